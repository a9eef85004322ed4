/*
 * Checks the halal status and link actions of the home state, then the helpers that build and show
 * documents and service entries. The action tests load a home with given items, queue the user's
 * answers in the fake ui and call the action; the answers must be queued before the call that uses
 * them. The outcome is then read from the item, the last message and, for the halal status, the
 * text stored in the preferences. The remaining tests call plain functions with no home at all.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { linkedItemsSummary, toggleLink } from './item_details_road';
import { appendOrReplace, serviceDateLine, serviceEntryFrom, documentEntryFrom } from './paper_trail';
import { loadedHome, makeItem } from '../testing/item_fixture';

describe('_setHalalStatus', () => {
  it('offers the four choices in order and stores the chosen code; closing the sheet changes nothing', async () => {
    const { state, ui, platform } = await loadedHome([makeItem({ id: 'a', category: 'Food > Drinks', halalEvidenceBase64: 'ZXZp' })]);
    const item = state.items[0]!;
    // The answers are used in order: null closes the sheet in the first call, and 'uncertain' is
    // the choice in the second.
    ui.sheetAnswers.push(null, 'uncertain');
    expect(await state._setHalalStatus(item)).toBe(false);
    expect(item.halalStatus).toBe('');
    expect(await state._setHalalStatus(item)).toBe(true);
    expect(item.halalStatus).toBe('uncertain');
    // The evidence photo belongs to the item independently of the status and must survive a change
    // of it.
    expect(item.halalEvidenceBase64).toBe('ZXZp');
    expect(ui.sheets[0]!.options.map((o) => [o.value, o.label])).toEqual([
      ['verified', 'Halal certificate verified'],
      ['mark_detected', 'Halal mark detected on photo'],
      ['uncertain', 'Not sure'],
      ['not_halal', 'Not halal'],
    ]);
    expect(ui.sheets[0]!.options[0]!.detail).toBe('Use only after reliable manual verification.');
    // Looks into the stored text, because the item in memory would hold the new status even if
    // nothing had been saved.
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"halalStatus":"uncertain"');
  });

  it.each([
    ['English', 'Save error: Orvanta data could not be saved.'],
    ['Deutsch', 'Fehler beim Speichern: Orvanta data could not be saved.'],
  ])('after a failing save keeps the stored status and says why (%s)', async (language, message) => {
    const { state, ui, platform } = await loadedHome([makeItem({ id: 'a', halalStatus: 'uncertain' })]);
    // Puts 'uncertain' into the store while writes still work. Without this save the last
    // expectation would have no stored text to compare with.
    await state._save();
    state.updateConfiguration({ language, changeLanguage: () => {} });
    ui.sheetAnswers.push('not_halal');
    // Writes are refused only from here on, so the failure hits the save inside _setHalalStatus
    // and not the preparing one.
    platform.preferences.refuseWrites = true;
    expect(await state._setHalalStatus(state.items[0]!)).toBe(false);
    expect(state.items[0]!.halalStatus).toBe('uncertain');
    expect(ui.lastMessage).toBe(message);
    // Memory and store must agree after the failure: both still hold 'uncertain', not the chosen
    // 'not_halal'.
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"halalStatus":"uncertain"');
  });
});

describe('_manageLinkedItems', () => {
  it('says "Add another item first." with a single item', async () => {
    const { state, ui } = await loadedHome([makeItem({ id: 'a' })]);
    expect(await state._manageLinkedItems(state.items[0]!)).toBe(false);
    expect(ui.lastMessage).toBe('Add another item first.');
    // The action has to stop before the dialog, since there would be nothing to choose from.
    expect(ui.dialogs).toEqual([]);
  });

  it('links one way, keeps a missing id unseen, and shows the stored titles or "Missing item"', async () => {
    // No item has the id 'gone', and it is listed twice. The dialog must receive it once, as part
    // of the selection 'gone', 'b'.
    const { state, ui } = await loadedHome([
      makeItem({ id: 'a', linkedItemIds: ['gone', 'gone', 'b'] }),
      makeItem({ id: 'b', title: 'charger x' }),
      makeItem({ id: 'c', title: 'cable' }),
    ]);
    const [a, b] = state.items as [ReturnType<typeof makeItem>, ReturnType<typeof makeItem>];
    ui.dialogResults.push(['gone', 'b', 'c']);
    expect(await state._manageLinkedItems(a)).toBe(true);
    // Item a is not offered as a link to itself, and 'gone' is in the selection without being a
    // candidate. That is how a missing id can pass through the dialog and still be kept.
    expect(ui.dialogs[0]!.props).toEqual({ candidates: [b, state.items[2]], selection: ['gone', 'b'] });
    expect(a.linkedItemIds).toEqual(['gone', 'b', 'c']);
    // Linking a to b writes nothing into b.
    expect(b.linkedItemIds).toEqual([]);
    expect(linkedItemsSummary(state, a)).toBe('Missing item, charger x, cable');
    expect(linkedItemsSummary(state, b)).toBe('Connect parts and accessories');
    state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    expect(linkedItemsSummary(state, a)).toBe('Objekt fehlt, charger x, cable');
  });

  it('puts the old links back and says so when the save fails; Cancel changes nothing', async () => {
    const { state, ui, platform } = await loadedHome([makeItem({ id: 'a', linkedItemIds: ['b'] }), makeItem({ id: 'b' })]);
    const a = state.items[0]!;
    // Undefined is the Cancel of the first call. The empty list of the second call asks to remove
    // all links, which is then undone because the save fails.
    ui.dialogResults.push(undefined, []);
    expect(await state._manageLinkedItems(a)).toBe(false);
    platform.preferences.refuseWrites = true;
    expect(await state._manageLinkedItems(a)).toBe(false);
    expect(a.linkedItemIds).toEqual(['b']);
    expect(ui.lastMessage).toBe('Could not save links.');
  });

  it('adds a checked id at the end and removes an unchecked one', () => {
    expect(toggleLink(['a', 'b'], 'c', true)).toEqual(['a', 'b', 'c']);
    // Checking an id that is already there neither doubles nor moves it.
    expect(toggleLink(['a', 'b'], 'a', true)).toEqual(['a', 'b']);
    expect(toggleLink(['a', 'b', 'c'], 'b', false)).toEqual(['a', 'c']);
  });
});

describe('documents and service entries', () => {
  const day = OrvantaDateTime.local(2025, 3, 5, 14, 7);

  it('builds entries from the dialog texts; a blank title builds none', () => {
    expect(serviceEntryFrom({ title: '  ', cost: '1', notes: '', date: day })).toBeNull();
    expect(documentEntryFrom({ title: '', note: 'n', date: day })).toBeNull();
    expect(serviceEntryFrom({ title: ' Oil ', cost: '12,5', notes: ' n ', date: day }, '7')).toMatchObject({ id: '7', title: 'Oil', cost: 12.5, notes: 'n', date: day });
    // An unreadable cost becomes 0 and the entry is still built, whereas the edit form refuses to
    // save an unreadable price.
    expect(serviceEntryFrom({ title: 'x', cost: 'abc', notes: '', date: day })!.cost).toBe(0);
    // A negative cost is kept in the entry; the date line below just does not show it, as it shows
    // only costs above zero.
    expect(serviceEntryFrom({ title: 'x', cost: '-2', notes: '', date: day })!.cost).toBe(-2);
    expect(documentEntryFrom({ title: ' Invoice ', note: ' #12 ', date: day }, '8')).toMatchObject({ id: '8', title: 'Invoice', note: '#12' });
  });

  it.each([
    [12.5, '05.03.2025 • 12.50'],
    [0, '05.03.2025'],
    [-3, '05.03.2025'],
  ])('a cost of %s shows as "%s"', (cost, line) => {
    expect(serviceDateLine(serviceEntryFrom({ title: 'x', cost: String(cost), notes: '', date: day })!)).toBe(line);
  });

  it('appends new entries at the end, and a retry after a failed save replaces its own entry', () => {
    const list = ['a'];
    appendOrReplace(list, 'b', null);
    // The third argument names the entry to replace: 'b2' takes the place of 'b' instead of
    // following it. With null, or with an entry the list does not contain, the new one is
    // appended.
    appendOrReplace(list, 'b2', 'b');
    appendOrReplace(list, 'c', 'gone');
    expect(list).toEqual(['a', 'b2', 'c']);
  });
});
