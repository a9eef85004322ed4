/*
 * Drives AddItemForm through saving, photo and date picking on a home state whose platform and
 * dialogs are scripted. A test queues the answers first, calls the form's action, then reads the
 * item list, the recorded requests and the messages. Answers are used up in the order they were
 * pushed, so the order of pushes has to match the order of calls. Failures and slow writes come
 * from switches on the preferences and picker doubles, which lets a test stop the form halfway
 * through an action.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { OrvantaDateTime } from '../../model/date_time';
import { AddItemForm } from './add_item_road';
import { deferred } from '../testing/home_fixture';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

/**
 * The clock is set to 15:30 rather than midnight so that the date tests can show the time of day
 * being dropped. The close count is handed out as a function because a plain number would be
 * copied at 0 when the fixture is returned.
 */
async function formOn(items = [makeItem({ id: 'old', title: 'Old milk', barcode: '3850001' })]) {
  const fixture = await loadedHome(items);
  fixture.state.now = () => OrvantaDateTime.local(2026, 3, 10, 15, 30);
  let closed = 0;
  const form = new AddItemForm(fixture.state, () => closed++);
  return { ...fixture, form, closed: () => closed };
}

describe('saveItem', () => {
  it('puts the new record first in the list, saves it and closes the form', async () => {
    const { state, form, platform, closed } = await formOn();
    // Covers the differing treatment of the texts: the name loses its doubled spaces and gains
    // capitals, the comma price becomes 12.5, the replacement character in the notes is repaired
    // to "č", and the remaining fields are just trimmed.
    Object.assign(form.text, {
      name: '  bosch   drill ', brand: ' Bosch ', model: ' PSB ', serialNumber: ' S1 ', barcode: ' 400 ', location: ' Garage ',
      price: '12,50', notes: '  Mlije\uFFFDni  ',
    });
    // Any category but "Other" bypasses the suggestion in the form's build step, so the exact code
    // can be expected below.
    form.setCategory('Tools & equipment');
    form.purchaseDate = OrvantaDateTime.local(2024, 5, 6);
    form.photo = encodeBase64(bytesOf('jpg'));
    await form.saveItem();
    const item = state.items[0]!;
    // The id is generated during the save, so it is read from the first item; the position before
    // "old" is what this line proves.
    expect(state.items.map((i) => i.id)).toEqual([item.id, 'old']);
    expect(item).toMatchObject({
      title: 'Bosch Drill', category: 'Tools & equipment', status: 'Active', notes: 'Mliječni', brand: 'Bosch', model: 'PSB',
      serialNumber: 'S1', barcode: '400', location: 'Garage', price: 12.5, photoBase64: encodeBase64(bytesOf('jpg')),
      halalStatus: '', qrData: '', halalEvidenceBase64: '', services: [], documents: [], galleryPhotosBase64: [], linkedItemIds: [],
    });
    expect(item.purchaseDate?.toIsoString()).toBe('2024-05-06T00:00:00.000');
    expect(item.warrantyUntil).toBeNull();
    expect(/^\d{16}$/.test(item.id)).toBe(true);
    // Looks into the stored text as well, since the list in memory would hold the drill even if
    // nothing had been written.
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"title":"Bosch Drill"');
    expect(closed()).toBe(1);
  });

  // The name is trimmed before it is tested, so four spaces count as empty. The refusal comes
  // before the form marks itself as saving.
  it.each([['an empty name', ''], ['a name of spaces', '    ']])('refuses %s and keeps the input', async (_label, name) => {
    const { state, form, ui, closed } = await formOn();
    form.text.name = name;
    form.text.brand = 'kept';
    await form.saveItem();
    expect(ui.lastMessage).toBe('Enter an item name.');
    expect(state.items).toHaveLength(1);
    expect(form.text.brand).toBe('kept');
    expect(closed()).toBe(0);
  });

  // The add form never refuses a price: unreadable text becomes 0, and "1e999", which overflows to
  // infinity as a number, becomes 0 too. A negative amount is kept, whereas the edit form turns it
  // down.
  it.each([
    ['letters', 'abc', 0],
    ['nothing', '', 0],
    ['a negative number', '-3', -3],
    ['an infinite number', '1e999', 0],
  ])('stores a price of %s as %s', async (_label, price, stored) => {
    const { state, form } = await formOn([]);
    form.text.name = 'x';
    form.text.price = price;
    await form.saveItem();
    expect(state.items[0]!.price).toBe(stored);
  });

  it('suggests the category only while it is left at Other', async () => {
    const { state, form } = await formOn([]);
    form.text.name = 'Milk';
    form.text.notes = 'fresh mlijeko';
    await form.saveItem();
    const again = new AddItemForm(state, () => {});
    again.text.name = 'Milk';
    again.setCategory('Furniture');
    await again.saveItem();
    // The list runs newest first, so "Furniture" from the second save leads. The first save is
    // merely required to have left "Other", which keeps this test independent of the suggestion's
    // word list.
    expect(state.items.map((i) => i.category)).toEqual(['Furniture', expect.not.stringMatching(/^Other$/)]);
  });

  // Barcodes are compared as text after trimming, so "03850001" and "3850001" are different codes.
  // The item "n" has its code in the notes instead of the barcode field and must still be found.
  it.each([
    ['the same barcode with spaces around it', ' 3850001 ', true],
    ['the text after a lower-case marker in older notes', '990', true],
    ['a barcode differing in leading zeros', '03850001', false],
  ])('%s asks the duplicate question', async (_label, barcode, asks) => {
    const { state, form, ui } = await formOn([makeItem({ id: 'old', title: 'Old milk', barcode: '3850001' }), makeItem({ id: 'n', notes: 'x\nbarcode: 990' })]);
    form.text.name = 'Milk';
    form.text.barcode = barcode;
    // The queued "No" is used just where the question appears: two items then stay two. Without a
    // question the save goes through and makes three.
    ui.confirmAnswers.push(false);
    await form.saveItem();
    expect(ui.confirms).toHaveLength(asks ? 1 : 0);
    expect(state.items).toHaveLength(asks ? 2 : 3);
  });

  it('"No" keeps the form with all its input; "Add anyway" adds the copy', async () => {
    const { state, form, ui, closed } = await formOn();
    Object.assign(form.text, { name: 'Milk', barcode: '3850001', notes: 'n' });
    // Two answers for two saves. The second save can run at all because the form clears its saving
    // flag on the way out of a declined duplicate as well.
    ui.confirmAnswers.push(false, true);
    await form.saveItem();
    expect(state.items).toHaveLength(1);
    expect(form.text).toMatchObject({ name: 'Milk', barcode: '3850001', notes: 'n' });
    expect(closed()).toBe(0);
    await form.saveItem();
    expect(state.items.map((i) => i.barcode)).toEqual(['3850001', '3850001']);
    expect(closed()).toBe(1);
  });

  it('ignores a second Save while the first one runs', async () => {
    const { state, form, platform } = await formOn([]);
    form.text.name = 'Drill';
    const hold = deferred();
    // Holds the first save open at the write. The flag is set before the first await, so the
    // second call finds it and returns at once, which is why it can be awaited before the gate
    // opens.
    platform.preferences.writeGate = () => hold.promise;
    const first = form.saveItem();
    await form.saveItem();
    hold.resolve();
    await first;
    expect(state.items).toHaveLength(1);
  });

  // After a failed write the record stays in the list and the form remembers it as pending. The
  // retry leaves that record out of the barcode search, so "123" raises no question against
  // itself, and a record rebuilt from the current texts takes its place: one item, now "Drill 2".
  it('keeps the form and the record in memory when the save fails, and a retry saves that record rather than a copy', async () => {
    const { state, form, platform, ui, closed } = await formOn([]);
    form.text.name = 'Drill';
    form.text.barcode = '123';
    platform.preferences.refuseWrites = true;
    await form.saveItem();
    expect(state.items).toHaveLength(1);
    expect(ui.lastMessage).toBe('Save error: Orvanta data could not be saved.');
    expect(closed()).toBe(0);
    platform.preferences.refuseWrites = false;
    form.text.name = 'Drill 2';
    await form.saveItem();
    expect(ui.confirms).toEqual([]);
    expect(state.items.map((i) => i.title)).toEqual(['Drill 2']);
    expect(closed()).toBe(1);
  });
});

