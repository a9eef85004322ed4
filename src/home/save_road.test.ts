/*
 * Runs the home state's load and save against a fixture whose preferences store records writes and
 * can be told to refuse them, delay them or hold values that are not text. A test seeds the store,
 * runs `_load`, and compares the lists and flags in the state with the exact text left in storage.
 * The save tests load first, then change `state.items` and call `_save`. Two rules run through the
 * failure cases: a failed load or save leaves the stored document as it was, and `saveCounter`
 * ends at 0.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaItem } from '../model/orvanta_item';
import { deferred, homeFixture } from './testing/home_fixture';

const KEY = 'orvanta_data_v05';
/**
 * Compared as exact text, so key order and spacing count, not just the parsed content.
 */
const EMPTY_DOCUMENT = '{"items":[],"reminders":[]}';

function item(id: string, title: string): OrvantaItem {
  return new OrvantaItem({
    id, title, category: 'Tools & equipment', status: 'Active', notes: '', barcode: '', photoBase64: '',
    services: [], documents: [],
  });
}

describe('start-up load', () => {
  it('writes a document with two empty lists on first start and shows the ready state', async () => {
    const { state, platform, ui } = homeFixture();
    await state._load();
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
    expect(state.loading).toBe(false);
    expect(state.loadFailed).toBe(false);
    expect(ui.frameCallbacks).toHaveLength(1);
  });

  it('drops unknown top-level keys at the first save', async () => {
    // No `_save` is called here: the rewrite without `extra` comes from the load itself.
    const { state, platform } = homeFixture('{"items":[],"reminders":[],"extra":1}');
    await state._load();
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
  });

  it('writes nothing when storage already holds the normalised document, and writes a change as before', async () => {
    const first = homeFixture('{"items":[{"title":"Drill"}],"reminders":[]}');
    // The stored item has only a title, so its normalised text differs from what was read and the
    // load writes once.
    await first.state._load();
    const normalised = first.platform.preferences.values.get(KEY)!;
    expect(first.platform.preferences.writes).toHaveLength(1);
    // the next start reads what the first wrote: the same text, nothing to write
    const next = homeFixture(normalised);
    await next.state._load();
    expect(next.platform.preferences.writes).toEqual([]);
    expect(next.state.items.map((i) => i.title)).toEqual(['Drill']);
    expect(next.state.loading).toBe(false);
    // a save after the start writes even a text the same as the start's read
    await next.state._save();
    // The list of writes was empty after the load, so this one entry comes from the explicit
    // `_save`. Skipping an unchanged text is for the load only.
    expect(next.platform.preferences.writes.map((w) => w.value)).toEqual([normalised]);
  });

  // One bad entry fails the whole document. In the row with `Drill` beside the number 5, the good
  // item is not kept on its own.
  it.each([
    ['text that is not JSON', '{"items":['],
    ['an array', '[]'],
    ['an object without reminders', '{"items":[]}'],
    ['a number among the items', '{"items":[{"title":"Drill"},5],"reminders":[]}'],
    ['a price written as text', '{"items":[{"title":"Drill","price":"5"}],"reminders":[]}'],
    ['a reminder that is not an object', '{"items":[],"reminders":["x"]}'],
  ])('treats %s as unreadable: failure state, empty lists, stored text untouched', async (_label, stored) => {
    const { state, platform } = homeFixture(stored);
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(state.loading).toBe(false);
    expect(state.items).toHaveLength(0);
    expect(platform.preferences.writes).toHaveLength(0);

    // "Try again" reads again and fails again without writing anything
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(platform.preferences.writes).toHaveLength(0);
    expect(platform.preferences.values.get(KEY)).toBe(stored);

    // After a failed load the lists are empty, so a save let through here would replace the user's
    // stored text with an empty document.
    await expect(state._save()).rejects.toThrow('Saving blocked because data loading failed.');
    expect(platform.preferences.values.get(KEY)).toBe(stored);
    expect(state.saveCounter).toBe(0);
  });

  it.each([
    ['an object', { items: [], reminders: [] }],
    ['a number', 5],
    ['null', null],
  ])('treats %s stored under the document key as unreadable and leaves it there', async (_label, value) => {
    const { state, platform } = homeFixture();
    // `foreign` holds values that are not strings, apart from `values`. The last check below shows
    // that no text was written under the same key either.
    platform.preferences.foreign.set(KEY, value);
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(platform.preferences.writes).toHaveLength(0);
    await expect(state._save()).rejects.toThrow('Saving blocked because data loading failed.');
    expect(platform.preferences.foreign.get(KEY)).toEqual(value);
    expect(platform.preferences.values.has(KEY)).toBe(false);
  });

  it('keeps the list objects across loads and merges duplicates on the way in', async () => {
    // The barcodes are equal once the spaces around the first are trimmed. The first entry keeps
    // its id and its title, now capitalised, and takes the brand it lacks from the second.
    const stored = JSON.stringify({
      items: [{ id: '1', title: 'mlijeko', category: 'Food', barcode: ' 123 ' }, { id: '2', title: 'Milk', category: 'Food', barcode: '123', brand: 'Dukat' }],
      reminders: [],
    });
    const { state } = homeFixture(stored);
    const list = state.items;
    await state._load();
    // `toBe` checks identity: the load must refill the same array, or code that took `state.items`
    // earlier would go on reading a stale list.
    expect(state.items).toBe(list);
    expect(state.items.map((i) => [i.id, i.title, i.brand])).toEqual([['1', 'Mlijeko', 'Dukat']]);
  });

  it('moves a reminder of a merged item to the kept one and writes both lists in the first save', async () => {
    const stored = JSON.stringify({
      items: [
        { id: 'keller', title: 'Bohrmaschine', category: 'Tools & equipment', location: 'Keller' },
        { id: 'garage', title: 'Bohrmaschine', category: 'Tools & equipment', location: 'Garage', linkedItemIds: ['keller'] },
        { id: 'case', title: 'Koffer', category: 'Tools & equipment', linkedItemIds: ['garage'] },
      ],
      reminders: [{ id: 'r1', title: 'Service', dueDate: '2030-01-01T09:00:00.000', itemId: 'garage' }],
    });
    const { state, platform } = homeFixture(stored);
    await state._load();
    expect(state.reminders[0]!.itemId).toBe('keller');
    expect(state._itemName(state.reminders[0]!.itemId)).toBe('Bohrmaschine');
    const written = JSON.parse(platform.preferences.values.get(KEY)!) as { items: { id: string; linkedItemIds: string[] }[]; reminders: { itemId: string }[] };
    // `garage` is merged into `keller`. Its link to `keller` would now point at the item itself,
    // so it is dropped, while the link from `case` to `garage` is redirected to `keller`.
    expect(written.items.map((i) => [i.id, i.linkedItemIds])).toEqual([['keller', []], ['case', ['keller']]]);
    expect(written.reminders.map((r) => r.itemId)).toEqual(['keller']);
  });

  it('fails the load when the first save is refused, and keeps what was stored', async () => {
    const stored = '{"items":[{"id":"1","title":"Drill"}],"reminders":[]}';
    const { state, platform } = homeFixture(stored);
    // The sparse item has to be normalised, so the load must write. The refusal then fails the
    // load and empties the lists, although the text itself was readable.
    platform.preferences.refuseWrites = true;
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(state.items).toHaveLength(0);
    expect(platform.preferences.values.get(KEY)).toBe(stored);
  });
});

