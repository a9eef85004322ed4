// The sheet as the PDF engine writes it, read back with pdf.js: pages, text where the layout put
// it and nowhere over a label's edge, the letters of Bosnian, Croatian and German in the embedded face.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { itemQrPayload } from '../model/qr_payload';
import { MemoryFonts } from '../platform/memory/fonts';
import { labelSheetDefinition } from './label_sheet_pdf';
import { MM_TO_PT, presetById } from './label_sheet_presets';
import { NOTO_SANS, renderPdf } from './pdf_make';
import { openPdf } from '../platform/testing/pdf_reader';

/**
 * An ES module has no `require` of its own; this one finds the font files inside their installed
 * packages.
 */
const require = createRequire(import.meta.url);

/**
 * Loads the real regular and bold faces, so that the text is measured and embedded with true
 * letter widths.
 */
function notoFonts() {
  const fonts = new MemoryFonts();
  fonts.files.set('NotoSans-Regular', readFileSync(require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf')));
  fonts.files.set('NotoSans-Bold', readFileSync(require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf')));
  return fonts;
}

interface Item { text: string; x: number; top: number; width: number }

/**
 * Reads the finished bytes twice: as placed text for each page, and as raw characters for checks
 * on fonts and images.
 */
async function readPages(bytes: Uint8Array): Promise<{ pages: Item[][]; raw: string }> {
  const { doc, close } = await openPdf(bytes);
  const pages: Item[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const height = page.view[3]!;
    const content = await page.getTextContent();
    const items: Item[] = [];
    for (const entry of content.items) {
      // pdf.js can also return marked content entries, which have no `str`, and empty strings;
      // neither is a printed text.
      if (!('str' in entry) || entry.str === '') continue;
      // PDF counts y upwards from the bottom of the page, so the top of a text is the page height
      // minus its baseline and its height.
      items.push({ text: entry.str, x: entry.transform[4], top: height - entry.transform[5] - entry.height, width: entry.width });
    }
    pages.push(items);
  }
  await close();
  // Latin-1 turns each byte into one character, so patterns can be searched in binary data without
  // decoding errors.
  return { pages, raw: Buffer.from(bytes).toString('latin1') };
}

describe('a label sheet PDF', () => {
  const preset = presetById('a4-3x8')!;
  const names = ['Čaj đumbir', 'Ćevapi žar', 'Šarafciger', 'Größe Süß'];
  const longName = 'Bosch Professional GSR 18V-55 akumulatorska bušilica-odvijač sa dvije baterije';
  // The number after the name makes each text unique, which lets the test look for each label. The
  // last label alone gets the long name.
  const labels = Array.from({ length: 26 }, (_, n) => {
    const name = n === 25 ? longName : `${names[n % 4]} ${n + 1}`;
    return { name, location: 'Garaža, polica 2', category: 'Alat', payload: itemQrPayload({ id: String(1734567890123000 + n), title: name, category: 'Tools' }) };
  });

  it('holds 26 labels from place 3 on two A4 pages, every line inside its label, in the embedded Noto Sans', async () => {
    const definition = labelSheetDefinition(labels, {
      preset, content: { name: true, location: true, category: false }, start: 3, offsetX: 0, offsetY: 0, font: NOTO_SANS,
      tooLongText: 'The name is too long for a QR code.',
    }, 'Orvanta labels');
    const { pages, raw } = await readPages(await renderPdf(definition, { unicode: true, fonts: notoFonts() }));
    expect(pages).toHaveLength(2);
    const texts = pages.flat().map((i) => i.text);
    for (let n = 0; n < 25; n++) expect(texts).toContain(`${names[n % 4]} ${n + 1}`);
    expect(texts.filter((t) => t === 'Garaža, polica 2')).toHaveLength(26);
    // the long name on three lines, the third cut short
    const bosch = texts.indexOf('Bosch');
    expect(texts.slice(bosch, bosch + 3).join(' ')).toMatch(/^Bosch Professional GSR .*…$/);
    // 22 labels on the first sheet (places 3 to 24), 4 on the second
    expect(pages[0]!.filter((i) => i.text.startsWith('Garaža'))).toHaveLength(22);
    expect(pages[1]!.filter((i) => i.text.startsWith('Garaža'))).toHaveLength(4);
    // The column and the row are worked out from where a text starts, so a line running into the
    // next label fails against the edge of its own.
    for (const page of pages) {
      for (const item of page) {
        // the label the line starts in; it must end in the same one, with the padding
        const column = Math.floor(item.x / (preset.pitchX * MM_TO_PT));
        // The right edge of that label less the 1.5 mm text padding. For the first column of this
        // sheet that is 70 - 1.5 = 68.5 mm.
        const right = (column * preset.pitchX + preset.labelWidth - 1.5) * MM_TO_PT;
        expect(item.x + item.width, item.text).toBeLessThanOrEqual(right + 0.01);
        const row = Math.floor((item.top - preset.top * MM_TO_PT) / (preset.pitchY * MM_TO_PT));
        expect(item.top, item.text).toBeGreaterThanOrEqual((preset.top + row * preset.pitchY) * MM_TO_PT);
      }
    }
    // An embedded subset has six capitals and a plus sign before its name, so only such fonts
    // match. The set drops repeats, and sorting makes the comparison independent of their order in
    // the file.
    const fonts = new Set([...raw.matchAll(/\/BaseFont \/[A-Z]{6}\+([A-Za-z-]+)/g)].map((m) => m[1]));
    expect([...fonts].sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular']);
    // vector through and through: no picture anywhere
    expect(raw).not.toMatch(/\/Subtype \/Image/);
  });
});
