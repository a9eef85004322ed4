/*
 * Checks what happens when saving an add or edit form would give the list a second item of the
 * same name and category. Both forms are wrapped as roads with the same handles, so sameNameRoads
 * can put them through one shared set of cases. The tests after it cover what a road does not:
 * differing barcodes, moved reminders and links, refused writes and the translated question. They
 * queue answers in the fake UI before saving, then look at the lists in memory, the stored
 * document or the list after a reload.
 */
import { describe, expect, it } from 'vitest';
import { AddItemForm } from './add_item_road';
import { EditItemForm } from './edit_item_road';
import { afterReload, KEY, sameNameRoads, type Road } from '../testing/name_twin_roads';
import { loadedHome, makeItem, makeReminder } from '../testing/item_fixture';

const ROADS: Road[] = [
  {
    name: 'the add form',
    twin: () => makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment', location: 'Keller' }),
    question: 'An item called "Drill" already exists in Tools & equipment. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      let closed = 0;
      const form = new AddItemForm(f.state, () => closed++);
      // The spaces and the small d still have to match the stored "Drill", and the question quotes
      // the stored title. After a merge the kept item has taken "Bosch" for its blank brand but
      // holds on to its own location, Keller.
      Object.assign(form.text, { name: '  drill ', brand: 'Bosch', location: 'Garage' });
      form.setCategory('Tools & equipment');
      // The focus and closed handles are functions so that a case reads their values after the
      // save, not those from when the form was made.
      return { save: () => form.saveItem(), rename: (n) => (form.text.name = n), focus: () => form.nameFocus, closed: () => closed };
    },
    merged: { brand: 'Bosch', location: 'Keller' },
  },  {
    name: 'the edit form',
    twin: () => makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment', location: 'Keller' }),
    question: 'An item called "Drill" already exists in Tools & equipment. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      const edited = makeItem({ id: 'garage', title: 'Saw', category: 'Tools & equipment', location: 'Garage', brand: 'Makita' });
      // The edit form works on an item that is already in the list, so the edited one is put
      // beside its twin first.
      f.state.items.push(edited);
      let closed = 0;
      const form = new EditItemForm(f.state, edited, () => closed++);
      form.text.name = 'drill';
      return { save: () => form.saveChanges(), rename: (n) => (form.text.name = n), focus: () => form.nameFocus, closed: () => closed };
    },
    merged: { brand: 'Makita', location: 'Keller' },
  },];

