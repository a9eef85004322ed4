import { describe, expect, it } from 'vitest';
import { OrvantaItem } from '../model/orvanta_item';
import { encodeStoredDocument } from './stored_document';
import { deferred, homeFixture } from './testing/home_fixture';

const KEY = 'orvanta_data_v05';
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
    const { state, platform } = homeFixture('{"items":[],"reminders":[],"extra":1}');
    await state._load();
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
  });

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
    platform.preferences.foreign.set(KEY, value);
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(platform.preferences.writes).toHaveLength(0);
    await expect(state._save()).rejects.toThrow('Saving blocked because data loading failed.');
    expect(platform.preferences.foreign.get(KEY)).toEqual(value);
    expect(platform.preferences.values.has(KEY)).toBe(false);
  });

  it('keeps the list objects across loads and merges duplicates on the way in', async () => {
    const stored = JSON.stringify({
      items: [{ id: '1', title: 'mlijeko', category: 'Food', barcode: ' 123 ' }, { id: '2', title: 'Milk', category: 'Food', barcode: '123', brand: 'Dukat' }],
      reminders: [],
    });
    const { state } = homeFixture(stored);
    const list = state.items;
    await state._load();
    expect(state.items).toBe(list);
    expect(state.items.map((i) => [i.id, i.title, i.brand])).toEqual([['1', 'Mlijeko', 'Dukat']]);
  });

  it('fails the load when the first save is refused, and keeps what was stored', async () => {
    const stored = '{"items":[{"id":"1","title":"Drill"}],"reminders":[]}';
    const { state, platform } = homeFixture(stored);
    platform.preferences.refuseWrites = true;
    await state._load();
    expect(state.loadFailed).toBe(true);
    expect(state.items).toHaveLength(0);
    expect(platform.preferences.values.get(KEY)).toBe(stored);
  });
});

describe('start-up save of a document the migration leaves as it is', () => {
  const canonical = (items: OrvantaItem[]) => encodeStoredDocument(items, []);
  const own = canonical([item('1', 'Drill'), item('2', 'Saw')]);
  const older = '{"items":[{"id":"1","title":"Drill","category":"Tools & equipment"}],"reminders":[],"extra":1}';

  it.each<[string, string, string]>([
    ['in the app\'s own form: written back as it was', own, own],
    ['in an older form: written in the app\'s form', older, canonical([item('1', 'Drill')])],
  ])('%s, once, after the first frame', async (_name, stored, written) => {
    const { state, platform, ui } = homeFixture(stored);
    await state._load();
    expect(platform.preferences.writes.map((w) => w.value)).toEqual([written]);
    expect(ui.frameWaits).toBe(1);
    expect([state.loading, state.loadFailed, state.saveCounter]).toEqual([false, false, 0]);
    expect(ui.frameCallbacks).toHaveLength(1);
  });

  it('shows the lists before the first frame and counts as a save until the text is written', async () => {
    const { state, platform, ui } = homeFixture(older);
    const frame = deferred();
    let shown: [boolean, number, number] | null = null;
    ui.nextFrame = async () => {
      shown = [state.loading, state.saveCounter, platform.preferences.writes.length];
      await frame.promise;
    };
    const loaded = state._load();
    await expect.poll(() => shown).toEqual([false, 1, 0]);
    // a change made now is saved after the start's write, so it is what stays stored
    state.items[0]!.title = 'Hammer';
    const saved = state._save();
    frame.resolve();
    await loaded;
    await saved;
    expect(state.saveCounter).toBe(0);
    expect(platform.preferences.writes).toHaveLength(2);
    expect(JSON.parse(platform.preferences.values.get(KEY)!).items[0].title).toBe('Hammer');
  });

  it('writes the records as loaded, not ones that replaced them meanwhile', async () => {
    const { state, platform, ui } = homeFixture(older);
    ui.nextFrame = async () => {
      // as a restore does before its own save, which may yet fail and take them back
      state.items.splice(0, 1, item('9', 'Restored'));
    };
    await state._load();
    expect(platform.preferences.writes.map((w) => w.value)).toEqual([canonical([item('1', 'Drill')])]);
  });

  it('leaves a text that replaced the stored one meanwhile where it is', async () => {
    const { state, platform, ui } = homeFixture(older);
    ui.nextFrame = async () => {
      platform.preferences.values.set(KEY, 'written elsewhere');
    };
    await state._load();
    expect([state.loading, state.loadFailed]).toEqual([false, false]);
    expect(platform.preferences.values.get(KEY)).toBe('written elsewhere');
    expect(platform.preferences.writes).toHaveLength(0);
  });

  it('fails the load when the write is refused, and keeps what was stored', async () => {
    const { state, platform } = homeFixture(older);
    platform.preferences.refuseWrites = true;
    await state._load();
    expect([state.loading, state.loadFailed, state.saveCounter]).toEqual([false, true, 0]);
    expect(state.items).toHaveLength(0);
    expect(platform.preferences.values.get(KEY)).toBe(older);
    await expect(state._save()).rejects.toThrow('Saving blocked because data loading failed.');
  });
});

describe('_save', () => {
  it('reports a refused write, keeps the previous document and restores the counter', async () => {
    const { state, platform } = homeFixture();
    await state._load();
    state.items.push(item('1', 'Drill'));
    platform.preferences.refuseWrites = true;
    await expect(state._save()).rejects.toThrow('Orvanta data could not be saved.');
    expect(state.saveCounter).toBe(0);
    expect(platform.preferences.values.get(KEY)).toBe(EMPTY_DOCUMENT);
  });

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
    expect(state.saveCounter).toBe(2);
    gate.resolve();
    await Promise.all([first, second]);
    expect(state.saveCounter).toBe(0);
    const stored = JSON.parse(platform.preferences.values.get(KEY) ?? '') as { items: { id: string }[] };
    expect(stored.items.map((i) => i.id)).toEqual(['1', '2']);
  });

  it('writes prices as floating-point numbers', async () => {
    const { state, platform } = homeFixture();
    await state._load();
    const drill = item('1', 'Drill');
    drill.price = 5;
    state.items.push(drill);
    await state._save();
    expect(platform.preferences.values.get(KEY)).toContain('"price":5.0,');
  });
});
