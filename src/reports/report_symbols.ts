// The QR and Code 128 symbols of the item report, drawn as vectors at their exact sizes.
import { code128Bars } from '../domain/code128_bars';
import { qrSymbol } from '../domain/qr_symbol';
import type { PdfNode } from '../platform/pdf_builder';

/**
 * The QR symbol of `payload` as one vector path, `size` points square. A payload too long for the
 * largest symbol (a title of some thousands of characters) prints `tooLong` in the symbol's place,
 * so the report is still made.
 */
export function qrNode(payload: string, size: number, tooLong: string): PdfNode {
  let symbol: { modules: number; path: string };
  try {
    symbol = qrSymbol(payload);
  } catch {
    return { stack: [{ text: tooLong, fontSize: 9, alignment: 'center' }], width: size, margin: [0, size / 2 - 12, 0, size / 2 - 12] };
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${symbol.modules} ${symbol.modules}" width="${size}" height="${size}">` +
    `<path d="${symbol.path}" fill="#000000"/></svg>`;
  return { svg, width: size, height: size, alignment: 'center' };
}

/** Code 128 quiet zone on each side, in modules. */
const QUIET_MODULES = 10;
const BARCODE_TEXT_HEIGHT = 12;

/**
 * A Code 128 symbol `width` × `height` points, bars above and the encoded text under them. A text
 * that Code 128 cannot carry (letters outside ASCII) prints as text alone.
 */
export function code128Node(text: string, width: number, height: number): PdfNode {
  const symbol = code128Bars(text);
  const caption = { text, fontSize: 9, alignment: 'center', margin: [0, 1, 0, 0] };
  // a column of its own keeps the caption centred under the bars, not in the wider box
  const fixedWidth = (node: PdfNode): PdfNode => ({ columns: [{ width, stack: [node] }, { width: '*', text: '' }], columnGap: 0 });
  if (symbol === null) return fixedWidth(caption);
  const module = width / (symbol.modules + 2 * QUIET_MODULES);
  const barHeight = height - BARCODE_TEXT_HEIGHT;
  const rects = symbol.bars.map((bar) => ({
    type: 'rect', x: (bar.x + QUIET_MODULES) * module, y: 0, w: bar.width * module, h: barHeight, color: '#000000', lineWidth: 0,
  }));
  return { ...(fixedWidth({ stack: [{ canvas: rects }, caption] }) as object), unbreakable: true };
}
