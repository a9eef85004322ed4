/*
 * Checks how an OrvantaItem is built, turned into a JSON map and read back, together with the
 * service and document records nested in it. Cases start from `fullItem()` or from a small
 * hand-written map and compare the result field by field or as encoded text. The trip through text
 * matters because `toJson` returns live JsonDouble objects, while the reader decides the kind of a
 * number from its spelling. Ids and fallback dates come from the clock, so those cases take clock
 * readings around the call and test a range instead of a fixed value.
 */
import { describe, it, expect } from 'vitest';
import { OrvantaDateTime } from './date_time';
import { DocumentEntry } from './document_entry';
import { JsonTypeError } from './errors';
import { encodeJson } from './json_encoder';
import { readJson } from './json_reader';
import type { JsonMap, JsonValue } from './json_value';
import { OrvantaItem } from './orvanta_item';
import { ServiceEntry } from './service_entry';

/**
 * Compared as an array, so the order counts as well as the names. A key added to `toJson` has to
 * be added here at the same position.
 */
const ITEM_KEYS = [
  'id', 'title', 'category', 'status', 'notes', 'brand', 'model', 'serialNumber', 'barcode', 'qrData', 'location',
  'price', 'purchaseDate', 'warrantyUntil', 'photoBase64', 'galleryPhotosBase64', 'halalStatus',
  'halalEvidenceBase64', 'services', 'documents', 'linkedItemIds',
];

/** What a save and the next start do to a record: encode to text and read it back. */
const throughText = (map: JsonMap): JsonMap => readJson(encodeJson(map)) as JsonMap;

/**
 * Gives each field a value other than its default, so that a key dropped or swapped in `toJson` or
 * `fromJson` shows up as a difference. The quotes, the line break and the letters beyond Latin-1
 * exercise the text encoding. Each call builds new objects, which lets a test change its item
 * freely.
 */
function fullItem(): OrvantaItem {
  return new OrvantaItem({
    id: '1740787200123456',
    title: 'Perilica "Gorenje"',
    category: 'Appliances > Kitchen',
    status: 'Service due',
    notes: 'Prva linija\nDruga linija čćšđž',
    brand: 'Gorenje',
    model: 'WNEI84',
    serialNumber: 'SN-1',
    barcode: '3838782000000',
    qrData: 'https://example.com/q',
    location: 'Kupatilo',
    price: 649.99,
    purchaseDate: OrvantaDateTime.local(2024, 7, 1, 10, 20, 30, 45, 6),
    warrantyUntil: OrvantaDateTime.local(2026, 7, 1),
    photoBase64: 'QUJD',
    galleryPhotosBase64: ['REVG', 'R0hJ'],
    halalStatus: 'Halal',
    halalEvidenceBase64: 'SktM',
    services: [
      new ServiceEntry({ id: '11', title: 'Servis', date: OrvantaDateTime.local(2025, 1, 2, 3, 4, 5, 6, 7), cost: 50, notes: 'n' }),
    ],
    documents: [new DocumentEntry({ id: '12', title: 'Račun', note: 'x', date: OrvantaDateTime.local(2024, 7, 1) })],
    linkedItemIds: ['99'],
  });
}

