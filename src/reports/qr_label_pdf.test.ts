/*
 * Builds real label PDFs and reads them back, so the checks rest on the text, positions and fonts
 * in the finished bytes and not on the document definition. Each PDF test passes a label and a
 * font source to the builder, and the layout tests hand the result to one reader that reduces it
 * to plain values. The loaded engine and fonts live in module state shared between tests, which is
 * why the last test starts from fresh modules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFonts } from '../platform/memory/fonts';
import { itemQrPayload } from '../model/qr_payload';
import { buildQrLabelPdf } from './qr_label_pdf';
import { standardFontsHold } from './pdf_make';
import { openPdf } from '../platform/testing/pdf_reader';

const require = createRequire(import.meta.url);
/**
 * The keys must match the names the PDF code asks for, without ".ttf". Each call returns a new
 * source, so its request list starts unshared.
 */
const notoFonts = () => {
  const fonts = new MemoryFonts();
  fonts.files.set('NotoSans-Regular', readFileSync(require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf')));
  fonts.files.set('NotoSans-Bold', readFileSync(require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf')));
  return fonts;
};


interface Line { text: string; x: number; y: number; width: number; height: number }

async function readPdf(bytes: Uint8Array) {
  const { doc, close } = await openPdf(bytes);
  const page = await doc.getPage(1);
  const [x0, y0, x1, y1] = page.view;
  const content = await page.getTextContent();
  const lines: Line[] = [];
  for (const entry of content.items) {
    if (!('str' in entry) || entry.str === '') continue;
    // Elements 4 and 5 of the text matrix are the start of the baseline, with y growing upwards
    // from the foot of the page.
    lines.push({ text: entry.str, x: entry.transform[4], y: entry.transform[5], width: entry.width, height: entry.height });
  }
  const pages = doc.numPages;
  await close();
  // Latin-1 maps each byte to one character, so the raw file can be searched as text. An embedded
  // subset's name has a six-letter tag, so "ABCDEF+NotoSans-Bold" becomes "NotoSans-Bold".
  const raw = Buffer.from(bytes).toString('latin1');
  const baseFonts = [...raw.matchAll(/\/BaseFont \/([A-Za-z+-]+)/g)].map((m) => m[1]!.replace(/^[A-Z]{6}\+/, ''));
  return { pages, size: [x1! - x0!, y1! - y0!], lines, baseFonts: [...new Set(baseFonts)].sort() };
}

describe('standardFontsHold', () => {
  // One character outside the set is enough to refuse a text: Š (0x160) is listed as an extra,
  // while Č (0x10C) is neither Latin-1 nor listed.
  it.each([
    ['Bohrmaschine', true],
    ['Größe "XL" \\ 12,50 € – Süß', true],
    ['Šibica žuta', true], // Š and ž are in WinAnsi
    ['two\nlines', true],
    ['Čaj', false],
    ['ćevapi', false],
    ['đon', false],
    ['Ђ', false],
    ['🙂', false],
  ])('%j: %s', (text, holds) => {
    expect(standardFontsHold(text)).toBe(holds);
  });
});

describe('buildQrLabelPdf', () => {
  const label = (title: string) => ({ title, payload: itemQrPayload({ id: '1734567890123456', title, category: 'Food > Drinks' }) });

  it.each([
    ['plain', 'Drill', ['Helvetica', 'Helvetica-Bold']],
    ['quotes, backslash and ß', 'Bohrer "Groß" \\ 8 mm', ['Helvetica', 'Helvetica-Bold']],
    ['č and đ', 'Čaj "Šipak" đumbir', ['NotoSans-Bold', 'NotoSans-Regular']],
  ])('writes the %s title unchanged on one A4 page, in %j', async (_name, title, fonts) => {
    const pdf = await readPdf(await buildQrLabelPdf(label(title), notoFonts()));
    expect(pdf.pages).toBe(1);
    expect(pdf.size[0]).toBeCloseTo(595.28, 1);
    expect(pdf.size[1]).toBeCloseTo(841.89, 1);
    expect(pdf.lines.map((l) => l.text)).toEqual([title, 'Orvanta']);
    expect(pdf.baseFonts).toEqual(fonts);
  });

  it('centres the column on the page both ways', async () => {
    const pdf = await readPdf(await buildQrLabelPdf(label('Drill'), notoFonts()));
    const [title, word] = pdf.lines as [Line, Line];
    for (const line of [title, word]) expect(line.x + line.width / 2).toBeCloseTo(595.28 / 2, 0);
    // title 22 bold, 18 space, 220 symbol, 12 space, "Orvanta" 12: the baselines lie 22 + 18 + 220 + 12 apart, about
    expect(title.y - word.y).toBeGreaterThan(18 + 220 + 12);
    expect(title.y - word.y).toBeLessThan(22 + 18 + 220 + 12 + 12);
    // Both y values are baselines, so the title's height is added and about 3 points are taken off
    // below the last word. The middle may lie 6 points from 420.9.
    const top = title.y + title.height;
    const bottom = word.y - 3;
    expect((top + bottom) / 2).toBeGreaterThan(841.89 / 2 - 6);
    expect((top + bottom) / 2).toBeLessThan(841.89 / 2 + 6);
  });

  it('keeps a 200-character title on the one page, wrapped above the symbol', async () => {
    // The phrase has 49 characters, so the cut at 200 leaves four whole copies and "Stih".
    const title = 'Stihl Motorsäge MS 261 C-M mit Kette und Schwert ' .repeat(5).slice(0, 200);
    const pdf = await readPdf(await buildQrLabelPdf(label(title), notoFonts()));
    expect(pdf.pages).toBe(1);
    const titleLines = pdf.lines.slice(0, -1);
    expect(titleLines.length).toBeGreaterThan(2);
    // lines break at blanks and after hyphens; the letters are all there, in order
    expect(titleLines.map((l) => l.text).join('').replace(/\s+/g, '')).toBe(title.replace(/\s+/g, ''));
    for (const line of pdf.lines) expect(line.x).toBeGreaterThanOrEqual(56.69 - 0.5);
    expect(pdf.lines.at(-1)!.text).toBe('Orvanta');
  });

  it('fails, asking for no font, when the payload is too long for a QR symbol', async () => {
    // In UTF-8 1500 č take 3000 bytes, more than the 2953 the largest QR symbol holds. The
    // definition is built before rendering starts, so no font is requested.
    const fonts = notoFonts();
    await expect(buildQrLabelPdf(label('č'.repeat(1500)), fonts)).rejects.toThrow();
    expect(fonts.requests).toEqual([]);
  });

  it('reports a font that cannot be read instead of writing a wrong title, and reads it again next time', async () => {
    vi.resetModules(); // the fonts are loaded once per page; start without them
    const fresh = await import('./qr_label_pdf');
    await expect(fresh.buildQrLabelPdf(label('Čaj'), new MemoryFonts())).rejects.toThrow(/NotoSans/);
    // The same module instance is used again: a failed load clears its stored promise, so this
    // call reads the fonts anew.
    const pdf = await readPdf(await fresh.buildQrLabelPdf(label('Čaj'), notoFonts()));
    expect(pdf.lines.map((l) => l.text)).toEqual(['Čaj', 'Orvanta']);
  });
});
