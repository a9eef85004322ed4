/*
 * Builds the item report and the complete report through the home's print methods and inspects the
 * definitions that reached the PDF builder, rather than finished pages. Small PNGs are assembled
 * byte by byte so that photo checks run on real picture data, and two walkers pull the texts and
 * the image keys out of a definition. A helper for each report loads a home, queues the answer to
 * the options dialog, runs the report and returns the last definition. The answer has to be queued
 * before the report starts, because the dialog takes it while the report runs.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { OrvantaDateTime } from '../../model/date_time';
import { ServiceEntry } from '../../model/service_entry';
import { DocumentEntry } from '../../model/document_entry';
import type { PdfDefinition } from '../../platform/pdf_builder';
import { loadedHome, makeItem, makeReminder } from '../testing/item_fixture';
import { printablePhotos } from '../../reports/report_photos';

/** A real, tiny PNG of one grey pixel per row; `seed` makes each one different. */
function png(seed: number, width = 4, height = 3): Uint8Array {
  // The lookup table for CRC-32, the checksum that PNG puts at the end of every chunk. Each entry
  // is its index shifted right eight times, with the polynomial mixed in whenever a 1 bit falls
  // out: 128 is shifted down to 1 in seven rounds, and the eighth yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit numbers; the unsigned shift by 0 makes the value
    // non-negative again.
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    // CRC-32 starts from all ones and inverts the result at the end; without both steps the
    // checksum would not match the one a PNG reader computes.
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Uint8Array) => {
    // Twelve bytes surround the data: four each for length, type and checksum. The 13 bytes of
    // IHDR data thus make a chunk of 25.
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    // The checksum covers type and data but not the length, so it can be computed only after both
    // have been copied in.
    view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
    return out;
  };
  // IHDR is always 13 bytes: width and height as big-endian 32-bit numbers, which is the DataView
  // default, then bit depth 8, colour type 0 for greyscale, and zeros for compression, filter and
  // interlace.
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8);
  // Every row starts with a filter byte, hence width + 1: a 4 by 3 picture takes 15 bytes, with
  // filter bytes at 0, 5 and 10. The fill writes the seed there too, so the loop below sets them
  // back to 0, meaning no filter.
  const rows = new Uint8Array((width + 1) * height).fill(seed & 0xff);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())];
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/**
 * The same seed gives the same text. The duplicate test relies on this, since _reportPhotoBytes
 * recognises a repeated photo by its stored text.
 */
const photoText = (seed: number) => encodeBase64(png(seed));

/** Every text of a definition, in document order, header and footer of page 1 of 1 included. */
function texts(definition: PdfDefinition): string[] {
  const out: string[] = [];
  // Bare strings count as text, as table cells may be. For an object its own text comes first,
  // then the nested containers; a table is entered through its body. Text under other keys, or
  // given as a list of runs, is not collected.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      if (typeof record.text === 'string' && record.text !== '') out.push(record.text);
      for (const key of ['stack', 'columns', 'table', 'body']) if (key in record) walk(record[key]);
    }
  };
  walk(definition.content);
  return out;
}

function images(definition: PdfDefinition): string[] {
  const out: string[] = [];
  // Stringify serves as a deep walk here: the replacer sees every key in document order, and the
  // resulting string is thrown away. Returning the value unchanged is what makes it go on into the
  // children.
  JSON.stringify(definition.content, (key, value: unknown) => {
    if (key === 'image' && typeof value === 'string') out.push(value);
    return value;
  });
  return out;
}

async function itemReport(item: ReturnType<typeof makeItem>, chosen: Record<string, boolean> = {}, reminders = [makeReminder('r1', item.id)]) {
  const fixture = await loadedHome([item], reminders);
  // The chosen options are spread last, so a test names just those that differ from these.
  fixture.ui.dialogResults.push({ photo: true, qr: true, barcode: true, services: true, documents: true, reminders: true, notes: true, signatures: false, ...chosen });
  await fixture.state._printItemReport(item);
  // A report can be laid out more than once; the last definition belongs to the build that the
  // preview gets.
  return { ...fixture, definition: fixture.platform.pdfBuilder.definitions.at(-1)! };
}