describe('OrvantaItem', () => {
  it('copies the given text lists and takes over services and documents', () => {
    const gallery = ['a'];
    const linked = ['b'];
    const services: ServiceEntry[] = [];
    const documents: DocumentEntry[] = [];
    const item = new OrvantaItem({
      id: '1', title: 't', category: 'Other', status: 'Active', notes: '', barcode: '', photoBase64: '',
      galleryPhotosBase64: gallery, linkedItemIds: linked, services, documents,
    });
    // Pushing after construction would show up in the item if the constructor had kept the
    // caller's arrays.
    gallery.push('x');
    linked.push('y');
    expect([item.galleryPhotosBase64, item.linkedItemIds]).toEqual([['a'], ['b']]);
    // `toBe` compares identity: the item holds the very array it was given, so a later change
    // through either reference is seen by both.
    expect(item.services).toBe(services);
    expect(item.documents).toBe(documents);
    expect([item.brand, item.price, item.purchaseDate, item.halalStatus]).toEqual(['', 0, null, '']);
  });

  it('writes the 21 keys in order, price as floating point and dates as text', () => {
    const item = fullItem();
    const map = item.toJson();
    expect(Object.keys(map)).toEqual(ITEM_KEYS);
    // 45 milliseconds and 6 microseconds join into the fraction .045006; the next date has no
    // microseconds and gets three digits.
    expect(map['purchaseDate']).toBe('2024-07-01T10:20:30.045006');
    expect(map['warrantyUntil']).toBe('2026-07-01T00:00:00.000');
    expect(Object.keys((map['services'] as JsonMap[])[0] as JsonMap)).toEqual(['id', 'title', 'date', 'cost', 'notes']);
    expect(Object.keys((map['documents'] as JsonMap[])[0] as JsonMap)).toEqual(['id', 'title', 'note', 'date']);
    // The map holds JsonDouble objects, so the ".0" can be seen only in the encoded text: a cost
    // of 50 becomes 50.0.
    const text = encodeJson(map);
    expect(text).toContain('"price":649.99,"purchaseDate":"2024-07-01T10:20:30.045006"');
    expect(text).toContain('"cost":50.0,');
    // Spreading an item yields its own fields, which fit the constructor's argument. A zero price
    // still needs its fraction, and a missing date stays in the text as null instead of losing its
    // key.
    expect(encodeJson(new OrvantaItem({ ...fullItem(), price: 0, purchaseDate: null }).toJson()))
      .toContain('"price":0.0,"purchaseDate":null,');
  });

  it('gives lists in toJson that are its own, not the item\'s', () => {
    const item = fullItem();
    (item.toJson()['galleryPhotosBase64'] as JsonValue[]).push('zzz');
    expect(item.galleryPhotosBase64).toEqual(['REVG', 'R0hJ']);
  });

  // Each change edits a fresh item in place before the trip. In the last row 5 is written as 5.0
  // and must return as the plain number 5, and -0 is written as -0.0 and must keep its sign, since
  // `toEqual` tells 0 and -0 apart.
  it.each<[string, (i: OrvantaItem) => void]>([
    ['as it is', () => {}],
    ['with UTC dates', (i) => { i.purchaseDate = OrvantaDateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7); }],
    ['with empty lists and no dates', (i) => {
      Object.assign(i, { services: [], documents: [], galleryPhotosBase64: [], purchaseDate: null, warrantyUntil: null });
    }],
    ['with an integral price and negative zero', (i) => { i.price = 5; i.services[0]!.cost = -0; }],
  ])('reads back what it writes, %s, directly and through the text', (_name, change) => {
    const item = fullItem();
    change(item);
    // The first comparison hands `fromJson` the JsonDouble objects as `toJson` made them; the
    // second hands it what the reader makes of the text.
    expect(OrvantaItem.fromJson(item.toJson())).toEqual(item);
    expect(OrvantaItem.fromJson(throughText(item.toJson()))).toEqual(item);
  });

  it('reads an empty map with the defaults and an id made from the current time', () => {
    const before = Date.now();
    const item = OrvantaItem.fromJson({});
    // Read right after the first, quite possibly within the same millisecond, and still expected
    // to get a different id.
    const other = OrvantaItem.fromJson({});
    // The id depends on the clock, so it is blanked here and checked separately below.
    expect({ ...item, id: '' }).toEqual({
      id: '', title: 'Item', category: 'Other', status: 'Active', notes: '', brand: '', model: '',
      serialNumber: '', barcode: '', qrData: '', location: '', price: 0, purchaseDate: null,
      warrantyUntil: null, photoBase64: '', galleryPhotosBase64: [], halalStatus: '',
      halalEvidenceBase64: '', services: [], documents: [], linkedItemIds: [],
    });
    expect(item.id).toMatch(/^[1-9]\d*$/);
    // Ids count microseconds: a clock reading of 1740787200123 ms gives a lower bound of
    // 1740787200123000. Numbers of that size are below 2^53, so the conversion is exact. The upper
    // bound leaves one second of slack.
    expect(Number(item.id)).toBeGreaterThanOrEqual(before * 1000);
    expect(Number(item.id)).toBeLessThan((Date.now() + 1000) * 1000);
    expect(other.id).not.toBe(item.id);
  });

  // Only a missing or null "category" falls through to "subtitle" and then to "Other"; an empty
  // text counts as a stored value.
  it.each<[string, JsonMap, string]>([
    ['"subtitle" when "category" is missing', { subtitle: 'Tools' }, 'Tools'],
    ['"subtitle" when "category" is null', { category: null, subtitle: 'Tools' }, 'Tools'],
    ['"category" over "subtitle"', { category: 'Food', subtitle: 'Tools' }, 'Food'],
    ['the text form of a numeric "subtitle"', { subtitle: 7 }, '7'],
    ['"Other" when both are null', { category: null, subtitle: null }, 'Other'],
    ['an empty "category" as it is', { category: '', subtitle: 'Tools' }, ''],
  ])('takes the category from %s', (_name, map, category) => {
    expect(OrvantaItem.fromJson(map).category).toBe(category);
  });

  it('reads texts by their text form and ignores keys it does not know', () => {
    // The title is 5.0 and not 5 to show that the number's kind survives into its text form. Lists
    // and maps turn into compact JSON text.
    const map = readJson('{"id":17,"title":5.0,"notes":true,"brand":12.5,"model":["a",1],"qrData":{"k":null},"x":1}') as JsonMap;
    const item = OrvantaItem.fromJson(map);
    expect([item.id, item.title, item.notes, item.brand, item.model, item.qrData])
      .toEqual(['17', '5.0', 'true', '12.5', '["a",1]', '{"k":null}']);
    // `toJson` builds its map from the fields alone, so the unknown "x" is gone after the next
    // write.
    expect(Object.keys(item.toJson())).toEqual(ITEM_KEYS);
  });

  // The second column is spliced unquoted into JSON text, so the reader picks the number's kind: 5
  // arrives as a plain number, 5.0 as a JsonDouble, and 1.25e1 as the plain number 12.5. The last
  // column shows that the original spelling is not kept.
  it.each<[string, string, number, string]>([
    ['the JSON integer 5', '5', 5, '5.0'],
    ['the floating-point 5.0', '5.0', 5, '5.0'],
    ['an exponent form', '1.25e1', 12.5, '12.5'],
    ['a negative integer', '-3', -3, '-3.0'],
    ['null', 'null', 0, '0.0'],
  ])('reads a price of %s and writes it back as floating point', (_name, stored, price, written) => {
    const item = OrvantaItem.fromJson(readJson(`{"price":${stored}}`) as JsonMap);
    expect(item.price).toBe(price);
    expect(encodeJson(item.toJson())).toContain(`"price":${written},`);
  });

  // 1e400 lies beyond the largest double, about 1.8e308. Reading succeeds, and the failure comes
  // from `encodeJson`, whose message names the key.
  it('reads a price too large for a number as Infinity, which the next save refuses', () => {
    const item = OrvantaItem.fromJson(readJson('{"price":1e400}') as JsonMap);
    expect(item.price).toBe(Infinity);
    expect(() => encodeJson(item.toJson())).toThrow('(at price)');
  });

  // The last column is the part of the message that leads to the bad value. Element numbers start
  // at 0, so the number after one valid service is "element 1".
  it.each<[string, JsonMap, string]>([
    ['a price as text', { price: '5' }, '"price"'],
    ['a price as boolean', { price: true }, '"price"'],
    ['a price as list', { price: [5] }, '"price"'],
    ['a gallery that is a text', { galleryPhotosBase64: 'QUJD' }, '"galleryPhotosBase64"'],
    ['linked ids that are a map', { linkedItemIds: { a: '1' } }, '"linkedItemIds"'],
    ['services that are a text', { services: 'none' }, '"services"'],
    ['documents that are a map', { documents: {} }, '"documents"'],
    ['a service that is a number', { services: [{ id: 'a' }, 1] }, 'element 1'],
    ['a document that is a list', { documents: [[]] }, 'element 0'],
    ['a service whose cost is a text', { services: [{ cost: '10' }] }, '"cost"'],
  ])('makes the item unreadable with %s', (_name, map, mention) => {
    expect(() => OrvantaItem.fromJson(map)).toThrow(JsonTypeError);
    expect(() => OrvantaItem.fromJson(map)).toThrow(mention);
  });

  it('keeps only the text elements of the two text lists', () => {
    // Unlike the single text fields, which turn 7 into "7", these lists drop what is not a text,
    // and the remaining elements keep their order.
    const item = OrvantaItem.fromJson({ galleryPhotosBase64: ['QUJD', 7, null, true, ['x']], linkedItemIds: [null, '42'] });
    expect(item.galleryPhotosBase64).toEqual(['QUJD']);
    expect(item.linkedItemIds).toEqual(['42']);
    expect(OrvantaItem.fromJson({ galleryPhotosBase64: null, services: null }).galleryPhotosBase64).toEqual([]);
  });

  // An item may have no date, so bad text becomes null here, whereas service and document entries
  // fall back to the current time.
  it('reads an unreadable item date as none', () => {
    const item = OrvantaItem.fromJson({ purchaseDate: '31.12.2024', warrantyUntil: true });
    expect([item.purchaseDate, item.warrantyUntil]).toEqual([null, null]);
    // a number is read by its text form, and 20241231 is a date without dashes
    const read = OrvantaItem.fromJson({ purchaseDate: '2024-12-31', warrantyUntil: 20241231 });
    expect([read.purchaseDate, read.warrantyUntil]).toEqual([OrvantaDateTime.local(2024, 12, 31), OrvantaDateTime.local(2024, 12, 31)]);
  });

  it('reads nested records from copies, leaving the given maps as they were', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // creating a key.
    const map = readJson(
      '{"services":[{"id":"s","cost":1,"__proto__":{"x":1},"extra":true}],"documents":[{"id":"d","date":"2024-01-01"}]}',
    ) as JsonMap;
    // Comparing encoded text catches a changed value as well as an added, removed or reordered
    // key.
    const before = encodeJson(map);
    const item = OrvantaItem.fromJson(map);
    expect(encodeJson(map)).toBe(before);
    expect(item.services[0]).toBeInstanceOf(ServiceEntry);
    expect(item.services[0]?.cost).toBe(1);
    expect(item.documents[0]?.date).toEqual(OrvantaDateTime.local(2024, 1, 1));
  });
});

