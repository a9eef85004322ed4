/*
 * Checks what happens when saving an item would leave two of the same name and category in the
 * lists. A table of roads feeds two shared tests, one for each answer to the question, and single
 * tests then cover barcodes, moved references, failed saves and language. Each test loads a home,
 * queues the answer in `confirmAnswers`, and only then saves, as the save itself puts the
 * question. Results are read from the lists in memory and from the text stored under `KEY`, which
 * a second home loads as a restart would.
 */
import { describe, expect, it } from 'vitest';
import { _suggestCategory } from '../domain/categories';
import { productRequestUrl } from '../domain/product_data';
import type { OrvantaItem } from '../model/orvanta_item';
import { AddItemForm } from './add_item_road';
import { EditItemForm } from './edit_item_road';
import { PhotoRecognitionModel } from './product_photo_road';
import type { ProductDialogSession } from './product_lookup';
import { homeFixture } from './testing/home_fixture';
import { bytesOf, loadedHome, makeItem, makeReminder } from './testing/item_fixture';

const KEY = 'orvanta_data_v05';
const CODE = '3850104047374';
const PHOTO_TEXT = 'Bosch drill';
/**
 * Worked out from the recognised title and the photo's text, because the recognition road is never
 * told a category: the twin matches only if both arrive at the same one.
 */
const PHOTO_CATEGORY = _suggestCategory(`Bosch Drill ${PHOTO_TEXT}`);

type Fixture = Awaited<ReturnType<typeof loadedHome>>;

/** One road that stores an item: how to start it with a name, save, change the name, and what it shows. */
interface Road {
  /**
   * Shown in the test titles, and also compared with 'the edit form' in the merge test, so
   * renaming that road means changing both places.
   */
  name: string;
  /** The item already stored, whose name the road's new item shares. */
  twin: () => OrvantaItem;
  /** The question's text for that twin, in English. */
  question: string;
  /**
   * Run after the home has loaded with the twin. `focus` and `closed` are functions so that a test
   * reads the counts as they stand after a save, not as they were at the start.
   */
  start: (f: Fixture) => Promise<{
    save: () => Promise<void>;
    rename: (name: string) => void;
    focus: () => number;
    closed: () => number;
  }>;
  /** What the twin holds after "Merge into existing" that it did not hold before. */
  merged: Partial<OrvantaItem>;
}

