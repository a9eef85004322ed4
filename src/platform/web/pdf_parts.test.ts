// A document written in parts and joined reads exactly as the same content written in one go:
// every line on the same page at the same place, the footer's "Page n / N" counted over the whole.
import { describe, expect, it } from 'vitest';
import { PartedBuild, renameResources } from './pdf_parts';
import { writePart } from './pdf_part_engine';
import { openPdf } from '../testing/pdf_reader';
import { jpegHeader } from './pdf_placeholders';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';


/**
 * Only Helvetica is registered, which is the font `frame` sets as its default, so no font files
 * are needed here.
 */
async function engine() {
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  pdfMake.addFontContainer(helvetica);
  return pdfMake as unknown as Parameters<typeof writePart>[0];
}

/**
 * Positions are in PDF points from the page's lower left corner, so a larger `y` is higher on the
 * page.
 */
type Line = { page: number; text: string; x: number; y: number };

/**
 * Gives two views of the same text: `lines` for where each piece stands, whatever order it was
 * drawn in, and `texts` for the order of the content itself.
 */
async function lines(bytes: Uint8Array): Promise<{ pages: number; lines: Line[]; texts: string[]; title: string | undefined }> {
  const { doc, close } = await openPdf(bytes);
  const out: Line[] = [];
  const texts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // the page's text as a reader copies it, in the order of its content, line ends included
    texts.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
    // Blank items are dropped and so are items without `str`, which mark structure rather than
    // text.
    for (const entry of content.items) {
      if (!('str' in entry) || entry.str.trim() === '') continue;
      // Elements 4 and 5 of the transform are the text's x and y. Rounding to hundredths keeps
      // tiny differences out of the comparison: 20.004 becomes 20.
      out.push({ page: n, text: entry.str, x: Math.round((entry.transform[4] as number) * 100) / 100, y: Math.round((entry.transform[5] as number) * 100) / 100 });
    }
  }
  const meta = await doc.getMetadata();
  const pages = doc.numPages;
  await close();
  // Sorted by page, then top to bottom, then left to right. A joined page may draw its footer or a
  // carried piece at another point than a single build does, and that must not count as a
  // difference in place.
  out.sort((a, b) => a.page - b.page || b.y - a.y || a.x - b.x);
  return { pages, lines: out, texts, title: (meta.info as { Title?: string }).Title };
}

/**
 * A function, so that each build gets a frame of its own. The page is small on purpose of length:
 * 240 points less margins of 30 and 30 leaves 180 for content, so thirty blocks fill several
 * pages.
 */
const frame = () => ({
  pageSize: { width: 300, height: 240 },
  pageMargins: [20, 30, 20, 30],
  defaultStyle: { font: 'Helvetica', fontSize: 10 },
  info: { title: 'Parted', creator: 'Orvanta' },
  footer: (page: number, pages: number) => ({ text: `Page ${page} / ${pages}`, alignment: 'right', margin: [20, 8, 20, 0], fontSize: 8 }),
});

/** Blocks of varied height: a title kept with its first line, then lines, some wrapping. */
function block(n: number): unknown[] {
  // The number of lines goes round with `n`: block 5 has none, block 8 has three, with "word "
  // repeated 0, 7 and 14 times, so the longer ones wrap.
  const rest = Array.from({ length: n % 5 }, (_, i) => ({ text: `line ${n}.${i} ${'word '.repeat(i * 7)}` }));
  return [{ stack: [{ text: `Title ${n}`, fontSize: 14, bold: true }, { text: `first ${n}` }], unbreakable: true }, ...rest, { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 260, y2: 0, lineWidth: 0.5 }] }];
}

/**
 * The reference build goes through `writePart` too, so it differs from `parted` only in being laid
 * out in one go. `extra` comes after the frame and can add to it, as the background does.
 */
async function whole(blocks: unknown[][], images: Record<string, Uint8Array> = {}, extra: Record<string, unknown> = {}) {
  const pdfMake = await engine();
  return (await writePart(pdfMake, { ...frame(), ...extra, content: blocks.flat(), images: imageBuffers(images) })).bytes;
}

