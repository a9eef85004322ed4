/*
 * Pins down the backup format from end to end: which typed names become file names, the exact text
 * that is written, the check of that text, and what reading it back accepts or refuses. Small
 * builders supply valid records, so a case states just what it varies. Text from encodeBackup
 * feeds the verifiers and readBackup, which tests the round trip, while damaged input is mostly
 * written by hand as JSON.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../model/date_time';
import { OrvantaItem, type OrvantaItemInit } from '../model/orvanta_item';
import { OrvantaReminder } from '../model/orvanta_reminder';
import { backupFileName, defaultBackupName, encodeBackup, readBackup, verifyBackupText, verifyBackupTextSliced } from './backup_format';

/**
 * `init` is spread last, so a given field replaces the default.
 */
function item(init: Partial<OrvantaItemInit> = {}): OrvantaItem {
  return new OrvantaItem({
    id: '1', title: 'Drill', category: 'Tools & equipment', status: 'Active', notes: '', barcode: '',
    photoBase64: '', services: [], documents: [], ...init,
  });
}

const reminder = (id: string, alarmId: number | null = null) =>
  new OrvantaReminder({ id, title: 'Service', dueDate: OrvantaDateTime.local(2025, 4, 1, 9), alarmId });

/**
 * Months count from 1 here, unlike in a JavaScript Date: 3 is written as 03. The single digits
 * show the zero padding, and 250 the milliseconds.
 */
const CREATED = OrvantaDateTime.local(2025, 3, 5, 14, 7, 9, 250);

describe('backup file names', () => {
  it('defaults to Orvanta_backup_ and the local date', () => {
    expect(defaultBackupName(CREATED)).toBe('Orvanta_backup_2025-03-05');
    expect(backupFileName(defaultBackupName(CREATED))).toBe('Orvanta_backup_2025-03-05.json');
  });

  // Outer blanks go, then one ending .json in either case, then blanks before it, and .json is
  // added: 'name .Json ' gives 'name.json', while 'twice.json.json' loses one ending and regains
  // it. The limit of 60 counts characters without the ending, not UTF-16 units.
  it.each([
    ['my-backup.JSON', 'my-backup.json'],
    ['  spaced name  ', 'spaced name.json'],
    ['name .Json ', 'name.json'],
    ['twice.json.json', 'twice.json.json'],
    ['...', '....json'],
    ['a'.repeat(60), 'a'.repeat(60) + '.json'],
    // 60 characters, 120 UTF-16 units
    ['😀'.repeat(60), '😀'.repeat(60) + '.json'],
    ['Sigurnosna kopija čćžšđ', 'Sigurnosna kopija čćžšđ.json'],
  ])('accepts %j as %j', (typed, name) => {
    expect(backupFileName(typed)).toBe(name);
  });

  // A name is judged after its ending is removed: ' .json ' leaves nothing and '...json' leaves
  // '..', both refused, although '...' alone is accepted above. Control characters and those that
  // are special in file paths are refused, not replaced.
  it.each([
    '', '   ', '.json', '.JSON', ' .json ', '.', '..', '...json', 'a'.repeat(61), '😀'.repeat(61), 'a/b', 'a:b', 'a\\b',
    'a*b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b', 'a\u0000b', 'tab\there', 'line\nbreak', 'a\u001f',
  ])('refuses %j', (typed) => {
    expect(backupFileName(typed)).toBeNull();
  });
});