describe('the photo and the dates', () => {
  it('asks the camera for 76 % at 1600 pixels; a cancel, a failure or a late photo changes nothing', async () => {
    const { form, platform, ui } = await formOn();
    // One photo, one cancel and one failure, used by the three picks that follow. The failure goes
    // to the console and not to the user, hence the empty message list.
    platform.imagePicker.answers.push(bytesOf('one'), null, new Error('camera refused'));
    await form.pickPhoto();
    expect(form.photo).toBe(encodeBase64(bytesOf('one')));
    await form.pickPhoto();
    await form.pickPhoto();
    expect(form.photo).toBe(encodeBase64(bytesOf('one')));
    expect(ui.messages).toEqual([]);
    expect(platform.imagePicker.requests[0]).toEqual({ source: 'camera', maxWidth: 1600, quality: 76 });
    platform.imagePicker.answers.push(bytesOf('two'));
    // The page closes while the picker is still busy. The form checks that it is shown after the
    // bytes are read, so "two" arrives but is dropped.
    const hold = deferred();
    platform.imagePicker.gate = () => hold.promise;
    const late = form.pickPhoto();
    form.shown = false;
    hold.resolve();
    await late;
    expect(form.photo).toBe(encodeBase64(bytesOf('one')));
  });

  it('opens the pickers at today or today plus 365 days, within their ranges; a cancel keeps the date', async () => {
    const { form, ui } = await formOn();
    // The first answer goes to the purchase date, the null to the warranty as a cancel.
    ui.dateAnswers.push(OrvantaDateTime.local(2020, 2, 29), null);
    await form.chooseDate('purchase');
    await form.chooseDate('warranty');
    const [purchase, warranty] = ui.datePicks;
    expect(purchase!.initial.toIsoString()).toBe('2026-03-10T00:00:00.000');
    expect(purchase!.first.toIsoString()).toBe('1950-01-01T00:00:00.000');
    expect(purchase!.last.toIsoString()).toBe('2100-01-01T00:00:00.000');
    // 10 March 2026 plus 365 days is 10 March 2027, as no 29 February lies between; the 15:30 of
    // the clock is gone.
    expect(warranty!.initial.toIsoString()).toBe('2027-03-10T00:00:00.000');
    expect(warranty!.last.toIsoString()).toBe('2200-01-01T00:00:00.000');
    expect(form.purchaseDate?.toIsoString()).toBe('2020-02-29T00:00:00.000');
    expect(form.warrantyDate).toBeNull();
    // Opened again, the picker starts at the date chosen before and no longer at today.
    await form.chooseDate('purchase');
    expect(ui.datePicks[2]!.initial.toIsoString()).toBe('2020-02-29T00:00:00.000');
  });
});
