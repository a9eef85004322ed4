/*
 * Drives the item roads through a loaded home whose dialogs, pages and preferences are fakes, and
 * checks both what the user is asked and what ends up in the lists and in storage. Answers and
 * dialog results are queued before the call that uses them up, in order. The fakes then record the
 * confirms, dialogs, pushes, messages and writes that the expectations read.
 */
import { describe, expect, it } from 'vitest';
import { deferred, homeFixture } from '../testing/home_fixture';
import { loadedHome, makeItem, makeReminder } from '../testing/item_fixture';

describe('deleting an item by swipe', () => {
  // Two reminders, r1 and r4, belong to item a, r2 belongs to b and r3 to no item. Item b also
  // links to a, which shows what a deletion leaves alone.
  const setup = () =>
    loadedHome(
      [makeItem({ id: 'a', title: 'drill X' }), makeItem({ id: 'b', linkedItemIds: ['a'] })],
      [makeReminder('r1', 'a'), makeReminder('r2', 'b'), makeReminder('r3', ''), makeReminder('r4', 'a')],
    );

  it('asks in English with the stored title, then removes exactly the item and its reminders and saves', async () => {
    const { state, ui, platform } = await setup();
    // German is set so that the English texts below prove the dialog is not translated.
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    ui.confirmAnswers.push(true);
    await state._deleteItem(state.items[0]!);
    expect(ui.confirms[0]).toMatchObject({ title: 'Delete item?', message: 'Delete "drill X" and its reminders?', cancelText: 'Cancel', confirmText: 'Delete' });
    expect(state.items.map((i) => i.id)).toEqual(['b']);
    expect(state.reminders.map((r) => r.id)).toEqual(['r2', 'r3']);
    // Deleting does not clean the links of other items: b still names the deleted a.
    expect(state.items[0]!.linkedItemIds).toEqual(['a']);
    // The stored document is parsed as well, since correct lists in memory do not prove that the
    // save took place.
    const stored = JSON.parse(platform.preferences.values.get('orvanta_data_v05')!) as { items: { id: string }[]; reminders: { id: string }[] };
    expect(stored.items.map((i) => i.id)).toEqual(['b']);
    expect(stored.reminders.map((r) => r.id)).toEqual(['r2', 'r3']);
    expect(ui.messages).toEqual([]);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const { state, ui, platform } = await setup();
    // Counted after the setup, so only writes made by the deletion would show.
    const writes = platform.preferences.writes.length;
    ui.confirmAnswers.push(false);
    await state._deleteItem(state.items[0]!);
    expect(state.items).toHaveLength(2);
    expect(state.reminders).toHaveLength(4);
    expect(platform.preferences.writes).toHaveLength(writes);
  });

  it('shows no dialog while a reminder operation runs', async () => {
    const { state, ui } = await setup();
    // The open promise keeps the reminder operation running, so _deleteItem returns before it
    // asks.
    const hold = deferred();
    const running = state._runReminderOperation(() => hold.promise);
    await state._deleteItem(state.items[0]!);
    expect(ui.confirms).toEqual([]);
    // Lets the held operation finish inside the test instead of leaving it pending.
    hold.resolve();
    await running;
  });

  it('restores both lists and says so when the save fails', async () => {
    const { state, ui, platform } = await setup();
    ui.confirmAnswers.push(true);
    // The confirmation succeeds and only the save fails, so the entries must come back at their
    // old places in both lists.
    platform.preferences.refuseWrites = true;
    await state._deleteItem(state.items[0]!);
    expect(state.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(state.reminders).toHaveLength(4);
    expect(ui.lastMessage).toBe('Changes could not be saved.');
  });
});

describe('_findItemByBarcode', () => {
  // The first and last items share a code once trimmed, so list order decides for "new". The notes
  // hold two markers and only the first counts: "777 123" is found, "999" is not. Inner spaces
  // matter too, so "777123" finds nothing.
  const items = [
    makeItem({ id: 'new', barcode: ' 0042 ' }),
    makeItem({ id: 'notes', notes: 'Bought 2019\nbarcode:   777 123\nBarcode: 999' }),
    makeItem({ id: 'old', barcode: '0042' }),
  ];
  it.each([
    ['0042', 'new'],
    ['  0042  ', 'new'],
    ['42', null],
    ['777 123', 'notes'],
    ['999', null],
    ['777123', null],
    ['', null],
    ['   ', null],
  ])('"%s" finds %s', async (code, id) => {
    const { state } = await loadedHome(items);
    expect(state._findItemByBarcode(code)?.id ?? null).toBe(id);
  });

  // The merge at start-up and the duplicate question read the same marker: whatever barcode the
  // merge takes from the notes of an item without one, the question finds in an item that has one.
  it.each([
    ['a marker with its value', 'Bought 2019\nBarcode: 3871234567890\r\nmore', '3871234567890'],
    // older data wrote the label on a line of its own and the value on the next one
    ['a marker with its value on the next line', 'Barcode:\n123', '123'],
    ['a blank marker line, then the value', 'Barcode:  \r\n  3871234567890  \nmore', '3871234567890'],
    ['an empty marker line takes the next line, not a later marker', 'Barcode:\nBrand: Dukat\nbarcode: 555', 'Brand: Dukat'],
    ['a marker in another letter case, value trimmed', 'bArCoDe:\t 987 \nnext', '987'],
    ['a marker at the very end with nothing after it', 'Bought 2019\nBarcode:', null],
  ])('the notes barcode: %s', async (_name, notes, expected) => {
    // Both items carry the same notes. The first has no barcode, so loading fills it from them;
    // the second keeps "own code", so its notes can only be matched at lookup time.
    const stored = [makeItem({ id: 'merged', title: 'Milk', notes }), makeItem({ id: 'asked', title: 'Bread', barcode: 'own code', notes })];
    const { state } = homeFixture(JSON.stringify({ items: stored.map((i) => i.toJson()), reminders: [] }));
    await state._load();
    const merged = state.items.find((i) => i.id === 'merged')!;
    expect(merged.barcode).toBe(expected ?? '');
    // Each expected value is among these probes, so a row proves both the one hit and the misses.
    // In the row expecting "Brand: Dukat", the probe "555" shows that the later marker is ignored.
    for (const probe of ['Brand: Dukat', '555', '987', '3871234567890', '123']) {
      // The merged item is left out because it now has the code as its own barcode and, being
      // first in the list, would be returned before "asked".
      const found = state._findItemByBarcode(probe, merged)?.id ?? null;
      expect(found, probe).toBe(probe === expected ? 'asked' : null);
    }
  });

  it('is case-sensitive', async () => {
    const { state } = await loadedHome([makeItem({ id: 'x', barcode: 'ABC' })]);
    expect(state._findItemByBarcode('abc')).toBeNull();
  });

  it('asks the duplicate question with the stored title; only "Add anyway" answers true', async () => {
    const { state, ui } = await loadedHome([makeItem({ id: 'x', title: 'milk 1l' })]);
    ui.confirmAnswers.push(false, true);
    expect(await state._confirmDuplicate(state.items[0]!)).toBe(false);
    expect(await state._confirmDuplicate(state.items[0]!)).toBe(true);
    expect(ui.confirms[0]).toMatchObject({
      title: 'Item already exists',
      message: 'The same barcode is already saved as "milk 1l". Add another copy anyway?',
      cancelText: 'No',
      confirmText: 'Add anyway',
    });
  });
});

describe('the service hub and the item picker', () => {
  it('says "Add an item first." in English when there are no items', async () => {
    const { state, ui } = await loadedHome();
    state.updateConfiguration({ language: 'Bosanski', changeLanguage: () => {} });
    await state._serviceHub();
    expect(ui.lastMessage).toBe('Add an item first.');
    expect(ui.dialogs).toEqual([]);
  });

  it('opens the chosen item’s service history; closing the picker does nothing', async () => {
    const { state, ui } = await loadedHome([makeItem({ id: 'a' })]);
    // The first result, undefined, is a picker closed without a choice; the second is the chosen
    // item.
    ui.dialogResults.push(undefined, state.items[0]);
    await state._serviceHub();
    expect(ui.pushes).toEqual([]);
    await state._serviceHub();
    expect(ui.dialogs.map((d) => d.props)).toEqual([{ title: 'Choose item for service' }, { title: 'Choose item for service' }]);
    // One push for two openings of the picker: the closed one led nowhere. The props are matched
    // in part because they also hold the change callback.
    expect(ui.pushes).toEqual([{ page: 'serviceHistory', props: expect.objectContaining({ item: state.items[0] }) }]);
  });

  it('gives the pages a change callback that saves the whole document', async () => {
    const { state, ui, platform } = await loadedHome([makeItem({ id: 'a' })]);
    await state._documents(state.items[0]!);
    // Takes the callback from the pushed props, as the opened page would.
    const props = ui.pushes[0]!.props as { onChanged: () => Promise<void> };
    state.items[0]!.title = 'changed';
    await props.onChanged();
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"title":"changed"');
    platform.preferences.refuseWrites = true;
    // A failed save must reach the page as a rejection, so that it can tell the change was not
    // stored.
    await expect(props.onChanged()).rejects.toThrow();
  });
});