const ROADS: Road[] = [
  {
    name: 'the add form',
    // The id 'keller' is shared by the twins of all roads: the merge test finds the kept item by
    // it.
    twin: () => makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment', location: 'Keller' }),
    question: 'An item called "Drill" already exists in Tools & equipment. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      let closed = 0;
      const form = new AddItemForm(f.state, () => closed++);
      // Spaces and small letters are deliberate: '  drill ' must still count as the name 'Drill'.
      // The location differs from the twin's, so the merge has a conflict to settle: 'Keller'
      // stays, while the empty brand takes 'Bosch'.
      Object.assign(form.text, { name: '  drill ', brand: 'Bosch', location: 'Garage' });
      form.setCategory('Tools & equipment');
      return { save: () => form.saveItem(), rename: (n) => (form.text.name = n), focus: () => form.nameFocus, closed: () => closed };
    },
    merged: { brand: 'Bosch', location: 'Keller' },
  },
  {
    name: 'the photo recognition page',
    twin: () => makeItem({ id: 'keller', title: 'Bosch Drill', category: PHOTO_CATEGORY }),
    question: `An item called "Bosch Drill" already exists in ${PHOTO_CATEGORY}. Orvanta keeps items with the same name and category as one item.`,
    async start(f) {
      const closed: unknown[] = [];
      const model = new PhotoRecognitionModel(f.state, { photo: bytesOf('jpeg'), text: PHOTO_TEXT, initialBarcode: CODE }, (r) => closed.push(r));
      return { save: () => model.save(false), rename: (n) => (model.name = n), focus: () => model.nameFocus, closed: () => closed.length };
    },
    merged: { barcode: CODE, notes: PHOTO_TEXT },
  },
  {
    name: 'the product dialog',
    twin: () => makeItem({ id: 'keller', title: 'Fresh Milk', category: 'Food > Dairy products', location: 'Fridge' }),
    question: 'An item called "Fresh Milk" already exists in Food > Dairy products. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      // The answer has to be in place before the lookup asks for it. It carries no category, so
      // the road itself must come to 'Food > Dairy products' for the twin to match.
      f.platform.http.answers.set(productRequestUrl(CODE), {
        status: 200,
        body: JSON.stringify({ status: 1, product: { product_name: 'fresh milk', brands: 'Dukat', ingredients_text: 'milk' } }),
      });
      await f.state._lookupProduct(CODE);
      // The lookup opens a dialog rather than returning the session, so the session is taken from
      // the props of the last dialog opened.
      const session = (f.ui.dialogs.at(-1)!.props as { session: ProductDialogSession }).session;
      let closed = 0;
      session.attach(() => closed++);
      return { save: () => session.save(false), rename: (n) => session.setName(n), focus: () => session.nameFocus, closed: () => closed };
    },
    merged: { barcode: CODE, brand: 'Dukat', location: 'Fridge', notes: 'Ingredients: milk' },
  },
  {
    name: 'the edit form',
    twin: () => makeItem({ id: 'keller', title: 'Drill', category: 'Tools & equipment', location: 'Keller' }),
    question: 'An item called "Drill" already exists in Tools & equipment. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      const edited = makeItem({ id: 'garage', title: 'Saw', category: 'Tools & equipment', location: 'Garage', brand: 'Makita' });
      // Put into the list in memory only. The stored text does not hold 'garage' until a save
      // succeeds.
      f.state.items.push(edited);
      let closed = 0;
      const form = new EditItemForm(f.state, edited, () => closed++);
      form.text.name = 'drill';
      return { save: () => form.saveChanges(), rename: (n) => (form.text.name = n), focus: () => form.nameFocus, closed: () => closed };
    },
    merged: { brand: 'Makita', location: 'Keller' },
  },
];

/**
 * `map` makes a new array, so sorting it leaves the order of the home's own list alone.
 */
const titles = (items: readonly OrvantaItem[]) => items.map((i) => i.title).sort();

/** The items a fresh start reads from what is stored now. */
async function afterReload(f: Fixture): Promise<OrvantaItem[]> {
  // Only the stored text passes to the second home, so anything that was changed in memory but not
  // saved is absent here.
  const next = homeFixture(f.platform.preferences.values.get(KEY));
  await next.state._load();
  return next.state.items;
}

