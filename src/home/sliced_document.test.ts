/*
 * Checks that encoding the household in slices gives exactly the text that encoding it in one go
 * gives, for awkward strings, long photos, a backup's leading fields and edits made during a
 * pause. The one-go text from encodeStoredDocument or encodeBackup is the yardstick. Time is
 * faked: the encoder's clock is a counter and its pause is a callback, so a test decides how often
 * slices end and what happens between them. The second group also follows the PlainTexts object
 * that one save hands on to the next.
 */
import { describe, expect, it } from 'vitest';
import { backupHeader, encodeBackup } from '../domain/backup_format';
import { OrvantaDateTime } from '../model/date_time';
import { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { encodeStoredDocumentSliced } from './sliced_document';
import { notePlainText, type PlainTexts } from './long_text_records';
import { encodeStoredDocument } from './stored_document';
import { makeItem, makeReminder } from './testing/item_fixture';

function makeReminderWith(id: string, title: string): OrvantaReminder {
  const reminder = makeReminder(id, 'odd');
  reminder.title = title;
  return reminder;
}

/** A clock that moves on `step` ms at every reading, so a slice ends after a few records. */
function steppingClock(step: number) {
  let now = 0;
  return () => (now += step);
}

const odd = makeItem({
  id: 'odd', title: 'Quote " backslash \\ tab \t line\u2028sep lone \ud800 end', notes: 'čćđšž äöüß 😀',
  price: 0.1 + 0.2, photoBase64: 'QUJD'.repeat(1000), galleryPhotosBase64: ['RA==', 'RUY='], linkedItemIds: ['a'],
});
const many = Array.from({ length: 40 }, (_, i) => makeItem({ id: `i${i}`, title: `Item ${i}`, price: i * 1.5 }));
// a record whose text is long enough to be encoded on its own, between batches of short ones
const long = makeItem({ id: 'long', title: 'Long', price: 7, photoBase64: 'QUJD'.repeat(20_000) });
const reminders = [makeReminder('r1', 'i1'), makeReminder('r2', '')];

describe('encodeStoredDocumentSliced', () => {
  it.each<[string, OrvantaItem[], OrvantaReminder[]]>([
    ['an empty household', [], []],
    ['only reminders', [], reminders],
    ['one item with escapes, a fraction price and photos', [odd], []],
    ['many items and reminders', [odd, ...many], reminders],
    ['a long record among many short ones', [...many, long, ...many, long], reminders],
    ['two-byte letters on both sides of every separator', [odd, many[0]!, odd], [
      makeReminderWith('r3', 'Račun 😀'), makeReminderWith('r4', 'Straße'),
    ]],
  ])('writes the same bytes as the one-go encoding for %s, however it is sliced', async (_label, items, list) => {
    const whole = encodeStoredDocument(items, list);
    // Counts over all three runs below. The empty household has no record to pause after, so it
    // gives just the two pauses around the join in each run: 3 × 2 = 6, the lower bound checked at
    // the end.
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    // Time stands still here, so no slice is ever spent: short records may gather in doubling
    // batches, and the only pauses are the two around the join.
    expect(await encodeStoredDocumentSliced(items, list, pause, steppingClock(0))).toBe(whole);
    // For a short first record the slice starts at 5, the record at 10, its encoding ends at 15
    // and the check reads 20: 15 ms have gone, so it pauses. The 5 ms spent is neither over 8 nor
    // under 4, so batches stay at one record.
    expect(await encodeStoredDocumentSliced(items, list, pause, steppingClock(5))).toBe(whole);
    expect(await encodeStoredDocumentSliced(items, list, pause, steppingClock(100))).toBe(whole);
    // a pause after each record once a slice is spent, and one on each side of the join
    expect(pauses).toBeGreaterThanOrEqual(6);
  });

  it.each<[string, OrvantaItem[], OrvantaReminder[]]>([
    ['an empty household', [], []],
    ['many items with escapes and two-byte letters, and reminders', [odd, ...many, odd], reminders],
  ])('with the backup\'s leading fields writes the backup text byte for byte, for %s', async (_label, items, list) => {
    // One fixed time serves both the yardstick and the header; two separate readings could differ
    // and break the byte comparison.
    const created = OrvantaDateTime.local(2025, 3, 5, 14, 7, 9, 250);
    const whole = encodeBackup(items, list, created);
    const pause = async () => {};
    for (const step of [0, 5, 100]) {
      expect(await encodeStoredDocumentSliced(items, list, pause, steppingClock(step), backupHeader(created))).toBe(whole);
    }
  });

  it('joins the text in a task of its own, apart from the last record and from the write that follows', async () => {
    // each pause waits until the test lets it go, so the test sees where the tasks split
    const waiting: (() => void)[] = [];
    const pause = () => new Promise<void>((resolve) => waiting.push(resolve));
    let text: string | null = null;
    // With step 0 no pause falls between records, so exactly two are left for the test to release.
    const done = encodeStoredDocumentSliced([odd], reminders, pause, steppingClock(0)).then((t) => {
      text = t;
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The first settle gives the encoder a turn to reach its next pause, the second lets it run on
    // after the release. Exactly one waiting resolver shows that it stands at a single pause.
    const release = async () => {
      await settle();
      expect(waiting).toHaveLength(1);
      waiting.shift()!();
      await settle();
    };
    await release(); // after the records, before the join
    // The join has already run by now, but the encoder is held at its second pause, so the caller
    // has no text yet.
    expect(text).toBeNull();
    await release(); // after the join: only now may the write begin
    await done;
    expect(text).toBe(encodeStoredDocument([odd], reminders));
  });

  it('pauses between slices once the slice time is spent, not after every record', async () => {
    let pauses = 0;
    // Batches of 1, 2 and 4 records bring the slice to 9 ms and a pause; batches of 8, 16 and the
    // last 9 bring the next. With the two around the join that makes 4.
    await encodeStoredDocumentSliced(many, [], async () => {
      pauses++;
    }, steppingClock(1));
    // 40 records at 1 ms each reading, 8 ms slices: a handful of pauses, far fewer than records
    expect(pauses).toBeGreaterThan(2);
    expect(pauses).toBeLessThan(many.length / 2);
  });

  it('writes the lists as they were when it started, whatever changes during its pauses', async () => {
    // Fresh items, because the edits below would otherwise change the records in `many` that later
    // tests use.
    const items = many.map((i) => makeItem({ id: i.id, title: i.title }));
    const list = [makeReminder('r1', 'i1')];
    const before = encodeStoredDocument(items, list);
    // Runs at every pause, the first time after the first record. The last item and the reminder
    // are not yet encoded then, so a late reading of either list would show in the text.
    const edit = async () => {
      items[items.length - 1]!.title = 'Changed during the save';
      items[items.length - 1]!.galleryPhotosBase64.push('RA==');
      items.push(makeItem({ id: 'late' }));
      list.length = 0;
    };
    expect(await encodeStoredDocumentSliced(items, list, edit, steppingClock(5))).toBe(before);
  });

  it('fails as the one-go encoding does, naming the record and field, for a price that is not finite', async () => {
    const broken = [...many.slice(0, 3), makeItem({ id: 'nan', price: Number.NaN })];
    const expected = (() => {
      try {
        encodeStoredDocument(broken, []);
      } catch (error) {
        return error;
      }
      // Stands after the catch, so this error fails the test instead of being returned as the
      // expected one.
      throw new Error('the one-go encoding accepted NaN');
    })();
    await expect(encodeStoredDocumentSliced(broken, [], async () => {}, steppingClock(5))).rejects.toThrow((expected as Error).message);
    expect((expected as Error).message).toContain('items[3].price');
  });
});

describe('encodeStoredDocumentSliced with long texts (photos)', () => {
  // 7000 bytes become 9336 base64 characters. The seeds used here differ in their first four
  // characters, which is what `names` tells them apart by.
  const photo = (seed: string) => btoa(seed.repeat(7000));
  // long texts are named by their start in messages, not shown whole
  const names = (texts: Iterable<string>) => [...texts].map((t) => `${t.slice(0, 4)}…${t.length}`).sort();
  const escaped = 'line\nquote " backslash \\ lone \ud800 '.repeat(400);
  // Builds new p1, p2 and p3 on each call, since a test below edits the first. p1 and p3 hold the
  // same photo on purpose.
  const items = () => [
    makeItem({ id: 'p1', photoBase64: photo('a'), galleryPhotosBase64: [photo('b'), 'RA==', photo('c')] }),
    ...many.slice(0, 5),
    makeItem({ id: 'p2', notes: escaped, halalEvidenceBase64: photo('d'), galleryPhotosBase64: [escaped] }),
    makeItem({ id: 'p3', photoBase64: photo('a') }),
  ];

  it.each<[string, (plain: PlainTexts, list: OrvantaItem[]) => void]>([
    ['knowing nothing yet', () => {}],
    ['after a save learnt the photos', () => {}],
    ['with the photos noted beforehand (as the photo files do, once a text decodes as base64)', (plain, list) => {
      for (const item of list) {
        for (const text of [item.photoBase64, ...item.galleryPhotosBase64, item.halalEvidenceBase64]) {
          // `escaped` has spaces and line breaks and fails this pattern. Noting it would claim
          // that it can be written without escaping.
          if (/^[A-Za-z0-9+/]*={0,2}$/.test(text)) notePlainText(plain, text);
        }
      }
    }],
  ])('writes the bytes of the one-go encoding %s', async (label, prepare) => {
    const list = items();
    const whole = encodeStoredDocument(list, reminders);
    const plain: PlainTexts = { known: new Set() };
    prepare(plain, list);
    // The row's label switches this extra save on, so rewording the label's start would silently
    // drop the case.
    if (label.startsWith('after')) await encodeStoredDocumentSliced(list, reminders, async () => {}, steppingClock(1), {}, plain);
    for (const step of [0, 5, 100]) {
      expect(await encodeStoredDocumentSliced(list, reminders, async () => {}, steppingClock(step), {}, plain)).toBe(whole);
    }
  });

  it('learns only long texts that need no escaping, and forgets a photo no longer in the lists', async () => {
    const list = items();
    const plain: PlainTexts = { known: new Set() };
    await encodeStoredDocumentSliced(list, reminders, async () => {}, steppingClock(1), {}, plain);
    expect(names(plain.known)).toEqual(names([photo('a'), photo('b'), photo('c'), photo('d')]));
    // At 12,800 characters it is longer than any of the photos, so it is the escaping that keeps
    // it out, not its length.
    expect(plain.known.has(escaped)).toBe(false);
    list[0]!.photoBase64 = photo('e');
    list[0]!.galleryPhotosBase64 = [];
    // The encoder puts a new set into `plain.known` holding what this pass saw, so "b" and "c"
    // drop out. Read it through `plain` each time; a set kept from before would be stale.
    const text = await encodeStoredDocumentSliced(list, reminders, async () => {}, steppingClock(1), {}, plain);
    expect(text).toBe(encodeStoredDocument(list, reminders));
    // "a" stays: the third item still holds it
    expect(names(plain.known)).toEqual(names([photo('a'), photo('d'), photo('e')]));
  });

  it('notes only long texts', () => {
    const plain: PlainTexts = { known: new Set() };
    notePlainText(plain, 'QUJD');
    notePlainText(plain, photo('a'));
    expect(names(plain.known)).toEqual(names([photo('a')]));
  });

  it('still names the record and field of a price that is not finite beside a photo', async () => {
    // The photo sends this record down the road for long texts, which has its own error handling,
    // unlike the short records of the earlier test.
    const broken = [items()[0]!, makeItem({ id: 'nan', price: Number.NaN, photoBase64: photo('z') })];
    await expect(encodeStoredDocumentSliced(broken, [], async () => {}, steppingClock(5))).rejects.toThrow('items[1].price');
  });
});
