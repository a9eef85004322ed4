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
  const symbol = QRCode.create([{ data: utf8.encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const size = symbol.modules.size;
  const dark = symbol.modules.data;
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
