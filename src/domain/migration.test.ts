/*
 * Runs the item migration on small hand-written lists and checks what is left in them. Stored
 * fields are turned into full items, `_migrate055` normalises and merges them in place, and the
 * tests then compare fields, order, object identity or the returned flag. Moving references is
 * tested as the second step after a migration, because it works from the map that the migration
 * fills. The merge, the halal phrase search and the two title helpers are also called directly, so
 * that their edge cases do not depend on the normalising that comes before them in a migration.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../model/date_time';
import { DocumentEntry } from '../model/document_entry';
import { OrvantaItem, type OrvantaItemInit } from '../model/orvanta_item';
import { ServiceEntry } from '../model/service_entry';
import { moveReferences } from './item_references';
import { _extractOldHalalStatus, _mergeItemData, _migrate055, isGenericTitle, normalizedTitle } from './migration';

/**
 * Each call builds a new date object, so expectations that use it compare by content and not by
 * identity.
 */
const day = (d: number) => OrvantaDateTime.local(2024, 5, d);

/**
 * `init` is spread last, so a given field wins over its default. The defaults are already in
 * normalised form: a row that expects `false` from the migration would fail if one of them were
 * rewritten. Two items that give neither title nor category share 'Item' and 'Tools & equipment'
 * and therefore count as duplicates unless their barcodes differ. The list fields are new arrays
 * on each call, which matters because merging pushes into them.
 */
function item(init: Partial<OrvantaItemInit> & { id: string }): OrvantaItem {
  return new OrvantaItem({
    title: 'Item',
    category: 'Tools & equipment',
    status: 'Active',
    notes: '',
    barcode: '',
    photoBase64: '',
    services: [],
    documents: [],
    ...init,
  });
}

/**
 * Entries are matched by id alone when items merge, so tests give two entries the same id and
 * different titles; the title that remains shows which one was kept.
 */
const service = (id: string, title = 'Service') => new ServiceEntry({ id, title, date: day(1), cost: 10, notes: '' });
const document = (id: string, title = 'Document') => new DocumentEntry({ id, title, note: '', date: day(2) });

/**
 * Returns the same array that the migration shortened, so indexes refer to the kept items. The
 * changed flag is not passed on; tests that need it call `_migrate055` themselves.
 */
function migrate(stored: (Partial<OrvantaItemInit> & { id: string })[]): OrvantaItem[] {
  const items = stored.map(item);
  _migrate055(items);
  return items;
}

