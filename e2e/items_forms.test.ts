/*
 * Fills in the add and edit forms as a user would and compares the result with the stored
 * document. The tests cover input that is refused or questioned, dates and prices in their typed
 * and stored forms, the handling of main and gallery photos, and leaving without saving. Photos
 * are generated in a page; where a document must already contain them, a first session makes them
 * and is closed before the real one opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import {
  cardTitles, cards, choosePicture, makeJpeg, openItemsTab, openWith, storedDocument, storedItem, waitForMessage, waitForStored,
} from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Edits the first card, so the item under test must come first in the document. Returns once the
 * save button is there, which also marks the form as ready for input.
 */
async function openEditForm(page: Page): Promise<void> {
  await openItemsTab(page);
  await cards(page).first().click();
  await page.getByRole('button', { name: 'Edit item' }).click();
  await page.getByRole('button', { name: 'Save changes' }).waitFor();
}

describe('the add form', () => {
  it('asks before adding a second item with a stored barcode; "No" keeps the form and its input', async () => {
    const document = { items: [storedItem({ id: 'm', title: 'Milk 1l', barcode: '3850104000011' })], reminders: [] };
    const { page, context } = await openWith(browser, document);
    await openItemsTab(page);
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByLabel('Item name *').fill('Milk');
    // The outer spaces must not hide the duplicate: the barcode is compared, and later stored,
    // without them.
    await page.getByLabel('Barcode / EAN').fill(' 3850104000011 ');
    await page.getByLabel('Notes').fill('second pack');
    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Item already exists').waitFor();
    await dialog.getByText('The same barcode is already saved as "Milk 1l". Add another copy anyway?').waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByLabel('Item name *').inputValue()).resolves.toBe('Milk');
    await expect(page.getByLabel('Notes').inputValue()).resolves.toBe('second pack');
    expect((await storedDocument(page)).items).toHaveLength(1);

    // Saves the same form again without retyping, so the question comes up a second time and can
    // now be answered the other way.
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('button', { name: 'Add anyway' }).click();
    await page.getByText('Add new item').waitFor({ state: 'detached' });
    const stored = await waitForStored(page, (d) => d.items.length === 2);
    // The new item is put in front of the older one, and both keep the same barcode.
    expect(stored.items.map((i) => [i.title, i.barcode, i.notes])).toEqual([
      ['Milk', '3850104000011', 'second pack'],
      ['Milk 1l', '3850104000011', ''],
    ]);
    await context.close();
  });

  it('refuses an empty name with a message, and picks both dates in their calendars', async () => {
    const { page, context } = await openWith(browser, { items: [], reminders: [] });
    await openItemsTab(page);
    await page.getByRole('button', { name: 'Add item' }).click();
    // A name made of spaces counts as empty.
    await page.getByLabel('Item name *').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await waitForMessage(page, 'Enter an item name.');
    await page.getByLabel('Item name *').fill('Fridge');
    // The button's name also contains the current date, so just its beginning is matched.
    await page.getByRole('button', { name: /^Warranty until/ }).click();
    const calendar = page.locator('.calendar');
    await calendar.waitFor();
    // The calendar proposes today plus 365 days, not the same date next year: from 01.03.2023 that
    // is 29.02.2024. setDate carries the surplus days over into the following months.
    const inAYear = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 365);
      return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: `Warranty until ${inAYear}` }).waitFor();
    await page.getByRole('button', { name: /^Purchase date/ }).click();
    await calendar.waitFor();
    // The last match in document order is taken, so that another Cancel button earlier in the page
    // does not make the locator ambiguous.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await page.getByRole('button', { name: 'Purchase date Not set' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.items[0]!.purchaseDate).toBeNull();
    // The date is stored as midnight without a zone. The pattern ends right after the
    // milliseconds, so a trailing Z would fail.
    expect(String(stored.items[0]!.warrantyUntil)).toMatch(/T00:00:00\.000$/);
    await context.close();
  });
});