/** Per page, the rectangles drawn, and whether one is drawn before any text (under it). */
async function rectangles(bytes: Uint8Array): Promise<{ count: number; first: boolean }[]> {
  // Reads the drawing operators themselves, since text extraction does not show shapes. The rules
  // that end the blocks are lines, not rectangles, so they are not counted.
  const document = await PDFDocument.load(bytes, { updateMetadata: false });
  return document.getPages().map((page) => {
    const contents = page.node.Contents();
    // A page's contents may be one stream or a list of them. Joined in order they are what a
    // viewer draws, so an earlier position in the text means further under.
    const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
    const text = refs
      .map((ref) => document.context.lookup(ref))
      .map((stream) => new TextDecoder('latin1').decode(decodePDFRawStream(stream as PDFRawStream).decode()))
      .join('\n');
    const re = [...text.matchAll(/\sre\s/g)].map((m) => m.index);
    const bt = text.search(/\bBT\b/);
    // `bt` is -1 on a page without text, where a rectangle counts as first if there is one.
    return { count: re.length, first: re.length > 0 && (bt < 0 || re[0]! < bt) };
  });
}

async function parted(parts: unknown[][][], images: Record<string, Uint8Array>[] = [], extra: Record<string, unknown> = {}) {
  const pdfMake = await engine();
  const build = new PartedBuild({ ...frame(), ...extra }, (definition) => writePart(pdfMake, definition));
  // Each part must be finished before the next is added, because it starts at the height where the
  // one before ended. A part without an entry in `images` gets none.
  for (const [index, part] of parts.entries()) await build.add(part.flat(), imageBuffers(images[index] ?? {}));
  return new Uint8Array(await (await build.finish()).arrayBuffer());
}

/** The engine takes image data as ArrayBuffer. */
function imageBuffers(images: Record<string, Uint8Array>): Record<string, ArrayBuffer> {
  // The copy made by `slice` has a buffer of exactly its own bytes, even when the source is a view
  // into a larger one.
  return Object.fromEntries(Object.entries(images).map(([key, bytes]) => [key, bytes.slice().buffer]));
}

describe('a document written in parts', () => {
  const blocks = Array.from({ length: 30 }, (_, n) => block(n));

  // The cases aim at the joins. A part that fits on one page leaves the same page as the last, so
  // the next part is drawn onto it as well; an empty part must add no page; thirty parts of one
  // block carry a page over 29 times, under suffixes `c1` to `c29`.
  it.each([
    ['even parts', [blocks.slice(0, 10), blocks.slice(10, 20), blocks.slice(20)]],
    ['a part of one block, so of one page, in the middle', [blocks.slice(0, 13), blocks.slice(13, 14), blocks.slice(14)]],
    ['an empty part between two', [blocks.slice(0, 15), [], blocks.slice(15)]],
    ['a part per block', blocks.map((b) => [b])],
  ])('reads as one build of the whole: %s', async (_name, parts) => {
    const expected = await lines(await whole(blocks));
    const actual = await lines(await parted(parts as unknown[][][]));
    // With fewer pages the parts might meet on one page and the comparison would show little.
    expect(expected.pages).toBeGreaterThan(4);
    expect(actual.pages).toBe(expected.pages);
    expect(actual.lines).toEqual(expected.lines);
    // `lines` is sorted and so blind to drawing order; this catches a carried piece or footer that
    // lands elsewhere in the reading order.
    expect(actual.texts).toEqual(expected.texts);
    expect(actual.title).toBe('Parted');
    // the footer counts the pages of the whole document
    expect(actual.lines.filter((l) => l.text.startsWith('Page ')).map((l) => l.text)).toEqual(
      Array.from({ length: expected.pages }, (_, i) => `Page ${i + 1} / ${expected.pages}`),
    );
  });

  it('with nothing added is one empty page with its footer', async () => {
    // `add` is never called, so `finish` has nothing joined and lets the engine write the frame,
    // footer included, with no content.
    const actual = await lines(await parted([]));
    expect(actual.pages).toBe(1);
    expect(actual.lines.map((l) => l.text)).toEqual(['Page 1 / 1']);
  });
});

describe('a page background', () => {
  // a shaded band on every page, lower down the later the page, as framed boxes are
  const background = (page: number) => ({ canvas: [{ type: 'rect', x: 15, y: 40 + page * 3, w: 270, h: 40, color: '#E0E0E0' }] });

  it('is drawn under the content of every page, as one build draws it', async () => {
    const blocks = Array.from({ length: 30 }, (_, n) => block(n));
    const expected = await whole(blocks, {}, { background });
    // The parts are written without the background; `finish` lays it out on empty pages and puts
    // it before the content of each joined page.
    const actual = await parted([blocks.slice(0, 11), blocks.slice(11, 12), blocks.slice(12)], [], { background });
    expect((await lines(actual)).lines).toEqual((await lines(expected)).lines);
    const [want, got] = [await rectangles(expected), await rectangles(actual)];
    expect(want.length).toBeGreaterThan(4);
    expect(got).toEqual(want);
    // Equality alone would also hold if both documents had no band at all, so the expected state
    // is stated outright.
    expect(got.every((page) => page.count === 1 && page.first)).toBe(true);
  });
});