describe('_migrate055 on data written by older versions', () => {
  // Each row lists only the fields it is about. Normalising comes before the duplicate search, so
  // 'mlijeko' and 'Mlijeko!' under 'Mliječni proizvodi' are compared as 'mlijeko' in 'Food > Dairy
  // products' and match. Barcodes are compared trimmed, so '123' and ' 123 ' are one code, while
  // 111 and 222 keep two items apart although title and category agree. When only one side has a
  // barcode, title and category decide.
  it.each<{ name: string; stored: (Partial<OrvantaItemInit> & { id: string })[]; expected: Partial<OrvantaItem>[] }>([
    {
      name: 'the barcode 123, once with blanks around it, makes one item filled from the second',
      stored: [
        { id: '1', title: 'Milk', category: 'Food > Dairy products', barcode: '123' },
        {
          id: '2', title: 'Mlijeko Dukat', category: 'Food > Drinks', barcode: ' 123 ',
          brand: 'Dukat', location: 'Fridge', price: 1.5, purchaseDate: day(3),
        },
      ],
      expected: [
        {
          id: '1', title: 'Milk', category: 'Food > Dairy products', barcode: '123',
          brand: 'Dukat', location: 'Fridge', price: 1.5, purchaseDate: day(3),
        },
      ],
    },
    {
      name: 'mlijeko and Mlijeko! in one category without barcodes become one item',
      stored: [
        { id: '1', title: 'mlijeko', category: 'Mliječni proizvodi' },
        { id: '2', title: 'Mlijeko!', category: 'Mliječni proizvodi' },
      ],
      expected: [{ id: '1', title: 'Mlijeko', category: 'Food > Dairy products' }],
    },
    {
      name: 'the same title and category with different barcodes stay two items',
      stored: [
        { id: '1', title: 'Mlijeko', category: 'Food > Dairy products', barcode: '111' },
        { id: '2', title: 'Mlijeko', category: 'Food > Dairy products', barcode: '222' },
      ],
      expected: [
        { id: '1', barcode: '111' },
        { id: '2', barcode: '222' },
      ],
    },
    {
      name: 'an item without barcode takes in a later one with the same title, category and a barcode',
      stored: [
        { id: '1', title: 'Mlijeko', category: 'Food > Dairy products' },
        { id: '2', title: 'mlijeko', category: 'Food > Dairy products', barcode: '555' },
      ],
      expected: [{ id: '1', title: 'Mlijeko', barcode: '555' }],
    },
    {
      name: 'a Barcode: line in the notes gives the barcode and leaves the notes as they were',
      stored: [{ id: '1', notes: 'Kupljeno u Bingu\nBarcode: 3871234567890\r\nRok trajanja 2025' }],
      expected: [{ barcode: '3871234567890', notes: 'Kupljeno u Bingu\nBarcode: 3871234567890\r\nRok trajanja 2025' }],
    },
    {
      name: 'halal - label found in any letter case gives the status label_found',
      stored: [{ id: '1', notes: 'Provjera: HALAL - Label FOUND' }],
      expected: [{ halalStatus: 'label_found' }],
    },
    {
      name: 'a Bosnian status and category become codes',
      stored: [{ id: '1', title: 'Sir', status: 'Aktivno', category: 'Mliječni proizvodi' }],
      expected: [{ status: 'Active', category: 'Food > Dairy products' }],
    },
    {
      name: 'the category Other is suggested again from the title',
      stored: [{ id: '1', title: 'Milk', category: 'Other' }],
      expected: [{ category: 'Food > Dairy products' }],
    },
    {
      name: 'merging keeps the longer notes, not both',
      stored: [
        { id: '1', title: 'Drill', notes: 'Short' },
        { id: '2', title: 'Drill', notes: 'Bought 2019, spare bits in the blue box' },
      ],
      expected: [{ id: '1', notes: 'Bought 2019, spare bits in the blue box' }],
    },
  ])('$name', ({ stored, expected }) => {
    const items = migrate(stored);
    // The length is checked on its own because the loop below walks only the expected entries and
    // would not notice an extra item left at the end.
    expect(items).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(items[i]).toMatchObject(fields));
  });
});

describe('_migrate055 normalising each item', () => {
  it('title-cases the title, repairs the texts and trims brand and model', () => {
    // The escaped pairs are the two UTF-8 bytes of one letter read as two characters: C4 87 stands
    // for ć, C5 A1 for š and C5 BE for ž.
    const [migrated] = migrate([
      {
        id: '1', title: '  kuhinjski   ormar ', category: 'Namještaj', notes: 'Ku\u00C4\u0087a ', brand: '  \u00C5\u00A1tark ',
        model: ' Model\u00C5\u00BE ', status: '  Van upotrebe ',
      },
    ]);
    // The notes keep their blank at the end, since they are repaired but not trimmed; brand and
    // model are both repaired and trimmed.
    expect(migrated).toMatchObject({
      title: 'Kuhinjski Ormar', notes: 'Kuća ', brand: 'štark', model: 'Modelž',
      category: 'Furniture', status: 'Out of service',
    });
  });

  // The category fallback searches title, brand, model and notes joined into one text. Each row
  // puts its only hint in a single field, beside a title that names no category, so dropping a
  // field from that text makes its row fail. An empty category, 'Other' and 'Ostalo' all lead to
  // the fallback.
  it.each([
    ['notes', { title: 'Thing', category: '', notes: 'Kupljeno mlijeko' }, 'Food > Dairy products'],
    ['brand', { title: 'Box', category: 'Other', brand: 'Dukat' }, 'Food > Dairy products'],
    ['model', { title: 'Box', category: 'Ostalo', model: 'Lenovo' }, 'Electronics > Computers & laptops'],
  ])('suggests a missing category from the %s too', (_field, fields, category) => {
    expect(migrate([{ id: '1', ...fields }])[0]!.category).toBe(category);
  });

  // The notes are read only when the stored barcode is empty or blank, which is why ' 42 ' wins
  // and is not even trimmed: blanks are removed for comparing, not in the field. Only the first
  // label counts. With an empty label line the next line is the value, so 'Brand: Dukat' is taken
  // and the later 'barcode: 555' is not looked at.
  it.each([
    ['a blank barcode is filled from the notes', '   ', 'Barcode: 111', '111'],
    ['a stored barcode wins over the notes and keeps its blanks', ' 42 ', 'Barcode: 111', ' 42 '],
    ['the label is found in any letter case, the value trimmed', '', 'bArCoDe:\t 987 \nnext', '987'],
    ['the first occurrence counts', '', 'Barcode: 1\nBarcode: 2', '1'],
    ['the value may stand on the next line', '', 'Barcode:\n123', '123'],
    ['blanks and a CRLF break before the value', '', 'Barcode:  \r\n 3871234567890 \r\nmore', '3871234567890'],
    ['an empty label line takes the next line whatever it holds', '', 'Barcode:\nBrand: Dukat\nbarcode: 555', 'Brand: Dukat'],
    ['a label with nothing after it gives nothing', '', 'Kupljeno 2019\nBarcode:  ', ''],
    ['without the colon nothing is taken', '', 'Barcode 111', ''],
  ])('%s', (_name, barcode, notes, expected) => {
    expect(migrate([{ id: '1', barcode, notes }])[0]!.barcode).toBe(expected);
  });

  it('keeps a halal status already set, whatever the notes say', () => {
    expect(migrate([{ id: '1', halalStatus: 'haram', notes: 'halal - label found' }])[0]!.halalStatus).toBe('haram');
  });
});