describe('report photos', () => {
  it('prints a photo stored twice once, the main photo first, and numbers the rest k / N', async () => {
    const [a, b, c] = [photoText(1), photoText(2), photoText(3)];
    // The candidates run a, b, a, c, b. Skipping texts already taken leaves a, b, c, which become
    // photo0 to photo2.
    const item = makeItem({ id: '1', photoBase64: a, galleryPhotosBase64: [b, a, c, b] });
    const { definition } = await itemReport(item);
    expect(images(definition)).toEqual(['photo0', 'photo1', 'photo2']);
    expect(Object.keys(definition.images ?? {})).toEqual(['photo0', 'photo1', 'photo2']);
    expect(texts(definition)).toEqual(expect.arrayContaining(['Additional photos', '2 / 3', '3 / 3']));
    // The main photo counts as the first of three but carries no caption, so the numbering in the
    // gallery begins at 2.
    expect(texts(definition)).not.toContain('1 / 3');
  });

  it('makes the first gallery photo the summary photo when there is no main photo', async () => {
    // The empty main photo is skipped and not counted, so the first gallery photo moves up to
    // photo0 and the second is captioned 2 / 2.
    const item = makeItem({ id: '1', photoBase64: '', galleryPhotosBase64: [photoText(1), photoText(2)] });
    const { definition } = await itemReport(item);
    expect(images(definition)).toEqual(['photo0', 'photo1']);
    expect(texts(definition)).toContain('2 / 2');
  });

  it('leaves out a photo that is no picture, with its caption, and still builds the report', async () => {
    const broken = png(2);
    // The last 12 bytes are the IEND chunk and the 4 before them the IDAT checksum, so the byte 20
    // from the end still belongs to the IDAT data.
    broken[broken.length - 20] = broken[broken.length - 20]! ^ 0xff; // damages the image data: its checksum no longer matches
    const item = makeItem({ id: '1', photoBase64: photoText(1), galleryPhotosBase64: [encodeBase64(broken), encodeBase64(new TextEncoder().encode('not a photo'))] });
    const { definition } = await itemReport(item);
    expect(images(definition)).toEqual(['photo0']);
    expect(texts(definition)).not.toContain('Additional photos');
  });

  it('converts a GIF or WebP photo for the engine and prints it; one that cannot be decoded is left out', async () => {
    // These bytes hold little more than the signatures by which the kind of picture is recognised;
    // nothing has to decode them, because the builder's conversion result is set below.
    const gif = new Uint8Array([...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b]);
    const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 4, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
    const item = makeItem({ id: '1', photoBase64: encodeBase64(gif), galleryPhotosBase64: [photoText(1), encodeBase64(webp)] });
    const fixture = await loadedHome([item], []);
    // This picture is returned for every conversion. Its size of 6 by 4 differs from the default 4
    // by 3, so it cannot be mistaken for the stored PNG.
    fixture.platform.pdfBuilder.convertTo = png(9, 6, 4);
    fixture.ui.dialogResults.push({ photo: true });
    await fixture.state._printItemReport(item);
    const definition = fixture.platform.pdfBuilder.definitions.at(-1)!;
    // Two conversions for three photos: the PNG in the middle goes through as stored.
    expect(fixture.platform.pdfBuilder.conversions.map((b) => new TextDecoder().decode(b.subarray(0, 4)))).toEqual(['GIF8', 'RIFF']);
    expect(images(definition)).toEqual(['photo0', 'photo1', 'photo2']);
    expect(definition.images!.photo0).toEqual(png(9, 6, 4));
    expect(texts(definition)).toContain('3 / 3');

    // Null means that the picture could not be decoded. Both converted photos then drop out, and
    // the remaining PNG moves up to photo0.
    fixture.platform.pdfBuilder.convertTo = null;
    // Each run uses up one queued answer, so the second report needs its own.
    fixture.ui.dialogResults.push({ photo: true });
    await fixture.state._printItemReport(item);
    expect(images(fixture.platform.pdfBuilder.definitions.at(-1)!)).toEqual(['photo0']);
  });

  it('prints no photo at all with the photo option off', async () => {
    const item = makeItem({ id: '1', photoBase64: photoText(1), galleryPhotosBase64: [photoText(2)] });
    const { definition } = await itemReport(item, { photo: false });
    expect(images(definition)).toEqual([]);
  });

  it('keeps the stored bytes unchanged', () => {
    const bytes = png(7, 9, 5);
    const [photo] = printablePhotos([bytes], 'p');
    expect(photo).toMatchObject({ key: 'p0', width: 9, height: 5 });
    // toBe compares identity: the very same array must come back, neither copied nor encoded
    // again.
    expect(photo!.bytes).toBe(bytes);
  });
});