describe('the backup text', () => {
  it('holds version, createdAt, items and reminders in this order, compact, with current alarm ids', () => {
    const text = encodeBackup([item({ price: 5 }), item({ id: '2', title: 'Saw' })], [reminder('r1', 7)], CREATED);
    expect(text.startsWith('{"version":"0.5.7","createdAt":"2025-03-05T14:07:09.250","items":[{"id":"1","title":"Drill"')).toBe(true);
    // JSON.stringify would write 5, so the encoder has to keep the decimal form itself.
    expect(text).toContain('"price":5.0');
    expect(text).toContain('"reminders":[{"id":"r1","title":"Service","dueDate":"2025-04-01T09:00:00.000"');
    expect(text).toContain('"alarmId":7}]}');
    // Object.keys gives such keys in the order they were parsed, so this checks the order in the
    // text.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['version', 'createdAt', 'items', 'reminders']);
    expect(encodeBackup([], [], CREATED)).toBe('{"version":"0.5.7","createdAt":"2025-03-05T14:07:09.250","items":[],"reminders":[]}');
  });

  // JSON.stringify would silently turn Infinity into null and lose the price; the encoder has to
  // throw instead.
  it('refuses a price that JSON cannot hold', () => {
    expect(() => encodeBackup([item({ price: Infinity })], [], CREATED)).toThrow('not a finite number');
  });
});

// the one-go check and the sliced one the export runs, with a clock that ends a slice after every item
const verifiers: [string, (text: string, items: number, reminders: number) => Promise<void>][] = [
  ['verifyBackupText', async (text, items, reminders) => verifyBackupText(text, items, reminders)],
  ['verifyBackupTextSliced', (text, items, reminders) => {
    // The readings are 10, 20, 30 and so on, so any two differ by more than the budget of 8. The
    // pause does nothing, which keeps the test fast.
    let now = 0;
    return verifyBackupTextSliced(text, items, reminders, async () => {}, 8, () => (now += 10));
  }],
];

// The first verifier is wrapped in an async function, so what it throws becomes a rejection and
// both can share the same expectations.
describe.each(verifiers)('%s', (_name, verify) => {
  const good = encodeBackup([item({ photoBase64: 'YWJj', galleryPhotosBase64: ['', 'ZGVm'] }), item({ id: '2' })], [reminder('r1')], CREATED);

  it('passes a text that reads back with the same counts', async () => {
    await expect(verify(good, 2, 1)).resolves.toBeUndefined();
  });

  // In the last three cases the counts agree with the text, for example two entries and a count of
  // 2, so the wrong shape alone must cause the failure.
  it.each<[string, string, number, number]>([
    ['a count that differs', good, 3, 1],
    ['a reminder count that differs', good, 2, 0],
    ['a text that is no object', '[]', 0, 0],
    ['items that are no list', '{"items":{},"reminders":[]}', 0, 0],
    ['an item that is no object', '{"items":[{"id":"1"},1],"reminders":[]}', 2, 0],
  ])('fails with "Backup verification failed" for %s', async (_case, text, items, reminders) => {
    await expect(verify(text, items, reminders)).rejects.toThrow(/^Backup verification failed$/);
  });

  it('fails with the decoder message for a gallery photo that is not base64, and with the conversion error', async () => {
    // The damage sits in the second photo of the second item, so a check that stops at the first
    // of either would miss it. Positions count from 0: the blank in 'not base64!' is at 3.
    const bad = encodeBackup([item({ id: '2' }), item({ galleryPhotosBase64: ['YWJj', 'not base64!'] })], [], CREATED);
    await expect(verify(bad, 2, 0)).rejects.toThrow(/^Invalid base64 text: character U\+0020 at position 3/);
    await expect(verify('{"items":[{"price":"cheap"}],"reminders":[]}', 1, 0)).rejects.toThrow('"price" must be a number or null');
  });
});

/**
 * deep(2) gives '{"items":[[]],"reminders":[]}'. At 100,000 levels the reader must stop with its
 * own message; a stack overflow would not match the expected reason.
 */
const deep = (levels: number) => '{"items":' + '['.repeat(levels) + ']'.repeat(levels) + ',"reminders":[]}';