describe('_migrate055 finding duplicates', () => {
  // Item 3 shares its title with item 1 and its barcode with item 2. It must go into item 2. Were
  // titles searched first, item 1 would match, having no barcode of its own, and would take over
  // 77; the empty barcode checked at the end rules that out.
  it('looks for the barcode first, before an earlier item with the same title', () => {
    const items = migrate([
      { id: '1', title: 'Jogurt', category: 'Food > Dairy products' },
      { id: '2', title: 'Kefir', category: 'Food > Dairy products', barcode: '77' },
      { id: '3', title: 'Jogurt', category: 'Food > Dairy products', barcode: '77' },
    ]);
    expect(items.map((i) => i.id)).toEqual(['1', '2']);
    expect(items[0]!.barcode).toBe('');
  });

  // Everything outside a-z, 0-9 and čćžšđ becomes one blank, so 'Müsli' and 'M-sli' both compare
  // as 'm sli', while 'Čaj' and 'Caj' stay different words. Rows that give no category share the
  // default one; without that, equal titles would not match.
  it.each([
    ['a different category', { title: 'Drill', category: 'Tools & equipment' }, { title: 'Drill', category: 'Property' }, 2],
    ['letters such as ü count as separators', { title: 'Müsli' }, { title: 'M-sli' }, 1],
    ['punctuation and case are ignored', { title: 'Akku-Bohrer 18V' }, { title: 'akku bohrer (18v)' }, 1],
    ['Bosnian letters are part of the word', { title: 'Čaj' }, { title: 'Caj' }, 2],
    ['a barcode only on the first still matches by title', { title: 'Drill', barcode: '9' }, { title: 'Drill' }, 1],
  ])('%s', (_name, first, second, count) => {
    expect(migrate([{ id: '1', ...first }, { id: '2', ...second }])).toHaveLength(count);
  });

  it('matches later items against what an earlier merge filled in', () => {
    // Item 2 matches item 1 by title and gives it the barcode 42. Item 3 has another title and can
    // be found only by that code, so the kept item must be indexed again after the merge;
    // otherwise two items would remain.
    const gained = migrate([
      { id: '1', title: 'Drill', category: 'Tools & equipment' },
      { id: '2', title: 'Drill', category: 'Tools & equipment', barcode: '42' },
      { id: '3', title: 'Bohrmaschine', category: 'Tools & equipment', barcode: ' 42' },
    ]);
    expect(gained.map((i) => i.id)).toEqual(['1']);
    expect(gained[0]!.barcode).toBe('42');

    // The same for the title index: 'Ostalo' is a placeholder, so the merge by barcode 8 renames
    // item 1 to 'Winkelschleifer'. The third item has no barcode and is found only under the new
    // title.
    const renamed = migrate([
      { id: '1', title: 'Ostalo', category: 'Tools & equipment', barcode: '8' },
      { id: '2', title: 'Winkelschleifer', category: 'Tools & equipment', barcode: '8' },
      { id: '3', title: 'winkelschleifer', category: 'Tools & equipment' },
    ]);
    expect(renamed.map((i) => i.title)).toEqual(['Winkelschleifer']);
  });

  it('works in place and keeps the order of the first occurrences', () => {
    const items = [
      item({ id: 'a', title: 'Drill', barcode: '1' }),
      item({ id: 'b', title: 'Saw' }),
      item({ id: 'c', title: 'Hammer', barcode: '1' }),
      item({ id: 'd', title: 'saw' }),
      item({ id: 'e', title: 'Ladder' }),
    ];
    // The objects are picked out before the migration, because afterwards the array has only three
    // entries. 'c' goes into 'a' by barcode and 'd' into 'b' by title, which leaves a, b and e.
    const [a, b, , , e] = items;
    const list = items;
    _migrate055(items);
    expect(items).toBe(list);
    expect(items).toHaveLength(3);
    // `toBe` compares identity: the kept items must be the very objects that were passed in, not
    // copies with equal fields.
    [a, b, e].forEach((expected, i) => expect(items[i]).toBe(expected));
  });

  it('changes nothing when run again on its own result', () => {
    // The data touches many steps at once. Item 1 gets the barcode 385 from its notes, item 2
    // joins it by title, item 3 joins it by that barcode, and item 4 stays separate.
    const items = migrate([
      { id: '1', title: 'mlijeko', category: 'Mliječni proizvodi', notes: 'Barcode: 385\nHALAL - label found' },
      { id: '2', title: 'Mlijeko!', category: 'Mliječni proizvodi', galleryPhotosBase64: ['QQ=='], photoBase64: 'Qg==' },
      { id: '3', title: 'Photographed item', category: 'Other', barcode: '385', brand: ' Dukat ' },
      { id: '4', title: 'Borrowed drill', status: 'Borrowed', category: 'alat' },
    ]);
    const once = JSON.stringify(items.map((i) => i.toJson()));
    _migrate055(items);
    expect(JSON.stringify(items.map((i) => i.toJson()))).toBe(once);
  });

  it('handles an empty list', () => {
    const items: OrvantaItem[] = [];
    expect(_migrate055(items)).toBe(false);
    expect(items).toEqual([]);
  });

  // the start writes the stored text back as it was read when nothing changed, so "false" must
  // mean exactly that every item still encodes as before
  it.each<[string, boolean, (Partial<OrvantaItemInit> & { id: string })[]]>([
    ['normalised items', false, [{ id: '1', title: 'Bosch Drill', notes: 'Bought in 2021.', brand: 'Bosch', model: 'GSR 12V' }, { id: '2', title: 'Milk' }]],
    ['a lower-case title', true, [{ id: '1', title: 'drill' }]],
    ['a title with a double blank', true, [{ id: '1', title: 'Bosch  Drill' }]],
    ['damaged letters in the notes', true, [{ id: '1', notes: 'Mlije\uFFFDni' }]],
    ['a brand with a blank at the end', true, [{ id: '1', brand: 'Bosch ' }]],
    ['a model with a blank in front', true, [{ id: '1', model: ' X1' }]],
    ['a category in words', true, [{ id: '1', category: 'alat' }]],
    ['an "Other" item whose title names a category', true, [{ id: '1', title: 'Washing Machine', category: 'Other' }]],
    ['a status in words', true, [{ id: '1', status: 'aktivno' }]],
    ['a status kept as written', false, [{ id: '1', status: 'Borrowed' }]],
    ['a barcode in the notes', true, [{ id: '1', notes: 'Barcode: 385' }]],
    ['a halal verdict in the notes', true, [{ id: '1', notes: 'HALAL - label found' }]],
    ['two items with one barcode', true, [{ id: '1', barcode: '385' }, { id: '2', title: 'Other Thing', barcode: '385' }]],
    ['two items with one title and category', true, [{ id: '1', title: 'Milk' }, { id: '2', title: 'Milk' }]],
  ])('says whether anything changed: %s', (_name, expected, stored) => {
    const items = stored.map(item);
    // The text has to be taken before the call, since the migration changes the item objects
    // themselves and nothing of the old state would be left to compare with.
    const before = JSON.stringify(items.map((i) => i.toJson()));
    const changed = _migrate055(items);
    expect(changed).toBe(expected);
    // Ties the flag to the encoded items in both directions: a change that is not reported fails
    // here, and so does a report without a change. The next line adds that one run is enough, even
    // for rows that did change.
    expect(JSON.stringify(items.map((i) => i.toJson())) !== before).toBe(expected);
    expect(_migrate055(items)).toBe(false);
  });
});

