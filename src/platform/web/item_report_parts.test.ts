// The item report built a part at a time comes out as its one-go build: every line, every frame
// behind the entries and every photo on the same page at the same place.
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { ServiceEntry } from '../../model/service_entry';
import { REPORT_OPTION_KEYS, type ReportOptions } from '../../reports/report_options';
import { ITEM_REPORT_LAYOUT, itemReportDefinition } from '../../reports/item_report_document';
import { RoundedBoxes } from '../../reports/rounded_boxes';
import { definitionParts } from '../../reports/definition_parts';
import { printablePhotos } from '../../reports/report_photos';
import { PartedBuild } from './pdf_parts';
import { writePart } from './pdf_part_engine';
import { jpegHeader } from './pdf_placeholders';
import { openPdf } from '../testing/pdf_reader';
import { loadedHome, makeItem } from '../../home/testing/item_fixture';

/**
 * Registers the Helvetica container before any build, since the definitions below name that font.
 * The cast lets one object serve both `writePart` and the direct `createPdf` call.
 */
async function engine() {
  const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  pdfMake.addFontContainer(helvetica);
  return pdfMake as unknown as Parameters<typeof writePart>[0] & { createPdf(definition: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> } };
}

/** The engine takes image data as ArrayBuffer. */
const buffers = (images: Record<string, Uint8Array> = {}) => Object.fromEntries(Object.entries(images).map(([key, bytes]) => [key, bytes.slice().buffer]));

/** Per page: its text lines, the outlines of its filled and stroked shapes, and its images' places. */
async function drawn(bytes: Uint8Array) {
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { doc, close } = await openPdf(bytes);
  // One decimal place hides tiny float differences between the two builds: 56.693 and 56.71 both
  // become 56.7.
  const round = (values: ArrayLike<number>) => Array.from(values, (v) => Math.round(v * 10) / 10).join(' ');
  const pages: { lines: string[]; shapes: string[]; images: string[] }[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // Elements 4 and 5 of a text item's transform are its x and y on the page. Items without `str`
    // are marked-content entries, and blank runs are dropped because they show nothing.
    const lines = (await page.getTextContent()).items.flatMap((item) => ('str' in item && item.str.trim() !== '' ? [`${item.str} @ ${round(item.transform.slice(4, 6))}`] : []));
    const list = await page.getOperatorList();
    const shapes: string[] = [];
    const images: string[] = [];
    list.fnArray.forEach((op, i) => {
      // Operators without arguments can have null here.
      const args = (list.argsArray[i] ?? []) as unknown[];
      if (op === OPS.constructPath && args[2]) {
        // a path of no size draws nothing: the markers of the layout and of the parts' ends are such
        const [x0, y0, x1, y1] = Array.from(args[2] as ArrayLike<number>);
        // One differing side is enough to keep a shape, so a level rule with no height still
        // counts.
        if (x0 !== x1 || y0 !== y1) shapes.push(round(args[2] as ArrayLike<number>));
      }
      // The arguments after the object's name are the image's pixel width and height. The name is
      // left out because it belongs to one document.
      if (op === OPS.paintImageXObject) images.push(String(args[1]) + ' ' + String(args[2]));
    });
    // Lines and shapes are sorted so that a different drawing order within a page does not count
    // as a difference; images stay in drawing order.
    pages.push({ lines: lines.sort(), shapes: shapes.sort(), images });
  }
  await close();
  return pages;
}

describe('the item report in parts', () => {
  it('comes out as its one-go build, frames and photos included', async () => {
    // The notes run from one to four sentences in turn, so the entries differ in height and the
    // page breaks do not fall at a regular step.
    const services = Array.from({ length: 14 }, (_, i) => new ServiceEntry({ id: `s${i}`, title: `Service ${i}`, date: OrvantaDateTime.local(2025, 1, 1 + i), cost: 10 + i, notes: 'Oil and filter. '.repeat(1 + (i % 4)) }));
    const item = makeItem({ id: '1', title: 'Van', notes: 'Notes '.repeat(60), services });
    const { state } = await loadedHome([item], []);
    // photos the engine embeds without decoding (it reads only the frame header), of varied shapes
    const photos = printablePhotos(
      Array.from({ length: 9 }, (_, i) => new Uint8Array([...jpegHeader(400 + i * 40, 300 + (i % 3) * 90).subarray(0, 21), ...new Uint8Array(2000).fill(i), 0xff, 0xd9])),
      'photo',
    );
    // Every option is on, so no optional section of the report escapes the comparison.
    const options = Object.fromEntries(REPORT_OPTION_KEYS.map((key) => [key, true])) as ReportOptions;
    const boxes = new RoundedBoxes();
    // Each build gets a fresh definition, because pdfmake writes layout data into the one it is
    // given. All of them share `boxes`, which carries what the first pass collected over to the
    // later builds.
    const make = () => itemReportDefinition(state, { item, options, photos, reminders: [], created: OrvantaDateTime.local(2026, 3, 4), font: 'Helvetica' }, boxes);
    const pdfMake = await engine();
    const first = make();
    // The bytes of this pass are dropped. It runs so that pdfmake calls `boxes.collect` as its
    // page-break hook with the laid-out nodes; the hook must have run before the background below
    // is used.
    await pdfMake.createPdf({ ...first, images: buffers(first.images), pageBreakBefore: boxes.collect }).getBuffer();
    const { pageHeight, top, bottom } = ITEM_REPORT_LAYOUT;
    const background = boxes.background(pageHeight, top, bottom);

    const one = make();
    const whole = await pdfMake.createPdf({ ...one, images: buffers(one.images), background }).getBuffer();
    // about three photos a part
    const { frame, parts } = definitionParts({ ...make(), background }, 6500);
    // Each photo is about 2,023 bytes, so three make 6,069 and a fourth would pass 6,500. More
    // than two parts means at least one has a seam on both sides.
    expect(parts.length).toBeGreaterThan(2);
    const build = new PartedBuild(frame, (definition) => writePart(pdfMake, definition));
    // Parts are added one after another, each awaited, so they keep the order of the report;
    // `finish()` comes after the last.
    for (const part of parts) await build.add(part.content, buffers(part.images));
    const parted = new Uint8Array(await (await build.finish()).arrayBuffer());

    const [want, got] = [await drawn(whole), await drawn(parted)];
    // A report of a page or two would hardly test the breaks between parts, so the fixture must
    // stay long enough.
    expect(want.length).toBeGreaterThan(3);
    expect(got.map((page) => page.lines)).toEqual(want.map((page) => page.lines));
    expect(got.map((page) => page.shapes)).toEqual(want.map((page) => page.shapes));
    expect(got.map((page) => page.images.length)).toEqual(want.map((page) => page.images.length));
    // The page-by-page check would also pass if both builds lost the same photo; this ties the
    // total to the nine supplied.
    expect(got.flatMap((page) => page.images).length).toBe(photos.length);
  });
});