describe('readBackup: validation before anything changes', () => {
  // A string reason has to occur within the message, a pattern has to match it. The "__proto__"
  // and "constructor" cases require the lists to be the object's own: found through either key,
  // they must not count.
  it.each<[string, string, string | RegExp]>([
    ['an empty text', '', 'empty backup'],
    ['blanks only', ' \n\t ', 'empty backup'],
    ['null', 'null', 'missing items or reminders'],
    ['an array', '[{"items":[],"reminders":[]}]', 'missing items or reminders'],
    ['an object without "reminders"', '{"items":[]}', 'missing items or reminders'],
    ['"reminders" that is no list', '{"items":[],"reminders":{"0":{}}}', 'missing items or reminders'],
    ['a number among the items', '{"items":[{"id":"1"},5],"reminders":[]}', 'invalid entries'],
    ['null among the reminders', '{"items":[],"reminders":[null]}', 'invalid entries'],
    ['text that is no JSON', '{"items":[],"reminders":[]', /Invalid JSON/],
    ['two values', '{"items":[],"reminders":[]} {}', /unexpected text after the value/],
    ['nesting 100,000 levels deep', deep(100_000), /nested deeper than/],
    ['the lists only under "__proto__"', '{"__proto__":{"items":[],"reminders":[]}}', 'missing items or reminders'],
    ['the lists only under "constructor"', '{"constructor":{"items":[],"reminders":[]}}', 'missing items or reminders'],
    ['an item whose price is a text', '{"items":[{"price":"9"}],"reminders":[]}', 'must be a number or null'],
    ['a main photo that is not base64', '{"items":[{"photoBase64":"YWJ"}],"reminders":[]}', /Invalid base64 text/],
    ['a gallery photo that is not base64', '{"items":[{"galleryPhotosBase64":["YWJj","YW=j"]}],"reminders":[]}', /Invalid base64 text/],
  ])('rejects %s', (_name, text, reason) => {
    expect(() => readBackup(text)).toThrow(reason);
  });

  it('rejects a 50 MB text whose last photo is damaged', () => {
    // 50,000,000 is a multiple of 4, so the first photo has a valid length. The second has 9
    // characters, and the expected message names that length, so the error must come from the last
    // photo.
    const photo = 'A'.repeat(50_000_000);
    const text = `{"items":[{"photoBase64":"${photo}"},{"photoBase64":"${photo.slice(0, 9)}"}],"reminders":[]}`;
    expect(text.length).toBeGreaterThan(50_000_000);
    expect(() => readBackup(text)).toThrow(/Invalid base64 text: length 9/);
  });

  it('gives the records of a good backup in order, trimmed, with their alarm ids', () => {
    const text = encodeBackup([item(), item({ id: '2', photoBase64: 'YWJj' })], [reminder('r1', 12), reminder('r2')], CREATED);
    // Blanks around the text are allowed, whereas a second value after it is refused above.
    const backup = readBackup(`\n  ${text}  \n`);
    expect(backup.items.map((i) => i.id)).toEqual(['1', '2']);
    expect(backup.reminders.map((r) => [r.id, r.alarmId])).toEqual([['r1', 12], ['r2', null]]);
  });

  it('reads "__proto__" and "constructor" keys as data and changes no prototype', () => {
    const text =
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},' +
      '"items":[{"__proto__":{"title":"Evil","polluted":true},"constructor":{"prototype":{"polluted":true}},"id":"7"}],' +
      '"reminders":[{"__proto__":{"id":"x"},"id":"r1","title":"Oil"}]}';
    const backup = readBackup(text);
    const [restored] = backup.items;
    expect(restored?.id).toBe('7');
    // 'Item' is the title given when the record has none of its own; following "__proto__" would
    // have produced 'Evil'.
    expect(restored?.title).toBe('Item');
    expect(Object.getPrototypeOf(restored)).toBe(OrvantaItem.prototype);
    expect(backup.reminders[0]?.id).toBe('r1');
    // A fresh object would show the property if reading had changed Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  // 1e400 is beyond the range of a double. Reading lets it through, and encodeBackup throws on
  // such a price, as tested above.
  it('reads a price too large for a number as Infinity, for the save to refuse', () => {
    expect(readBackup('{"items":[{"price":1e400}],"reminders":[]}').items[0]?.price).toBe(Infinity);
  });
});