describe('_migrate055 moving references to merged items', () => {
  // `kept` names the remaining items in list order with their links after the move.
  // `remindersAfter` matches `reminders` position by position, so ids that name no item, such as
  // '' and 'gone', must come through unchanged.
  interface Case {
    name: string;
    stored: (Partial<OrvantaItemInit> & { id: string })[];
    reminders: string[];
    kept: [id: string, links: string[]][];
    remindersAfter: string[];
  }
  it.each<Case>([
    {
      name: 'a reminder of the dropped item moves to the kept one; others stay',
      stored: [{ id: 'a', title: 'Drill', location: 'Keller' }, { id: 'b', title: 'drill', location: 'Garage' }, { id: 'c', title: 'Saw' }],
      reminders: ['b', 'a', 'c', '', 'gone'],
      kept: [['a', []], ['c', []]],
      remindersAfter: ['a', 'a', 'c', '', 'gone'],
    },
    {
      name: 'a link to the dropped item from a third item moves, and is not doubled where both were linked',
      stored: [
        { id: 'x', title: 'Charger', linkedItemIds: ['b'] },
        { id: 'y', title: 'Case', linkedItemIds: ['a', 'b', 'x'] },
        { id: 'a', title: 'Drill' },
        { id: 'b', title: 'Drill' },
      ],
      reminders: [],
      kept: [['x', ['a']], ['y', ['a', 'x']], ['a', []]],
      remindersAfter: [],
    },
    {
      name: 'the kept item does not come to link itself through its dropped twin',
      stored: [{ id: 'a', title: 'Drill', linkedItemIds: ['b', 'c'] }, { id: 'b', title: 'Drill', linkedItemIds: ['a'] }, { id: 'c', title: 'Saw' }],
      reminders: ['b'],
      kept: [['a', ['c']], ['c', []]],
      remindersAfter: ['a'],
    },
    {
      name: 'merged by barcode, three into one',
      stored: [{ id: 'a', title: 'Milk', barcode: '385' }, { id: 'b', title: 'Mlijeko', barcode: '385' }, { id: 'c', title: 'Moo', barcode: ' 385' }],
      reminders: ['c', 'b'],
      kept: [['a', []]],
      remindersAfter: ['a', 'a'],
    },
    {
      name: 'two records under one id: the id still names the kept one, nothing moves',
      stored: [{ id: 'a', title: 'Drill' }, { id: 'a', title: 'Drill' }, { id: 'z', title: 'Box', linkedItemIds: ['a'] }],
      reminders: ['a'],
      kept: [['a', []], ['z', ['a']]],
      remindersAfter: ['a'],
    },
  ])('$name', ({ stored, reminders, kept, remindersAfter }) => {
    const items = stored.map(item);
    // Each reminder is a new object because `moveReferences` writes the new id into it; the row's
    // own list of ids stays as written.
    const held = reminders.map((itemId) => ({ itemId }));
    // The migration fills this map from dropped id to kept id. Items only ever merge into one
    // already kept, and kept items are not dropped later, so a single lookup is enough: with three
    // into one it holds b to a and c to a, never a chain. With two records under one id it stays
    // empty, although the merge itself still counts as a change.
    const dropped = new Map<string, string>();
    expect(_migrate055(items, dropped)).toBe(true);
    moveReferences(items, held, dropped);
    // For 'y' the links a, b, x become a, a, x, and the second a is left out. For the kept item
    // 'a' the link to b would turn into a link to itself and goes, which leaves c.
    expect(items.map((i) => [i.id, i.linkedItemIds])).toEqual(kept);
    expect(held.map((r) => r.itemId)).toEqual(remindersAfter);
    // a second run finds nothing left to move
    const again = new Map<string, string>();
    expect(_migrate055(items, again)).toBe(false);
    expect(again.size).toBe(0);
  });
});