describe('the edit form', () => {
  it('accepts a decimal comma, refuses a negative price, clears a date and saves', async () => {
    const document = { items: [storedItem({ id: 'x', title: 'Drill', price: 3, purchaseDate: '2024-01-02T00:00:00.000' })], reminders: [] };
    const { page, context } = await openWith(browser, document);
    await openEditForm(page);
    // A whole price is shown with one decimal, so 3 appears as 3.0.
    await expect(page.getByLabel('Price / value').inputValue()).resolves.toBe('3.0');
    await page.getByLabel('Price / value').fill('-1');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await waitForMessage(page, 'Enter a valid price.');
    // The form is still open after the refusal, so the value can simply be replaced. The comma is
    // read as a decimal sign and 12,50 is stored as 12.5.
    await page.getByLabel('Price / value').fill('12,50');
    await page.getByRole('button', { name: 'Clear date: Purchase date' }).click();
    // A cleared date reads as a dash here, whereas the add form shows 'Not set' for a date that
    // was never chosen.
    await page.getByRole('button', { name: 'Purchase date —' }).waitFor();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    const stored = await waitForStored(page, (d) => d.items[0]!.price === 12.5);
    expect(stored.items[0]!.purchaseDate).toBeNull();
    await context.close();
  });

  it('keeps one copy of a picture added twice, and fills an empty main photo first', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'x', title: 'Drill' })], reminders: [] });
    await openEditForm(page);
    const first = await makeJpeg(page, 30);
    const second = await makeJpeg(page, 120);
    const fromGallery = page.getByRole('button', { name: 'Add from gallery' });
    // The item has no photo yet, so this picture becomes the main one; the remove button appearing
    // is the sign that it has arrived. The next picture then goes to the gallery.
    await choosePicture(page, fromGallery, first);
    await page.getByRole('button', { name: 'Remove photo' }).waitFor();
    await choosePicture(page, fromGallery, second);
    await page.locator('.gallery-cell').first().waitFor();
    // Both repeats must be dropped, though for different reasons: the second picture is already in
    // the gallery and the first is the main photo.
    await choosePicture(page, fromGallery, second);
    await choosePicture(page, fromGallery, first);
    // A dropped picture changes nothing that could be waited for, so an unwanted cell gets 300 ms
    // to appear before the count.
    await page.waitForTimeout(300);
    expect(await page.locator('.gallery-cell').count()).toBe(1);
    await page.getByRole('button', { name: 'Save changes' }).click();
    const stored = await waitForStored(page, (d) => d.items[0]!.photoBase64 !== '');
    expect(stored.items[0]!.galleryPhotosBase64).toHaveLength(1);
    expect(stored.items[0]!.galleryPhotosBase64[0]).not.toBe(stored.items[0]!.photoBase64);
    await context.close();
  });

  it('with main M and gallery [A, B], "Set as main photo" on B gives B and [A, M]', async () => {
    const session = await openWith(browser, null);
    // The three hues make three different pictures, so each can be recognised in the stored
    // document by its base64 text.
    const [m, a, b] = await Promise.all([30, 150, 270].map((hue) => makeJpeg(session.page, hue).then((x) => x.toString('base64'))));
    await session.context.close();
    const document = { items: [storedItem({ id: 'x', title: 'Drill', photoBase64: m!, galleryPhotosBase64: [a!, b!] })], reminders: [] };
    const { page, context, errors } = await openWith(browser, document);
    await openEditForm(page);
    // Index 1 is the second gallery photo, B.
    await page.getByRole('button', { name: 'Set as main photo' }).nth(1).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    const stored = await waitForStored(page, (d) => d.items[0]!.photoBase64 === b);
    // B leaves the gallery and the old main photo goes to its end: [A, B] becomes [A], then [A,
    // M]. No photo is lost or kept twice.
    expect(stored.items[0]!.galleryPhotosBase64).toEqual([a, m]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes nothing when left without saving, after photo, gallery, text and date changes', async () => {
    const session = await openWith(browser, null);
    const [m, a] = await Promise.all([30, 150].map((hue) => makeJpeg(session.page, hue).then((x) => x.toString('base64'))));
    await session.context.close();
    const original = storedItem({ id: 'x', title: 'Drill', price: 5, photoBase64: m!, galleryPhotosBase64: [a!], purchaseDate: '2024-01-02T00:00:00.000' });
    const { page, context } = await openWith(browser, { items: [original], reminders: [] });
    // Taken from storage after the app has opened, so the comparison at the end measures just what
    // the editing did.
    const before = await storedDocument(page);
    await openEditForm(page);
    await page.getByLabel('Item name *').fill('Something else');
    await page.getByRole('button', { name: 'Remove photo' }).click();
    await page.getByRole('button', { name: 'Delete photo' }).first().click();
    // Deleting a gallery photo has to be confirmed, while removing the main photo above takes
    // effect without a question.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.locator('.gallery-cell').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Clear date: Purchase date' }).click();
    // Back drops the edits without asking, so there is no dialog to answer here.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    // Leaves time for a write that should not happen; comparing at once could miss a late one.
    await page.waitForTimeout(300);
    expect(await storedDocument(page)).toEqual(before);
    // The list must show the old name too, so the edits were not kept in the running app either.
    expect(await cardTitles(page)).toEqual(['Drill']);
    await context.close();
  });
});