describe('the question before storing a second item of the same name and category', () => {
  sameNameRoads(ROADS, loadedHome);

  it('asks nothing when the barcodes differ, or the category does', async () => {
    const f = await loadedHome([
      makeItem({ id: 'a', title: 'Drill', category: 'Tools & equipment', barcode: '111' }),
      makeItem({ id: 'b', title: 'Drill', category: 'Electronics' }),
    ]);
    const form = new AddItemForm(f.state, () => {});
    // The new item matches neither stored one: "a" has the barcode 111 against 222, and "b" is in
    // another category. Loading merges items too, so three after a reload shows that the start
    // keeps them apart as well.
    Object.assign(form.text, { name: 'Drill', barcode: '222' });
    form.setCategory('Tools & equipment');
    await form.saveItem();
    expect(f.ui.confirms).toEqual([]);
    expect(await afterReload(f)).toHaveLength(3);
  });

  it('counts a barcode written in the notes, as the start does', async () => {
    // The stored item has its barcode only in the notes, on the line below the label. It still
    // counts as 111 and differs from the 222 typed in the form.
    const f = await loadedHome([makeItem({ id: 'a', title: 'Drill', category: 'Tools & equipment', notes: 'Barcode:\n111' })]);
    const form = new AddItemForm(f.state, () => {});
    Object.assign(form.text, { name: 'Drill', barcode: '222' });
    form.setCategory('Tools & equipment');
    await form.saveItem();
    expect(f.ui.confirms).toEqual([]);
    expect(await afterReload(f)).toHaveLength(2);
  });

  it('the edit form: merging moves the reminders and links of the edited item to the kept one', async () => {
    const f = await loadedHome(
      [
        makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment' }),
        makeItem({ id: 'garage', title: 'Saw', category: 'Tools & equipment' }),
        makeItem({ id: 'case', title: 'Case', linkedItemIds: ['garage', 'keller'] }),
      ],
      [makeReminder('r1', 'garage'), makeReminder('r2', 'case')],
    );
    const form = new EditItemForm(f.state, f.state.items[1]!, () => {});
    form.text.name = 'Drill';
    // The queued answer accepts the merge; it has to be there before the save asks.
    f.ui.confirmAnswers.push(true);
    await form.saveChanges();
    // Reads the stored document itself, so the merge is checked as written and not only as held in
    // memory.
    const written = JSON.parse(f.platform.preferences.values.get(KEY)!) as {
      items: { id: string; linkedItemIds: string[] }[]; reminders: { itemId: string }[];
    };
    // "case" linked to both items. Turning "garage" into "keller" would list "keller" twice, so a
    // single link has to remain.
    expect(written.items.map((i) => [i.id, i.linkedItemIds])).toEqual([['keller', []], ['case', ['keller']]]);
    expect(written.reminders.map((r) => r.itemId)).toEqual(['keller', 'case']);
  });

  it('the edit form: a merge whose save fails changes nothing and keeps the form open', async () => {
    const f = await loadedHome(
      [makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment' }), makeItem({ id: 'garage', title: 'Saw', category: 'Tools & equipment', brand: 'Makita' })],
      [makeReminder('r1', 'garage')],
    );
    let closed = 0;
    const form = new EditItemForm(f.state, f.state.items[1]!, () => closed++);
    form.text.name = 'Drill';
    f.ui.confirmAnswers.push(true);
    // Writes are refused only from here on, because loading may itself save the normalised
    // document.
    f.platform.preferences.refuseWrites = true;
    await form.saveChanges();
    // Neither side of the merge may show: the kept item has not taken the brand Makita, and the
    // edited one is still called Saw although the form says Drill.
    expect(f.state.items.map((i) => [i.id, i.title, i.brand])).toEqual([['keller', 'Drill', ''], ['garage', 'Saw', 'Makita']]);
    expect(f.state.reminders.map((r) => r.itemId)).toEqual(['garage']);
    expect(closed).toBe(0);
    // A form left in the saving state could not be told from one still at work.
    expect(form.saving).toBe(false);
    expect(f.ui.lastMessage).toBe('Changes could not be saved.');
  });

  it('the add form: a merge whose save fails puts the kept item back as it was', async () => {
    const f = await loadedHome([makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment' })]);
    let closed = 0;
    const form = new AddItemForm(f.state, () => closed++);
    Object.assign(form.text, { name: 'Drill', brand: 'Bosch' });
    form.setCategory('Tools & equipment');
    f.ui.confirmAnswers.push(true);
    f.platform.preferences.refuseWrites = true;
    await form.saveItem();
    // One item with a blank brand means that Bosch was taken back out and that no second Drill was
    // added instead.
    expect(f.state.items.map((i) => [i.id, i.brand])).toEqual([['keller', '']]);
    expect(closed).toBe(0);
    expect(f.ui.lastMessage).toMatch(/^Save error: /);
  });

  it('asks in the current language, with the category as that language names it', async () => {
    const f = await loadedHome([makeItem({ id: 'keller', title: 'Bohrmaschine', category: 'Tools & equipment' })]);
    f.state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    const form = new AddItemForm(f.state, () => {});
    form.text.name = 'bohrmaschine';
    form.setCategory('Tools & equipment');
    await form.saveItem();
    // The expected category name comes from _displayCategory, so this checks that the question
    // uses the translated name without fixing the translation itself.
    expect(f.ui.confirms[0]).toMatchObject({
      message: `Ein Objekt namens "Bohrmaschine" gibt es bereits in ${f.state._displayCategory('Tools & equipment')}. Orvanta führt Objekte mit gleichem Namen und gleicher Kategorie als ein Objekt.`,
      cancelText: 'Namen ändern',
      confirmText: 'Mit vorhandenem zusammenführen',
    });
  });
});