describe('_mergeItemData', () => {
  // Builds both items anew for each call, since merging changes the target. Where both sides have
  // a value the two differ, so the result shows which side won. The other item also repeats G3, L2
  // and S2 within its own lists and links to T, so that repeats among the additions and a link to
  // the target itself are tested as well.
  function pair() {
    const target = item({
      id: 'T', title: 'Photographed item 3', category: 'Other', model: 'M1', location: 'Shelf',
      warrantyUntil: day(20), galleryPhotosBase64: ['G1', 'G2'], halalEvidenceBase64: 'E0',
      notes: 'Longer target notes', linkedItemIds: ['L1'], services: [service('S1', 'Oil change')],
      documents: [document('D1', 'Invoice')],
    });
    const other = item({
      id: 'O', title: 'Nutella', category: 'Food > Spreads & jams', brand: 'Ferrero', model: 'M2',
      serialNumber: 'SN', barcode: '300', qrData: 'Q', location: 'Kitchen', price: 4.5, purchaseDate: day(3),
      warrantyUntil: day(30), photoBase64: 'P', galleryPhotosBase64: ['G2', 'G3', 'G3'], halalStatus: 'unknown',
      halalEvidenceBase64: 'E1', notes: 'Short', linkedItemIds: ['T', 'L1', 'L2', 'L2'],
      services: [service('S1', 'Duplicate'), service('S2', 'Filter'), service('S2', 'Filter again')],
      documents: [document('D1', 'Duplicate'), document('D2', 'Manual')],
    });
    return { target, other };
  }

  it('fills what the target lacks, in the documented order, and leaves the other alone', () => {
    const { target, other } = pair();
    const otherBefore = JSON.stringify(other.toJson());
    _mergeItemData(target, other);
    // The target's title contains 'photographed item' and so gives way to 'Nutella', and its
    // category 'Other' is replaced too. Values the target already has, such as M1, 'Shelf' and E0,
    // stay. The main photo is filled before the gallery is extended; in the opposite order P would
    // end up in both places.
    expect(target).toMatchObject({
      id: 'T', title: 'Nutella', category: 'Food > Spreads & jams', brand: 'Ferrero', model: 'M1',
      serialNumber: 'SN', barcode: '300', qrData: 'Q', location: 'Shelf', price: 4.5, purchaseDate: day(3),
      warrantyUntil: day(20), photoBase64: 'P', halalStatus: 'unknown', halalEvidenceBase64: 'E0',
      notes: 'Longer target notes', linkedItemIds: ['L1', 'L2'],
      // The other's main photo became the target's main photo, so it is not repeated in the gallery.
      galleryPhotosBase64: ['G1', 'G2', 'G3'],
    });
    // 'Oil change' shows that the target's own S1 stays, and 'Filter' that the first of the two
    // new S2 entries is taken.
    expect(target.services.map((s) => s.title)).toEqual(['Oil change', 'Filter']);
    expect(target.documents.map((d) => d.title)).toEqual(['Invoice', 'Manual']);
    expect(JSON.stringify(other.toJson())).toBe(otherBefore);
  });

  // Here the target already has a main photo, which is never replaced. The other main photo is
  // then kept by adding it to the gallery, unless it is empty or already present as main photo or
  // gallery entry.
  it.each([
    ['a new photo', 'P1', ['G1'], 'P2', ['G1', 'P2']],
    ['the target main photo', 'P1', ['G1'], 'P1', ['G1']],
    ['a photo already in the gallery', 'P1', ['G1'], 'G1', ['G1']],
    ['no photo', 'P1', ['G1'], '', ['G1']],
  ])('adds the other main photo to the gallery only when it is %s', (_name, targetPhoto, gallery, otherPhoto, expected) => {
    const target = item({ id: 'T', photoBase64: targetPhoto, galleryPhotosBase64: gallery });
    _mergeItemData(target, item({ id: 'O', photoBase64: otherPhoto }));
    expect(target.photoBase64).toBe(targetPhoto);
    expect(target.galleryPhotosBase64).toEqual(expected);
  });

  // The title is replaced only when the target's is a placeholder and the other's is not, so
  // 'Other' stays against 'Ostalo'. 'other', 'ostalo' and 'andere' must be the whole title, which
  // is why 'Others' is kept, whereas the photographed item phrases may stand anywhere in it.
  it.each([
    ['', 'Milk', 'Milk'],
    ['Other', 'Milk', 'Milk'],
    ['OSTALO', 'Milk', 'Milk'],
    ['Andere', 'Milk', 'Milk'],
    ['My Photographed Item', 'Milk', 'Milk'],
    ['Fotografirani predmet 2', 'Milk', 'Milk'],
    ['Other', 'Ostalo', 'Other'],
    ['Others', 'Milk', 'Others'],
    ['Cheese', 'Milk', 'Cheese'],
  ])('title %j merged with %j gives %j', (targetTitle, otherTitle, expected) => {
    const target = item({ id: 'T', title: targetTitle });
    _mergeItemData(target, item({ id: 'O', title: otherTitle }));
    expect(target.title).toBe(expected);
  });

  // A price of zero or less counts as missing, and only one above zero may fill it. So -1 gives
  // way to 3, but 0 is not replaced by -5.
  it.each([
    [0, 3, 3],
    [-1, 3, 3],
    [2, 3, 2],
    [0, 0, 0],
    [0, -5, 0],
  ])('price %d merged with %d gives %d', (targetPrice, otherPrice, expected) => {
    const target = item({ id: 'T', price: targetPrice });
    _mergeItemData(target, item({ id: 'O', price: otherPrice }));
    expect(target.price).toBe(expected);
  });

  // The other notes win only when strictly longer; at equal length the target keeps its own.
  it.each([
    ['a', 'ab', 'ab'],
    ['ab', 'cd', 'ab'],
    ['abc', 'ab', 'abc'],
    // Lengths count UTF-16 code units: the emoji is two, as long as "ab".
    ['ab', '😀', 'ab'],
  ])('notes %j merged with %j give %j', (targetNotes, otherNotes, expected) => {
    const target = item({ id: 'T', notes: targetNotes });
    _mergeItemData(target, item({ id: 'O', notes: otherNotes }));
    expect(target.notes).toBe(expected);
  });

  it('keeps a target category other than Other and takes no empty texts', () => {
    const target = item({ id: 'T', category: 'Property', brand: 'B', halalStatus: 'haram' });
    _mergeItemData(target, item({ id: 'O', category: 'Food', brand: '', halalStatus: 'halal' }));
    expect(target).toMatchObject({ category: 'Property', brand: 'B', halalStatus: 'haram' });
  });
});

