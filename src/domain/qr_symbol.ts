import QRCode from 'qrcode';

const utf8 = new TextEncoder();

/**
 * The QR symbol of `text`: its UTF-8 bytes in one byte-mode segment, error correction L, the
 * smallest version that holds them. `modules` is the side in modules without the quiet zone;
 * `path` draws every dark module (x, y) as the unit square x..x+1, y..y+1, so the caller scales
 * it to any size and adds the quiet zone itself.
 *
 * Byte mode is forced even for digits-only or upper-case text: readers then give back exactly
 * the bytes, and the symbol of a payload does not change its mode when a title changes.
 */
export function qrSymbol(text: string): { modules: number; path: string } {
  const { size, dark } = qrModules(text);
  // Neighbouring dark modules of a row become one rectangle: a shorter path, and no hairline
  // seams between squares when a renderer anti-aliases each one on its own.
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!dark[y * size + x]) {
        x++;
        continue;
      }
      let run = 1;
      while (x + run < size && dark[y * size + x + run]) run++;
      parts.push(`M${x} ${y}h${run}v1h-${run}z`);
      x += run;
    }
  }
  return { modules: size, path: parts.join('') };
}

function qrModules(text: string): { size: number; dark: ArrayLike<number | boolean> } {
  const symbol = QRCode.create([{ data: utf8.encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  return { size: symbol.modules.size, dark: symbol.modules.data };
}

/**
 * The same symbol as rectangles [x, y, width, height] in modules: each row's runs of dark modules,
 * a run continued straight down while the rows below repeat it. Fewer shapes than row runs, for
 * documents that draw hundreds of symbols.
 */
export function qrRectangles(text: string): { modules: number; rects: [number, number, number, number][] } {
  const { size, dark } = qrModules(text);
  const rects: [number, number, number, number][] = [];
  // the rectangle still growing downwards, by where its run starts and how long it is
  let open = new Map<number, [number, number, number, number]>();
  for (let y = 0; y < size; y++) {
    const next = new Map<number, [number, number, number, number]>();
    let x = 0;
    while (x < size) {
      if (!dark[y * size + x]) {
        x++;
        continue;
      }
      let run = 1;
      while (x + run < size && dark[y * size + x + run]) run++;
      const key = x * 1024 + run;
      const above = open.get(key);
      if (above) {
        above[3]++;
        open.delete(key);
        next.set(key, above);
      } else {
        const rect: [number, number, number, number] = [x, y, run, 1];
        rects.push(rect);
        next.set(key, rect);
      }
      x += run;
    }
    open = next;
  }
  return { modules: size, rects };
}
