/*
 * Drives EditItemForm on one stored item, from the values it starts with to the save that writes
 * them back. The form works on its own copy of texts, photos and dates, and the item object in the
 * list changes when saveChanges gets past its checks. Many tests therefore compare the form with
 * the item, before and after a save. Picker, dialog and write results are scripted in advance and
 * used in the order they were queued.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../../domain/base64';
import { OrvantaDateTime } from '../../model/date_time';
import { EditItemForm } from './edit_item_road';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

/**
 * Three different pictures in their encoded form; photos are told apart by this text, so the tests
 * can say which one sits where.
 */
const M = encodeBase64(bytesOf('main'));
const A = encodeBase64(bytesOf('aaaa'));
const B = encodeBase64(bytesOf('bbbb'));

/**
 * The title is a default that the given fields may override, as they are spread after it. The item
 * is taken from the loaded state, so the assertions look at the very object the form writes to.
 */
async function editing(fields: Parameters<typeof makeItem>[0] = { id: 'x' }) {
  const fixture = await loadedHome([makeItem({ title: 'Drill', ...fields })]);
  const item = fixture.state.items[0]!;
  let closed = 0;
  const form = new EditItemForm(fixture.state, item, () => closed++);
  return { ...fixture, item, form, closed: () => closed };
}

describe('starting values', () => {
  // A price of 0 shows as an empty field, and a whole number keeps one decimal, so 12 reads
  // "12.0".
  it.each([
    [0, ''],
    [12, '12.0'],
    [12.5, '12.5'],
  ])('a price of %s starts as "%s"', async (price, text) => {
    const { form } = await editing({ id: 'x', price });
    expect(form.text.price).toBe(text);
  });

  // A status stored as a word in another language is mapped to its code; one that is not
  // recognised, or is empty, falls back to "Active".
  it.each([
    ['servis', 'Service due'],
    ['Lent out', 'Active'],
    ['', 'Active'],
  ])('a stored status "%s" starts as %s', async (status, code) => {
    const { form } = await editing({ id: 'x', status });
    expect(form.status).toBe(code);
  });
});

describe('saveChanges', () => {
  it('writes every field into the record itself, saves and closes', async () => {
    const { form, item, platform, closed } = await editing({ id: 'x', category: 'Other', price: 3, galleryPhotosBase64: [A] });
    // Kept to check identity further down: the save has to leave the item's gallery array the same
    // object, not an equal copy.
    const gallery = item.galleryPhotosBase64;
    Object.assign(form.text, {
      name: '  new  name ', category: ' Mliječni proizvodi ', brand: ' Br ', model: ' Mo ', serialNumber: ' S ', barcode: ' 77 ',
      location: ' L ', price: ' 4,75 ', notes: ' d\uFFFDem ',
    });
    form.setStatus('Sold / removed');
    form.clearDate('purchase');
    await form.saveChanges();
    // The item was fetched before the save, so these values prove that the record is changed in
    // place and not replaced. The Bosnian category name becomes its code, the comma price becomes
    // 4.75, and the damaged note is repaired to "džem".
    expect(item).toMatchObject({
      title: 'New Name', category: 'Food > Dairy products', brand: 'Br', model: 'Mo', serialNumber: 'S', barcode: '77', location: 'L',
      price: 4.75, notes: 'džem', status: 'Sold / removed', purchaseDate: null,
    });
    expect(item.galleryPhotosBase64).toBe(gallery);
    expect(platform.preferences.values.get('orvanta_data_v05')).toContain('"title":"New Name"');
    expect(closed()).toBe(1);
  });

  // Stricter than the add form, which stores -3 as it is and turns "abc" into 0. An item already
  // stored with -5 cannot be saved again, even untouched, until its price is corrected.
  it('stores 0 for an empty price and refuses unreadable or negative prices, also a negative stored one', async () => {
    const { form, item, ui } = await editing({ id: 'x', price: -5 });
    expect(form.text.price).toBe('-5.0');
    await form.saveChanges();
    expect(ui.lastMessage).toBe('Enter a valid price.');
    expect(item.price).toBe(-5);
    for (const bad of ['abc', '-1', 'Infinity', '1e999']) {
      form.text.price = bad;
      await form.saveChanges();
    }
    // One refusal for the stored "-5.0" and one for each of the four texts in the loop. "1e999" is
    // among them because it overflows to infinity.
    expect(ui.messages).toHaveLength(5);
    form.text.price = '';
    await form.saveChanges();
    expect(item.price).toBe(0);
  });

  it('refuses an empty name', async () => {
    const { form, item, ui } = await editing();
    form.text.name = '  ';
    await form.saveChanges();
    expect(ui.lastMessage).toBe('Enter an item name.');
    expect(item.title).toBe('Drill');
  });

  // The values are written into the record before the store is asked, so a failed write leaves
  // "Renamed" in memory. Saving has to be off again, or the second attempt below would not get
  // through.
  it('on a failing save says why, keeps the form open with saving off, and the record holds the new values', async () => {
    const { form, item, ui, platform, closed } = await editing();
    form.text.name = 'Renamed';
    platform.preferences.refuseWrites = true;
    await form.saveChanges();
    expect(ui.lastMessage).toBe('Save error: Orvanta data could not be saved.');
    expect(form.saving).toBe(false);
    expect(item.title).toBe('Renamed');
    expect(closed()).toBe(0);
    platform.preferences.refuseWrites = false;
    await form.saveChanges();
    expect(closed()).toBe(1);
  });

  it('takes a category typed in another language as its code, and accepts a barcode another item has', async () => {
    const { state, form, item, ui } = await editing({ id: 'x', barcode: '1' });
    // Puts a second item with barcode "2" into the list. Unlike adding, editing asks no duplicate
    // question, so x may take the same code.
    state.items.push(makeItem({ id: 'y', barcode: '2' }));
    form.text.category = 'Fahrzeug';
    form.text.barcode = '2';
    await form.saveChanges();
    expect(ui.confirms).toEqual([]);
    expect(item.category).toBe('Vehicle');
    expect(item.barcode).toBe('2');
  });
});