describe('item report', () => {
  it('holds the rows whose fields are set, and the fixed lines of empty sections', async () => {
    const item = makeItem({
      id: '1', title: 'kettle', category: 'Household', barcode: '', serialNumber: 'SN-1', price: 0, location: 'Kitchen',
      notes: '  \n ', purchaseDate: OrvantaDateTime.local(2024, 2, 3),
    });
    const { definition } = await itemReport(item, {}, []);
    const all = texts(definition);
    expect(all).toEqual(expect.arrayContaining(['Serial / part number', 'SN-1', 'Location', 'Kitchen', 'Purchase date', '03.02.2024']));
    expect(all).toEqual(expect.arrayContaining(['No service entries.', 'No document entries.', 'No reminders for this item.', 'Orvanta QR']));
    for (const absent of ['Value', 'Halal status', 'Notes', 'Barcode', 'Warranty until', 'Owner signature']) expect(all).not.toContain(absent);
  });

  it('prints the value with two decimals, the halal row of a food item, entries in order and the signatures', async () => {
    // The punctuation is chosen to show the spacing: "fresh,cold" prints as "fresh, cold" and
    // "check:1" as "check: 1". The service cost of 0 prints as 0.00, whereas an item price of 0
    // has no row at all.
    const item = makeItem({
      id: '1', title: 'juice', category: 'Food > Drinks', barcode: 'ABC-1', price: 1234.5, notes: 'fresh,cold',
      services: [new ServiceEntry({ id: 's1', title: 'check:1', date: OrvantaDateTime.local(2025, 1, 2), cost: 0, notes: 'not printed' })],
      documents: [new DocumentEntry({ id: 'd1', title: 'Receipt', note: ' ', date: OrvantaDateTime.local(2025, 1, 3) })],
    });
    const done = makeReminder('r2', '1');
    done.completed = true;
    // The reminder called other belongs to item 2, so it must not show up in the report of item 1.
    const { definition } = await itemReport(item, { signatures: true }, [makeReminder('r1', '1'), makeReminder('other', '2'), done]);
    const all = texts(definition);
    expect(all).toEqual(expect.arrayContaining(['Value', '1234.50', 'Halal status', 'fresh, cold', 'check: 1', '0.00', 'Receipt', 'Owner signature', 'Service / responsible person']));
    expect(all).not.toContain('not printed');
    // Reminder lines begin with a box, so their first three characters tell open from completed;
    // exactly two lines show that the foreign reminder was left out.
    expect(all.filter((t) => t.startsWith('[')).map((t) => t.slice(0, 3))).toEqual(['[ ]', '[X]']);
  });

  it('keeps a disabled option at its starting value and ends without a report when the sheet is dismissed', async () => {
    const item = makeItem({ id: '1', barcode: '' });
    const fixture = await loadedHome([item]);
    // The answer claims photo and barcode although the item has neither. Both options were
    // disabled in the dialog, so the report has to keep their starting value, false.
    fixture.ui.dialogResults.push({ photo: true, barcode: true, qr: false });
    await fixture.state._printItemReport(item);
    const definition = fixture.platform.pdfBuilder.definitions.at(-1)!;
    expect(texts(definition)).not.toContain('Orvanta QR');
    expect(texts(definition)).not.toContain('Barcode');
    expect(fixture.ui.dialogs[0]).toMatchObject({ name: 'reportOptions', props: { initial: { photo: false, barcode: false, signatures: false }, enabled: { photo: false, barcode: false, qr: true } } });

    const builds = fixture.platform.pdfBuilder.definitions.length;
    // An undefined result is a dismissed dialog; the unchanged number of definitions proves that
    // no build was started.
    fixture.ui.dialogResults.push(undefined);
    await fixture.state._printItemReport(item);
    expect(fixture.platform.pdfBuilder.definitions.length).toBe(builds);
  });

  it('lays the report out twice and opens the preview with the second build', async () => {
    const { platform, ui } = await itemReport(makeItem({ id: '1' }));
    expect(platform.pdfBuilder.definitions).toHaveLength(2);
    expect(typeof platform.pdfBuilder.definitions[0]!.pageBreakBefore).toBe('function');
    expect(typeof platform.pdfBuilder.definitions[1]!.background).toBe('function');
    expect(ui.pushes.map((p) => p.page)).toEqual(['pdfPreview']);
    // The blob is taken out first, so that the remaining props can be compared exactly and the PDF
    // checked by its type and text. The 2 at the end of that text marks the second build.
    const { pdf, ...rest } = ui.pushes[0]!.props as { pdf: Blob; language: string };
    expect(rest).toEqual({ language: 'English' });
    expect([pdf.type, await pdf.text()]).toEqual(['application/pdf', '%PDF-memory 2']);
  });

  it('is built a part at a time when its photos are more than a part\'s worth, in one go when not', async () => {
    // a JPEG frame header and a megabyte of picture data: what the engine reads of it is its size
    const photo = (seed: number) =>
      encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 0x11, 8, 0, 30, 0, 40, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1, ...new Uint8Array(1_000_000).fill(seed), 0xff, 0xd9]));
    // Ten photos of about a megabyte each are split into two parts, while the two photos further
    // down stay in one go. Each seed fills its picture differently; equal texts would be dropped
    // as duplicates and the report would shrink to a single photo.
    const many = await itemReport(makeItem({ id: '1', photoBase64: photo(1), galleryPhotosBase64: [2, 3, 4, 5, 6, 7, 8, 9, 10].map(photo) }));
    expect(many.platform.pdfBuilder.partCounts).toEqual([2]);
    // the parts hold every photo, each once, the main photo first
    expect(images(many.definition)).toEqual(Array.from({ length: 10 }, (_, i) => `photo${i}`));
    // The page background must survive the build in parts as it does the ordinary second build.
    expect(typeof many.definition.background).toBe('function');
    const few = await itemReport(makeItem({ id: '1', photoBase64: photo(1), galleryPhotosBase64: [photo(2)] }));
    expect(few.platform.pdfBuilder.partCounts).toEqual([]);
  });

  it('prints the reason in the QR box when the title is too long for a QR symbol, and still opens the preview', async () => {
    // This letter takes two bytes in UTF-8, so the title alone comes to 3000 bytes, more than the
    // 2953 a QR symbol can hold.
    const { definition, ui } = await itemReport(makeItem({ id: '1', title: 'Ž'.repeat(1500) }), {}, []);
    expect(texts(definition)).toContain('The name is too long for a QR code.');
    expect(JSON.stringify(definition.content)).not.toContain('<svg');
    expect(ui.pushes.map((p) => p.page)).toEqual(['pdfPreview']);
    // Only the QR box is affected, so the user gets the reason inside the report and no error
    // message on the screen.
    expect(ui.lastMessage).toBeUndefined();
  });

  it('says so when the report cannot be built, and opens no preview', async () => {
    const item = makeItem({ id: '1' });
    const fixture = await loadedHome([item]);
    fixture.platform.pdfBuilder.failWith = new Error('engine down');
    // An empty answer still counts as confirmed, so the build is started and runs into the failure
    // set above.
    fixture.ui.dialogResults.push({});
    await fixture.state._printItemReport(item);
    expect(fixture.ui.lastMessage).toBe('The report could not be created.');
    expect(fixture.ui.pushes).toEqual([]);
  });
});