describe('the question before storing a second item of the same name and category', () => {
  it.each(ROADS)('$name: "Change name" stores nothing and goes back to the name field', async (road) => {
    const f = await loadedHome([road.twin()]);
    // Gives the later comparison a text written by the save road itself, so that an equal string
    // means nothing was written differently since.
    await f.state._save();
    const stored = f.platform.preferences.values.get(KEY);
    const page = await road.start(f);
    f.ui.confirmAnswers.push(false);
    await page.save();
    expect(f.ui.confirms.at(-1)).toMatchObject({
      title: 'Item already exists', message: road.question, cancelText: 'Change name', confirmText: 'Merge into existing', dismissOnOutsideTap: true,
    });
    expect(page.focus()).toBe(1);
    expect(page.closed()).toBe(0);
    expect(f.platform.preferences.values.get(KEY)).toBe(stored);
    // with another name the item is stored beside the first, and both are there after a restart
    page.rename('Second one');
    await page.save();
    // Still one question after two saves: the new name has no twin, and no second answer is
    // queued.
    expect(f.ui.confirms).toHaveLength(1);
    expect(page.closed()).toBe(1);
    const reloaded = await afterReload(f);
    expect(titles(reloaded)).toEqual(titles(f.state.items));
    expect(reloaded).toHaveLength(f.state.items.length);
    // 'Second one' was typed; the stored title has each word capitalised.
    expect(reloaded.map((i) => i.title)).toContain('Second One');
  });

  it.each(ROADS)('$name: "Merge into existing" merges now and opens the kept item', async (road) => {
    const f = await loadedHome([road.twin()]);
    const page = await road.start(f);
    // Counted after `start`, which matters for the edit form: its list holds 'keller' and
    // 'garage', so 2 becomes 1. The other roads begin with 1 and stay at 1, as their record never
    // joins the list.
    const before = f.state.items.length;
    f.ui.confirmAnswers.push(true);
    await page.save();
    const kept = f.state.items.find((i) => i.id === 'keller')!;
    expect(kept).toMatchObject(road.merged);
    expect(f.state.items.filter((i) => i.id !== 'garage')).toHaveLength(road.name === 'the edit form' ? before - 1 : before);
    expect(f.state.items.some((i) => i.id === 'garage')).toBe(false);
    expect(page.closed()).toBe(1);
    expect(f.ui.pushes.at(-1)).toEqual({ page: 'itemDetails', props: { item: kept } });
    const reloaded = await afterReload(f);
    // Compares order as well as content, so the restart must neither merge nor rearrange anything
    // further.
    expect(reloaded.map((i) => [i.id, i.title])).toEqual(f.state.items.map((i) => [i.id, i.title]));
  });

  // Each stored item escapes the match for its own reason: 'a' has barcode 111 against 222, 'b'
  // another category. Three items after the reload show that the start keeps them apart too.
  it('asks nothing when the barcodes differ, or the category does', async () => {
    const f = await loadedHome([
      makeItem({ id: 'a', title: 'Drill', category: 'Tools & equipment', barcode: '111' }),
      makeItem({ id: 'b', title: 'Drill', category: 'Electronics' }),
    ]);
    const form = new AddItemForm(f.state, () => {});
    Object.assign(form.text, { name: 'Drill', barcode: '222' });
    form.setCategory('Tools & equipment');
    await form.saveItem();
    expect(f.ui.confirms).toEqual([]);
    expect(await afterReload(f)).toHaveLength(3);
  });

  it('counts a barcode written in the notes, as the start does', async () => {
    // The barcode field is left out and 111 stands only in the notes, yet it must count as
    // different from 222.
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
    f.ui.confirmAnswers.push(true);
    await form.saveChanges();
    // Read from the stored text, so the moved references are known to have been saved and not just
    // changed in memory.
    const written = JSON.parse(f.platform.preferences.values.get(KEY)!) as {
      items: { id: string; linkedItemIds: string[] }[]; reminders: { itemId: string }[];
    };
    // 'case' linked to both items. Moving 'garage' to 'keller' would give 'keller' twice, and it
    // must be listed once.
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
    // Set after loading, so that only the merge's save fails. By then the twin and the lists have
    // already been changed in memory and must be put back.
    f.platform.preferences.refuseWrites = true;
    await form.saveChanges();
    // The twin's brand is empty again rather than 'Makita', and 'garage' is back in second place
    // under its old title, not the 'Drill' typed in the form.
    expect(f.state.items.map((i) => [i.id, i.title, i.brand])).toEqual([['keller', 'Drill', ''], ['garage', 'Saw', 'Makita']]);
    expect(f.state.reminders.map((r) => r.itemId)).toEqual(['garage']);
    expect(closed).toBe(0);
    // A flag left on would keep the form marked as saving after the failure.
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
    // The merge fills in 'Bosch' before it saves, so an empty brand here shows that the field was
    // restored.
    expect(f.state.items.map((i) => [i.id, i.brand])).toEqual([['keller', '']]);
    expect(closed).toBe(0);
    expect(f.ui.lastMessage).toMatch(/^Save error: /);
  });

  it('asks in the current language, with the category as that language names it', async () => {
    const f = await loadedHome([makeItem({ id: 'keller', title: 'Bohrmaschine', category: 'Tools & equipment' })]);
    f.state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    const form = new AddItemForm(f.state, () => {});
    form.text.name = 'bohrmaschine';
    // The form takes the category's stored code in every language; only the question shows the
    // translated name.
    form.setCategory('Tools & equipment');
    await form.saveItem();
    expect(f.ui.confirms[0]).toMatchObject({
      message: `Ein Objekt namens "Bohrmaschine" gibt es bereits in ${f.state._displayCategory('Tools & equipment')}. Orvanta führt Objekte mit gleichem Namen und gleicher Kategorie als ein Objekt.`,
      cancelText: 'Namen ändern',
      confirmText: 'Mit vorhandenem zusammenführen',
    });
  });
});