describe('_save', () => {
  it('reports a refused write, keeps the previous document and restores the counter', async () => {
    const { state, platform } = homeFixture();
    await state._load();
    state.items.push(item('1', 'Drill'));
    // Switched on only after the load, because a first start has to write the empty document
    // itself.
    platform.preferences.refuseWrites = true;
    await expect(state._save()).rejects.toThrow('Orvanta data could not be saved.');
    expect(state.saveCounter).toBe(0);
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
  });

  // `JSON.stringify` turns these numbers into `null`, which would lose the price without a word,
  // so the save has to reject instead.
  it.each([NaN, Infinity, -Infinity])('never writes a document holding the price %s', async (price) => {
    const { state, platform } = homeFixture();
    await state._load();
    const drill = item('1', 'Drill');
    drill.price = price;
    state.items.push(drill);
    await expect(state._save()).rejects.toThrow();
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
    expect(state.saveCounter).toBe(0);
  });

  it('lets the newest state win when an older write is slow', async () => {
    const { state, platform } = homeFixture();
    await state._load();
    const gate = deferred();
    let held = false;
    // Set after the load, whose own first write would otherwise take the hold and never finish.
    // Only the first write waits; `held` lets later ones straight through.
    platform.preferences.writeGate = async () => {
      if (!held) {
        held = true;
        await gate.promise;
      }
    };
    state.items.push(item('1', 'Drill'));
    const first = state._save();
    state.items.push(item('2', 'Saw'));
    const second = state._save();
    // Both saves are counted while the first is still held at the gate.
    expect(state.saveCounter).toBe(2);
    gate.resolve();
    await Promise.all([first, second]);
    expect(state.saveCounter).toBe(0);
    const stored = JSON.parse(platform.preferences.values.get(KEY) ?? '') as { items: { id: string }[] };
    // If the writes were not kept in order, the slow first one could land last and leave a
    // document without `Saw`.
    expect(stored.items.map((i) => i.id)).toEqual(['1', '2']);
  });

  it('writes prices as floating-point numbers', async () => {
    const { state, platform } = homeFixture();
    await state._load();
    const drill = item('1', 'Drill');
    drill.price = 5;
    state.items.push(drill);
    await state._save();
    // `JSON.stringify(5)` gives `5`, so the `.0` has to be added by the writer. The comma pins the
    // end of the number.
    expect(platform.preferences.values.get(KEY)).toContain('"price":5.0,');
  });
});