describe('photos', () => {
  it('adding from the gallery fills an empty main photo first, then appends, never twice', async () => {
    const { form, platform } = await editing();
    // Traced: "main" fills the empty main photo, "aaaa" is appended, the second "aaaa" is skipped,
    // "main" is skipped because it is already the main photo, and "bbbb" is appended, leaving [A,
    // B].
    platform.imagePicker.answers.push(bytesOf('main'), bytesOf('aaaa'), bytesOf('aaaa'), bytesOf('main'), bytesOf('bbbb'));
    for (let i = 0; i < 5; i++) await form.addGalleryPhoto('gallery');
    expect(form.photo).toBe(M);
    expect(form.gallery).toEqual([A, B]);
    expect(platform.imagePicker.requests[0]).toEqual({ source: 'gallery', maxWidth: 1200, quality: 65 });
  });

  it('with main M and gallery [A, B], setting B as main gives B and [A, M]; "Remove photo" drops the main photo', async () => {
    const { form } = await editing({ id: 'x', photoBase64: M, galleryPhotosBase64: [A, B] });
    // The chosen photo leaves the gallery and the former main photo goes to its end: [A, B] loses
    // B, then gains M. Removing the main photo afterwards does not move a gallery photo up.
    form.setAsMain(1);
    expect(form.photo).toBe(B);
    expect(form.gallery).toEqual([A, M]);
    form.removePhoto();
    expect(form.photo).toBe('');
    expect(form.gallery).toEqual([A, M]);
  });

  it('looks gallery photos up by their stored slot, and photos new to the gallery under slot 0', async () => {
    const { form, ui } = await editing({ id: 'x', photoBase64: M, galleryPhotosBase64: [A, B] });
    form.setAsMain(1);
    // Slots follow the gallery as stored, not as it now stands in the form. A was first there and
    // has slot 1; M was the main photo, not a gallery one, and gets 0.
    expect(form.gallery.map((text) => form.slotOf(text))).toEqual([1, 0]);
    await form.previewGalleryPhoto(M);
    expect(ui.dialogs).toEqual([{ name: 'photoPreview', props: { itemId: 'x', index: 0, text: M } }]);
  });

  it('deletes a gallery photo only after "Delete"; leaving without saving keeps the stored gallery', async () => {
    const { form, item, ui } = await editing({ id: 'x', photoBase64: M, galleryPhotosBase64: [A, B] });
    // The first deletion is declined and the second confirmed, both for index 0, so A goes at the
    // second call.
    ui.confirmAnswers.push(false, true);
    await form.removeGalleryPhoto(0);
    expect(form.gallery).toEqual([A, B]);
    await form.removeGalleryPhoto(0);
    expect(form.gallery).toEqual([B]);
    expect(ui.confirms[0]).toMatchObject({ title: 'Delete photo?', cancelText: 'Cancel', confirmText: 'Delete' });
    // Stands for leaving the page without saving. The deletion touched the form's list alone, so
    // the item still has both photos.
    form.shown = false;
    expect(item.galleryPhotosBase64).toEqual([A, B]);
    expect(item.photoBase64).toBe(M);
  });

  // Here a picker failure is shown to the user, while the add form just logs it. The null that
  // follows is a cancel and leaves M in place.
  it('reports picker failures with "Photo error: " and keeps the photos', async () => {
    const { form, platform, ui } = await editing({ id: 'x', photoBase64: M });
    platform.imagePicker.answers.push(new Error('no camera'), null);
    await form.pickPhoto('camera');
    expect(ui.lastMessage).toBe('Photo error: no camera');
    await form.pickPhoto('gallery');
    expect(form.photo).toBe(M);
    expect(platform.imagePicker.requests.map((r) => r.source)).toEqual(['camera', 'gallery']);
    expect(platform.imagePicker.requests[0]).toMatchObject({ maxWidth: 1600, quality: 76 });
  });
});

describe('dates', () => {
  // Both kinds share one range here, whereas the add form ends purchase dates at 2100. The second
  // picker still opens and is answered with 2002, but the form is no longer shown by then, so the
  // warranty stays in 2030.
  it('opens at the form date or today, 1950 to 2200 for both; a date after the form closed is dropped', async () => {
    const { state, form, ui } = await editing({ id: 'x', warrantyUntil: OrvantaDateTime.local(2030, 1, 2) });
    state.now = () => OrvantaDateTime.local(2026, 7, 8, 12);
    ui.dateAnswers.push(OrvantaDateTime.local(2001, 1, 1), OrvantaDateTime.local(2002, 2, 2));
    await form.chooseDate('purchase');
    form.shown = false;
    await form.chooseDate('warranty');
    // Cut to the first ten characters, so just the days are compared and the noon of the clock
    // plays no part.
    expect(ui.datePicks.map((p) => [p.initial, p.first, p.last].map((d) => d.toIsoString().slice(0, 10)))).toEqual([
      ['2026-07-08', '1950-01-01', '2200-01-01'],
      ['2030-01-02', '1950-01-01', '2200-01-01'],
    ]);
    expect(form.purchaseDate?.year).toBe(2001);
    expect(form.warrantyDate?.year).toBe(2030);
  });
});