describe('_extractOldHalalStatus', () => {
  // The phrases are tried in a fixed order: mark, label, potentially not halal, unknown. Notes
  // that contain two give the earlier one in that order, wherever each stands in the text. The
  // wording must match apart from letter case, so the label phrase with a long dash gives nothing.
  it.each([
    ['Oznaka prepoznata: HALAL', 'mark_detected'],
    ['Halal MARK DETECTED on the box', 'mark_detected'],
    ['Result: Halal - label found', 'label_found'],
    ['POTENTIALLY NOT HALAL: E471', 'potentially_not_halal'],
    ['Unknown / check ingredients', 'unknown'],
    ['potentially not halal, but halal - label found', 'label_found'],
    ['unknown / check; mark detected', 'mark_detected'],
    ['Halal – label found', ''],
    // the Kelvin sign lower-cases to k
    ['Halal mar\u212A detected', 'mark_detected'],
    ['Notes\nunknown / CHECK', 'unknown'],
    ['halal', ''],
    ['', ''],
  ])('%j gives %j', (notes, expected) => {
    expect(_extractOldHalalStatus(notes)).toBe(expected);
  });
});

describe('duplicate keys', () => {
  it.each([
    ['  Mlijeko!!  Dukat 2,8% ', 'mlijeko dukat 2 8'],
    ['Čokolada ŽUTA đak', 'čokolada žuta đak'],
    ['Crème brûlée', 'cr me br l e'],
    ['Mlije\u00C4\u008Dni', 'mliječni'],
    ['!!!', ''],
  ])('normalised title of %j is %j', (title, expected) => {
    expect(normalizedTitle(title)).toBe(expected);
  });

  // The title is compared without trimming, so ' Other' is not a placeholder here. In a migration
  // titles are tidied first, which removes such blanks before this question is asked.
  it.each([
    ['', true],
    ['other', true],
    ['photographed item 2', true],
    [' Other', false],
    ['Otherwise', false],
  ])('%j is generic: %s', (title, expected) => {
    expect(isGenericTitle(title)).toBe(expected);
  });
});