describe('the joined file, written out as it is made', () => {
  /** A JPEG the engine embeds as it is (it reads the frame header only), told apart by its tail. */
  const photo = (n: number) => new Uint8Array([...jpegHeader(40, 30).subarray(0, 21), ...new TextEncoder().encode(`photo ${n} `.repeat(50)), 0xff, 0xd9]);

  it('keeps every photo whole on its page, and reads as a well-formed file', async () => {
    const blocks = Array.from({ length: 12 }, (_, n) => [...block(n), { image: `p${n}`, width: 40 }]);
    const images = blocks.map((_, n) => ({ [`p${n}`]: photo(n) }));
    const parts = [blocks.slice(0, 4), blocks.slice(4, 5), blocks.slice(5)];
    // Each part gets only the photos its own blocks name: four, one and seven.
    const bytes = await parted(parts, [Object.assign({}, ...images.slice(0, 4)), images[4]!, Object.assign({}, ...images.slice(5))]);
    // every object stands where the cross-reference table says (a reader that finds otherwise
    // rebuilds the table by scanning the file, quietly, or fails)
    const text = new TextDecoder('latin1').decode(bytes);
    // The decoding gives one character for each byte, so positions in `text` are offsets in the
    // file. The pattern also requires the file to end right after `%%EOF`.
    const start = Number(/startxref\n(\d+)\n%%EOF$/.exec(text)?.[1]);
    const table = text.slice(start, text.indexOf('trailer', start)).split('\n').slice(1);
    let checked = 0;
    for (let line = 0; line < table.length; line++) {
      // A section opens with its first object number and its count. After "5 3", the entry at `k`
      // = 2 belongs to object 7.
      const section = /^(\d+) (\d+)$/.exec(table[line]!);
      if (!section) continue;
      for (let k = 0; k < Number(section[2]); k++) {
        const [offset, , kind] = table[line + 1 + k]!.trim().split(' ');
        // Entries of kind `f` are free numbers with no object to find.
        if (kind !== 'n') continue;
        expect(text.startsWith(`${Number(section[1]) + k} 0 obj`, Number(offset))).toBe(true);
        checked++;
      }
    }
    // Guards against a table that was not parsed, where the loop would check nothing and pass.
    expect(checked).toBeGreaterThan(20);
    const document = await PDFDocument.load(bytes, { throwOnInvalidObject: true, updateMetadata: false });
    const found: string[] = [];
    for (const page of document.getPages()) {
      const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
      for (const [, ref] of xobjects?.entries() ?? []) {
        const stream = document.context.lookup(ref);
        // In `photo` the marker text follows 21 bytes of header, so these eight bytes read "photo
        // 3 " or "photo 11".
        if (stream instanceof PDFRawStream) found.push(new TextDecoder('latin1').decode(stream.contents.subarray(21, 29)));
      }
    }
    // Both lists are sorted as text, because page order is not the point here: a photo lost,
    // doubled or cut at the start would show.
    expect(found.sort()).toEqual(Array.from({ length: 12 }, (_, n) => `photo ${n}`.padEnd(8).slice(0, 8)).sort());
    const expected = await lines(await whole(blocks.map((b) => b), Object.assign({}, ...images)));
    expect((await lines(bytes)).lines).toEqual(expected.lines);
  });
});

describe('resource names of a page drawn onto another', () => {
  it.each([
    ['a font and an image', 'BT /F1 9 Tf (Page 1) Tj ET q /I1 Do Q', 'BT /F1c1 9 Tf (Page 1) Tj ET q /I1c1 Do Q'],
    ['a name inside a string stays', 'BT /F1 9 Tf (a /F1 b \\) /F1 c) Tj <2F4631> Tj ET', 'BT /F1c1 9 Tf (a /F1 b \\) /F1 c) Tj <2F4631> Tj ET'],
    ['a longer name that starts the same stays', '/F12 9 Tf /F1 9 Tf /F1/I1 x', '/F12 9 Tf /F1c1 9 Tf /F1c1/I1c1 x'],
  ])('%s', (_name, content, expected) => {
    // `c1` is the suffix the first carried page gets. `F12` stays because a name must be followed
    // by a delimiter or the end, and a slash counts as one, so both names in `/F1/I1` change.
    expect(renameResources(content, new Set(['F1', 'I1']), 'c1')).toBe(expected);
  });
});
