// The thumbnails of the Items tab: made from the main photo, kept beside the photo files, new with a new photo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { photoFileNameFor } from '../src/domain/photo_names';
import { launchBrowser } from './harness';
import { cards, choosePicture, makeJpeg, openItemsTab, openWith, photoFiles, storedItem, waitForStored } from './items_helpers';


/** Waits that ride on storage, alarms or pictures get time on a loaded machine. */
const POLL = { timeout: 10_000 };
/**
 * Checks that item cards draw a small square picture made from the main photo, and that the
 * matching file is stored under a name derived from that photo. The browser and one sample JPEG
 * are made once and shared; each test opens its own page with its own stored items. Sizes are read
 * from the drawn image, while file names are worked out with the app's own naming function and
 * compared with what photoFiles lists. Files are polled for, as they may land after the card is
 * drawn.
 */
let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  browser = await launchBrowser();
  const { page, context } = await openWith(browser, null);
  // makeJpeg needs an open page, so a short-lived one is opened without stored data and closed
  // again. The sides differ, 1200 and 800, so a square thumbnail can't come from plain scaling.
  photo = await makeJpeg(page, 120, 1200, 800);
  await context.close();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Swaps the ending of the photo's own file name: "x.jpg" becomes "x_t96.jpg". The bytes go into
 * the naming call, so the expected name is worked out afresh for a new photo.
 */
const thumbnailOf = (id: string, bytes: Buffer) => photoFileNameFor(id, 0, bytes).replace(/\.jpg$/, '_t96.jpg');
const picture = (page: Page, index: number) => cards(page).nth(index).locator('img.item-thumbnail');

/** The drawn size of the card's picture and the size of the image behind it. */
async function sizes(page: Page, index: number) {
  await picture(page, index).waitFor();
  return picture(page, index).evaluate(async (img: HTMLImageElement) => {
    // Without decoding first, the natural sizes could still read 0. A broken image rejects here
    // and fails the test.
    await img.decode();
    const box = img.getBoundingClientRect();
    return [Math.round(box.width), Math.round(box.height), img.naturalWidth, img.naturalHeight];
  });
}

const cases = (['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const).flatMap((l) => [412, 360].map((w) => [l, w] as const));

describe.each(cases)('card thumbnails in %s at %d px', (language, width) => {
  it('show the main photo small and square, the category badge without one; the thumbnail is kept once', async () => {
    const stored = {
      items: [
        storedItem({ id: '1700000000000001', title: 'Lamp', photoBase64: photo.toString('base64') }),
        storedItem({ id: '1700000000000002', title: 'No photo', category: 'Vehicle' }),
      ],
      reminders: [],
    };
    const { page, context } = await openWith(browser, stored, language);
    await page.setViewportSize({ width, height: 800 });
    await openItemsTab(page);
    // The first two numbers are the drawn box in CSS pixels, the last two the image behind it: 96
    // image pixels across 48.
    expect(await sizes(page, 0)).toEqual([48, 48, 96, 96]);
    expect(await cards(page).nth(1).locator('img').count()).toBe(0);
    expect(await cards(page).nth(1).locator('.category-badge').count()).toBe(1);
    // The whole list must equal this one name, so the item without a photo may add no file.
    await expect.poll(async () => (await photoFiles(page)).map((f) => f.name), POLL).toEqual([thumbnailOf('1700000000000001', photo)]);
    const kept = await photoFiles(page);
    await page.reload();
    await openItemsTab(page);
    expect(await sizes(page, 0)).toEqual([48, 48, 96, 96]);
    // Whole entries are compared, not just names. The card has been drawn again by now, so a
    // second copy made for that drawing would show up.
    expect(await photoFiles(page)).toEqual(kept);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await context.close();
  });
});

describe('the thumbnail of a new photo', () => {
  it.each([412, 360])('appears on the card of an item added with a photo and is made again when the photo is replaced, at %d px', async (width) => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: '1', title: 'Drill' })], reminders: [] });
    await page.setViewportSize({ width, height: 800 });
    await openItemsTab(page);
    await page.getByRole('button', { name: 'Add item' }).click();
    await choosePicture(page, page.getByRole('button', { name: 'Take photo' }), photo);
    // The button's new name shows that the form has taken the picture; saving earlier could store
    // the item without it.
    await page.getByRole('button', { name: 'Replace photo' }).waitFor();
    await page.getByLabel('Item name *').fill('Desk lamp');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Add new item').waitFor({ state: 'detached' });
    expect(await sizes(page, 0)).toEqual([48, 48, 96, 96]);
    // The new item is expected first, both on the cards and in the stored list, although "Drill"
    // was there before it.
    const added = (await waitForStored(page, (d) => d.items.length === 2)).items[0]!;
    // The name is worked out from the stored bytes, not from the picked file, so it holds even if
    // the app encodes the photo anew.
    const first = thumbnailOf(added.id, Buffer.from(added.photoBase64, 'base64'));
    await expect.poll(async () => (await photoFiles(page)).map((f) => f.name), POLL).toContain(first);
    const before = await picture(page, 0).getAttribute('src');

    await cards(page).first().click();
    await page.getByRole('button', { name: 'Edit item' }).click();
    // Has to differ from the first picture: the wait for a changed photoBase64 below would
    // otherwise never end.
    const other = await makeJpeg(page, 300, 800, 800);
    // the edit form's way to a new main photo: remove it, and the next picture fills the empty place
    await page.getByRole('button', { name: 'Remove photo' }).click();
    await choosePicture(page, page.getByRole('button', { name: 'Add from gallery' }), other);
    await page.getByRole('button', { name: 'Remove photo' }).waitFor();
    await page.getByRole('button', { name: 'Save changes' }).click();
    const changed = (await waitForStored(page, (d) => d.items[0]!.photoBase64 !== added.photoBase64)).items[0]!;
    const second = thumbnailOf(added.id, Buffer.from(changed.photoBase64, 'base64'));
    await page.goBack();
    await openItemsTab(page);
    // Asks only that the new file is there; whether the old one remains is left open.
    await expect.poll(async () => (await photoFiles(page)).map((f) => f.name), POLL).toContain(second);
    // A new file alone isn't enough: the card must also point to another image than before the
    // edit.
    await expect.poll(() => picture(page, 0).getAttribute('src'), POLL).not.toBe(before);
    await context.close();
  });
});
