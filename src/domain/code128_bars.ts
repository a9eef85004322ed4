import * as encoderModule from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js';

// a CommonJS module: bundlers and Node hand its class over at different depths
const encoderExport = encoderModule as unknown as { default: unknown };
const CODE128AUTO = (
  typeof encoderExport.default === 'function' ? encoderExport.default : (encoderExport.default as { default: unknown }).default
) as typeof encoderModule.default;

export interface Code128Bars {
  /** Width of the symbol in modules, without quiet zones. */
  modules: number;
  /** The dark bars: start module and width in modules. */
  bars: { x: number; width: number }[];
}

/**
 * The Code 128 bars of `text` (code sets chosen automatically, check character included), or
 * null when the text holds a character that Code 128 cannot carry (anything outside ASCII).
 */
export function code128Bars(text: string): Code128Bars | null {
  // the encoder reads È…Ó as function codes; for us they are letters it cannot carry
  if (text === '' || [...text].some((c) => c.charCodeAt(0) > 0x7f)) return null;
  const pattern: string = new CODE128AUTO(text, {}).encode().data;
  const bars: { x: number; width: number }[] = [];
  let x = 0;
  while (x < pattern.length) {
    if (pattern[x] !== '1') {
      x++;
      continue;
    }
    let width = 1;
    while (pattern[x + width] === '1') width++;
    bars.push({ x, width });
    x += width;
  }
  return { modules: pattern.length, bars };
}