describe('DocumentEntry and ServiceEntry', () => {
  // The static methods are passed without their class, as `OrvantaItem.fromJson` also does, so
  // they must not depend on `this`.
  it.each<[string, (m: JsonMap) => { date: OrvantaDateTime }]>([
    ['document', DocumentEntry.fromJson],
    ['service', ServiceEntry.fromJson],
  ])('a %s with an unreadable or missing date reads with the current date-time', (_name, read) => {
    const before = OrvantaDateTime.now();
    for (const map of [{ date: '31.12.2024' }, {}, { date: null }, { date: '' }] as JsonMap[]) {
      const { date } = read(map);
      expect(date.isUtc).toBe(false);
      // Stated as "not before" and "not after" because the clock may not have advanced between the
      // readings, which makes equal times valid.
      expect(date.isBefore(before)).toBe(false);
      expect(date.isAfter(OrvantaDateTime.now())).toBe(false);
    }
  });

  it('read missing texts as "" and a missing cost as 0', () => {
    // A readable date is given so that the whole result is predictable.
    expect({ ...DocumentEntry.fromJson({ date: '2024-01-01' }) }).toEqual({
      id: '', title: '', note: '', date: OrvantaDateTime.local(2024, 1, 1),
    });
    // A service stores its remark under "notes"; the document's key "note" must not leak into it.
    const service = ServiceEntry.fromJson({ date: '2024-01-01', cost: null, note: 'not the service key' });
    expect([service.id, service.title, service.cost, service.notes]).toEqual(['', '', 0, '']);
  });
});