describe('complete report', () => {
  async function completeReport(items: ReturnType<typeof makeItem>[], reminders: ReturnType<typeof makeReminder>[], choice: 'all' | 'none' | undefined) {
    const fixture = await loadedHome(items, reminders);
    fixture.ui.dialogResults.push(choice);
    await fixture.state._printAllReport();
    // The definition may be undefined here, unlike in itemReport, because a cancelled question
    // leads to no build.
    return { ...fixture, definition: fixture.platform.pdfBuilder.definitions.at(-1) };
  }

  it('cuts notes over 500 characters, keeps exactly 500 whole, and lists entries and reminders', async () => {
    // The two notes lie on either side of the limit: 600 characters are cut to 500 plus three
    // dots, and exactly 500 stay whole without dots.
    const items = [
      makeItem({ id: '1', title: 'long', notes: 'x'.repeat(600), services: [new ServiceEntry({ id: 's', title: 'oil', date: OrvantaDateTime.local(2025, 5, 6), cost: 0, notes: '' })] }),
      makeItem({ id: '2', title: 'exact', notes: 'y'.repeat(500), documents: [new DocumentEntry({ id: 'd', title: 'bill', note: '', date: OrvantaDateTime.local(2025, 5, 7) })] }),
    ];
    // The second reminder points to an item that does not exist. It is still counted and listed,
    // but its line ends after the reminder's own title, where the first goes on with the item's
    // title.
    const { definition } = await completeReport(items, [makeReminder('r1', '1'), makeReminder('r2', 'gone')], 'none');
    const all = texts(definition!);
    expect(all).toContain('x'.repeat(500) + '...');
    expect(all).toContain('y'.repeat(500));
    // An empty document note leaves its separator standing, hence the trailing bar and space.
    expect(all).toEqual(expect.arrayContaining(['Items: 2', 'Reminders: 2', 'Services: 1', '- 06.05.2025 | oil | 0.00', 'Documents: 1', '- 07.05.2025 | bill | ']));
    const reminderLines = all.filter((t) => t.startsWith('- [ ]'));
    expect(reminderLines).toEqual(['- [ ] 01.01.2030  09:00 | Reminder r1 | Long', '- [ ] 01.01.2030  09:00 | Reminder r2']);
  });

  it('prints photos only when all photos were chosen', async () => {
    // A function again, so that each of the two homes gets its own item.
    const item = () => makeItem({ id: '1', photoBase64: photoText(1), galleryPhotosBase64: [photoText(2)] });
    const without = await completeReport([item()], [], 'none');
    expect(images(without.definition!)).toEqual([]);
    const withPhotos = await completeReport([item()], [], 'all');
    // The keys carry the item's index as well as the photo's, so that photos of different items
    // cannot collide in one shared image table.
    expect(images(withPhotos.definition!)).toEqual(['i0p0', 'i0p1']);
    expect(texts(withPhotos.definition!)).toContain('2 / 2');
  });

  it('with no items still has its title, the counts and the reminders heading', async () => {
    const { definition } = await completeReport([], [], 'none');
    // The full list is compared, so any extra line for an empty inventory would fail here.
    expect(texts(definition!)).toEqual(['Orvanta - Complete report', 'Items: 0', 'Reminders: 0', 'Reminders']);
  });

  it('hands a long list over in parts of whole items, in order, the head first and the reminders last', async () => {
    const items = Array.from({ length: 2100 }, (_, i) => makeItem({ id: String(i + 1), title: `Thing ${i + 1}` }));
    const { definition, platform } = await completeReport(items, [makeReminder('r1', '1')], 'none');
    // One entry means one build in parts, and its value is the number of parts handed over.
    expect(platform.pdfBuilder.partCounts).toEqual([9]);
    const all = texts(definition!);
    expect(all.slice(0, 3)).toEqual(['Orvanta - Complete report', 'Items: 2100', 'Reminders: 1']);
    const titles = all.filter((t) => t.startsWith('Thing '));
    // Comparing the whole list catches an item that is lost, doubled or moved where two parts
    // meet.
    expect(titles).toEqual(items.map((item) => item.title));
    // indexOf compares whole strings, so the count line "Reminders: 1" near the top is not taken
    // for the heading.
    expect(all.indexOf('Reminders')).toBeGreaterThan(all.indexOf('Thing 2100'));
    expect(all.at(-1)).toMatch(/^- \[ \] .* \| Reminder r1 \| Thing 1$/);
  });

  it('ends without a report when the photo question is cancelled', async () => {
    const { definition, ui } = await completeReport([makeItem({ id: '1' })], [], undefined);
    // Undefined shows that the builder was never given a definition, not merely that the preview
    // stayed closed.
    expect(definition).toBeUndefined();
    expect(ui.pushes).toEqual([]);
  });
});
