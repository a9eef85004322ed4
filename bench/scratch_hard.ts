/*
 * Runs the decoder over every case of the hard set at 1920×1080 and prints a line per case: read
 * or not, what came back, and how long rendering and decoding took. The grey picture is spread
 * over three colour channels between the two timed spans, so that copy counts in neither.
 */
import { PNG } from 'pngjs';
import { writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { hardCodeCases, renderHardCode } from '../e2e/hard_codes';

export async function run(options: { root: string }) {
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(join(options.root, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')).buffer }, fireImmediately: true });
  const cases = hardCodeCases();
  let ok = 0;
  for (const [i, c] of cases.entries()) {
    const t0 = performance.now();
    const grey = renderHardCode(c, 1920, 1080);
    const t1 = performance.now();
    const rgba = new Uint8ClampedArray(grey.length * 4);
    for (let k = 0; k < grey.length; k++) { rgba[4*k] = rgba[4*k+1] = rgba[4*k+2] = grey[k]!; rgba[4*k+3] = 255; }
    const t2 = performance.now();
    const res = await readBarcodes({ data: rgba, width: 1920, height: 1080, colorSpace: 'srgb' } as ImageData, { textMode: 'Plain' });
    const t3 = performance.now();
    // The leading zero is accepted for every kind here, not just UPC-A: a case with text 123 also
    // counts as read when the answer is 0123.
    const hit = res.some((r) => r.text === c.text || r.text === "0" + c.text);
    if (hit) ok++;
    console.log(`${c.kind.padEnd(12)} ${c.hardship.padEnd(13)} ${hit ? 'READ' : '----'} ${res.map((r) => r.format + ':' + r.text).join(' | ')} render ${(t1-t0).toFixed(0)} decode ${(t3-t2).toFixed(0)}`);
    if (process.env.PNGS) {
      const png = new PNG({ width: 1920, height: 1080 });
      // The PNG wraps the same memory as the decoded picture. The folder /tmp/hc has to exist
      // already, since writeFileSync creates no directories.
      png.data = Buffer.from(rgba.buffer);
      writeFileSync(`/tmp/hc/${i}.png`, PNG.sync.write(png));
    }
  }
  console.log(`read ${ok}/${cases.length}`);
}
