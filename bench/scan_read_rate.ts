// The read rate of the hard code set (e2e/hard_codes.ts), per kind of code: the scanner of the built
// app watching each picture for one second through Chromium's fake camera (1920×1080, as a phone's
// camera gives it when asked), beside the decoder's own single pass over the same pictures at full
// resolution in Node (its default settings: every format, try harder, rotate, invert, downscale).
import { chromium, type Page } from 'playwright-core';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { findChromium, PHONE, QUIET_FLAGS } from '../e2e/chromium';
import { fakeCameraFlags, SHAKE_MARGIN, writeFakeCamera, type Clip } from '../e2e/fake_camera';
import { CODE_KINDS, hardCodeCases, renderHardCode, type CodeKind, type HardCodeCase } from '../e2e/hard_codes';
import { log } from './bench_helpers';

const WIDTH = 1920;
const HEIGHT = 1080;
/** Each picture is in view this long: a code held in view must be read within a second. */
const CASE_SECONDS = 1;
/** The camera shows no code while the scanner starts (its reader loads in this time). */
const LEAD_SECONDS = 3;
const FPS = 10;

export interface ReadRates {
  /** Per kind: read cases, of how many. */
  camera: Map<CodeKind, HardCodeCase[]>;
  single: Map<CodeKind, HardCodeCase[]>;
  total: number;
}

/** A reader's answer names the case: UPC-A may come back as the EAN-13 with a leading zero. */
const names = (c: HardCodeCase, text: string) => text === c.text || (c.kind === 'UPC-A' && text === `0${c.text}`);

function rgba(grey: Uint8Array, width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    data[4 * i] = data[4 * i + 1] = data[4 * i + 2] = grey[i]!;
    data[4 * i + 3] = 255;
  }
  return { data, width, height, colorSpace: 'srgb' as const };
}

async function singlePass(root: string, cases: HardCodeCase[]): Promise<Set<HardCodeCase>> {
  const wasm = readFileSync(join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  const read = new Set<HardCodeCase>();
  for (const c of cases) {
    const results = await readBarcodes(rgba(renderHardCode(c, WIDTH, HEIGHT), WIDTH, HEIGHT) as unknown as ImageData);
    if (results.some((r) => r.isValid && names(c, r.text))) read.add(c);
  }
  return read;
}

interface BenchWindow {
  __orvantaHome?: {
    platform: {
      codeScanner: {
        start(preview: object, callbacks: { onDetection(codes: { text: string }[]): void; onFailure(error: Error): void }): Promise<{ release(): void }>;
      };
    };
  };
}

/** Watches the whole video once with the app's scanner and answers every text it reported. */
async function watch(page: Page, base: string, seconds: number): Promise<string[]> {
  await page.goto(`${base}/?orvanta-bench`);
  await page.getByText('Welcome to Orvanta', { exact: true }).waitFor();
  return page.evaluate(async (ms) => {
    const w = window as unknown as BenchWindow;
    const video = document.createElement('video');
    video.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:120px';
    document.body.append(video);
    const texts: string[] = [];
    let failure: Error | null = null;
    const session = await w.__orvantaHome!.platform.codeScanner.start(video, {
      onDetection: (codes) => texts.push(...codes.map((c) => c.text)),
      onFailure: (error) => {
        failure = error;
      },
    });
    await new Promise((resolve) => setTimeout(resolve, ms));
    session.release();
    if (failure) throw failure;
    return texts;
  }, seconds * 1000);
}

async function throughCamera(work: string, base: string, cases: HardCodeCase[]): Promise<Set<HardCodeCase>> {
  const read = new Set<HardCodeCase>();
  for (const kind of CODE_KINDS) {
    const ofKind = cases.filter((c) => c.kind === kind);
    const lead = renderHardCode({ ...ofKind[0]!, symbol: { kind: 'linear', widths: [] } }, WIDTH, HEIGHT, SHAKE_MARGIN, 3);
    const clips: Clip[] = [
      { seconds: LEAD_SECONDS, view: {}, still: lead },
      ...ofKind.map((c, i) => ({ seconds: CASE_SECONDS, view: {}, still: renderHardCode(c, WIDTH, HEIGHT, SHAKE_MARGIN, 20 + i) })),
    ];
    const file = writeFakeCamera(join(work, `hard-${kind.replace(/\W/g, '')}.y4m`), clips, { width: WIDTH, height: HEIGHT, fps: FPS });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...QUIET_FLAGS, ...fakeCameraFlags(file)] });
    try {
      const context = await browser.newContext({ ...PHONE });
      const texts = await watch(await context.newPage(), base, LEAD_SECONDS + CASE_SECONDS * ofKind.length);
      for (const c of ofKind) if (texts.some((t) => names(c, t))) read.add(c);
      const missed = ofKind.filter((c) => !read.has(c)).map((c) => c.hardship);
      log(`${kind}: read ${ofKind.length - missed.length} of ${ofKind.length} through the camera${missed.length ? `; missed ${missed.join(', ')}` : ''}`);
    } finally {
      await browser.close();
      rmSync(file, { force: true });
    }
  }
  return read;
}

export async function measureReadRates(root: string, work: string, base: string): Promise<ReadRates> {
  const cases = hardCodeCases();
  const single = await singlePass(root, cases);
  const camera = await throughCamera(work, base, cases);
  const byKind = (set: Set<HardCodeCase>) => new Map(CODE_KINDS.map((k) => [k, cases.filter((c) => c.kind === k && set.has(c))]));
  return { camera: byKind(camera), single: byKind(single), total: cases.length };
}

export function readRateLines(rates: ReadRates): string[] {
  const perKind = rates.total / CODE_KINDS.length;
  const pct = (n: number, of: number) => `${Math.round((100 * n) / of)} %`;
  const count = (m: Map<CodeKind, HardCodeCase[]>) => [...m.values()].reduce((sum, list) => sum + list.length, 0);
  const lines = [
    `read rate of the hard code set (${rates.total} pictures, ${CASE_SECONDS} s each in view at ${WIDTH}×${HEIGHT})`,
    `${'kind'.padEnd(14)}${'scanner (camera)'.padEnd(20)}decoder's single pass, full resolution`,
  ];
  for (const kind of CODE_KINDS) {
    const cam = rates.camera.get(kind)!.length;
    const one = rates.single.get(kind)!.length;
    lines.push(`${kind.padEnd(14)}${`${cam}/${perKind}`.padEnd(20)}${one}/${perKind}`);
  }
  const cam = count(rates.camera);
  const one = count(rates.single);
  lines.push(`${'all'.padEnd(14)}${`${cam}/${rates.total} (${pct(cam, rates.total)})`.padEnd(20)}${one}/${rates.total} (${pct(one, rates.total)})   goal: scanner ≥ single pass`);
  return lines;
}
