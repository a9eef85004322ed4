/*
 * Drives the Items tab in a real browser, through the same taps, typing and swipes a user makes.
 * Each test seeds its own document with openWith, acts on the screen, and then compares the
 * visible cards, where data changes also the stored document. The browser is shared, but every
 * test opens its own session and closes that session's context, so no test sees the records of
 * another. Card titles are read without waiting, so where the list changes late a waiting step has
 * to come before the read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import {
  cardTitles, cards, choosePicture, makeJpeg, openItemsTab, openWith, storedDocument, storedItem, storedReminder, swipe, waitForStored,
} from './items_helpers';

/**
 * Assigned in beforeAll and used by all tests; it stays undefined if the launch fails, which is
 * why afterAll closes it with an optional call.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Seed for the add and search tests, which count on exactly five items. The word dairy occurs only
 * in the category of item 2, and the app shows 'Cordless drill' as 'Cordless Drill', so expected
 * titles differ in case from the ones stored here.
 */
const household = {
  items: [
    storedItem({ id: '1', title: 'Cordless drill', category: 'Tools & equipment', brand: 'makita', model: 'xdt131kit' }),
    storedItem({ id: '2', title: 'Yogurt', category: 'Food > Dairy products' }),
    storedItem({ id: '3', title: 'Orange juice', category: 'Food > Drinks' }),
    storedItem({ id: '4', title: 'Family car', category: 'Vehicle' }),
    storedItem({ id: '5', title: 'Bread', category: 'Food' }),
  ],
  reminders: [],
};

describe('the Items tab', () => {
  it('adds an item with a photo from the camera: first in the list and in the stored document', async () => {
    const { page, context, errors } = await openWith(browser, household);
    await openItemsTab(page);
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByText('Add new item').waitFor();
    // Wider than the 1600 pixel limit on purpose: 2400 × 1200 shrinks by 1600 / 2400, which makes
    // 1600 × 800. A smaller picture would not show whether scaling happens.
    const picture = await makeJpeg(page, 200, 2400, 1200);
    await choosePicture(page, page.getByRole('button', { name: 'Take photo' }), picture);
    // The button changes its name once the picture has been taken in; saving before that could
    // store the item without its photo.
    await page.getByRole('button', { name: 'Replace photo' }).waitFor();
    // Outer blanks, a run of inner blanks and lower case all have to be tidied, both on the card
    // and in the stored title.
    await page.getByLabel('Item name *').fill('  bosch   laser level ');
    // A decimal comma must be accepted even with the English interface: '12,50' is stored as the
    // number 12.5.
    await page.getByLabel('Price / value').fill('12,50');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Add new item').waitFor({ state: 'detached' });
    expect((await cardTitles(page))[0]).toBe('Bosch Laser Level');
    // Polls for 5 + 1 = 6 items, because the document may be written after the form has closed.
    // The new item then has to be at index 0, as on the screen.
    const stored = await waitForStored(page, (d) => d.items.length === 6);
    const added = stored.items[0]!;
    expect(added).toMatchObject({ title: 'Bosch Laser Level', price: 12.5, category: 'Other', halalStatus: '', galleryPhotosBase64: [] });
    // the camera picture is scaled to 1600 pixels wide and stored as JPEG
    const dimensions = await page.evaluate(async (text) => {
      // Decoding inside the page proves that the stored text is plain base64 of a readable image:
      // atob or createImageBitmap would fail otherwise.
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(text), (c) => c.charCodeAt(0))]));
      return [bitmap.width, bitmap.height];
    }, added.photoBase64);
    expect(dimensions).toEqual([1600, 800]);
    // FF D8 are the two bytes every JPEG starts with, so a picture stored as PNG would fail here.
    expect(Buffer.from(added.photoBase64, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches: spaces list everything; upper case with blanks finds a model inside a word', async () => {
    const { page, context } = await openWith(browser, household);
    await openItemsTab(page);
    const search = page.getByRole('searchbox');
    // A query of blanks alone counts as no query, so all five items stay listed.
    await search.fill('    ');
    expect(await cards(page).count()).toBe(5);
    // Trimmed and compared without regard to case, the query is 'dt13', which sits inside the
    // model 'xdt131kit' after its first letter. A match on word beginnings only would miss it.
    await search.fill('  DT13  ');
    expect(await cardTitles(page)).toEqual(['Cordless Drill']);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search.inputValue()).resolves.toBe('');
    expect(await cards(page).count()).toBe(5);
    await search.fill('nothing like this');
    await page.getByText('No matching items').waitFor();
    await context.close();
  });

  // The stored category is English text whatever the interface language, and the search must still
  // find it by that text when the screen shows a translation.
  it.each([['English'], ['Bosanski'], ['Hrvatski'], ['Deutsch']])('finds "Food > Dairy products" by the word dairy in %s', async (language) => {
    const { page, context } = await openWith(browser, household, language);
    await openItemsTab(page);
    await page.getByRole('searchbox').fill('dairy');
    expect(await cardTitles(page)).toEqual(['Yogurt']);
    await context.close();
  });

  it('offers exactly All, the food label and the vehicle label; the query stays across tabs and the filter resets with the language', async () => {
    const items = [
      storedItem({ id: 'f', title: 'Bread', category: 'Food' }),
      storedItem({ id: 'd', title: 'Juice', category: 'Food > Drinks' }),
      storedItem({ id: 'v', title: 'Car', category: 'Vehicle' }),
    ];
    const { page, context } = await openWith(browser, { items, reminders: [] }, 'Deutsch');
    await openItemsTab(page);
    const chips = page.locator('.chip-row').getByRole('radio');
    // 'Food' and 'Food > Drinks' share one chip, so three stored categories give two labels
    // besides All.
    expect(await chips.allTextContents()).toEqual(['Alle', 'Lebensmittel', 'Fahrzeug']);
    await expect(page.getByRole('radio', { name: 'Alle' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('radio', { name: 'Lebensmittel' }).click();
    expect(await cardTitles(page)).toEqual(['Bread', 'Juice']);
    // Filter and query apply together. Only 'Juice' contains 'ui', so this list would look the
    // same with the filter off; that is why the reset below is checked on the chip's aria-checked
    // and not on the cards.
    await page.getByRole('searchbox').fill('ui');
    expect(await cardTitles(page)).toEqual(['Juice']);

    // Tabs are picked by position, since their labels change with the language in the middle of
    // this test.
    await page.locator('.nav-destination').nth(3).click();
    await page.getByText('Sprache', { exact: true }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.locator('.nav-destination').nth(1).click();
    await expect(page.getByRole('radio', { name: 'All' }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByRole('searchbox').inputValue()).resolves.toBe('ui');
    expect(await cardTitles(page)).toEqual(['Juice']);
    await context.close();
  });

  it('deletes by swipe exactly the item and its reminders; Cancel and a short swipe change nothing', async () => {
    // Reminders r1 and r4 belong to the item to be deleted, r2 to the other item and r3 to none.
    // Item b also links to a, to show what a deletion does to links.
    const seed = {
      items: [storedItem({ id: 'a', title: 'Old boiler' }), storedItem({ id: 'b', title: 'Lamp', linkedItemIds: ['a'] })],
      reminders: [storedReminder('r1', 'a'), storedReminder('r2', 'b'), storedReminder('r3', ''), storedReminder('r4', 'a')],
    };
    const { page, context, errors } = await openWith(browser, seed, 'Hrvatski');
    await openItemsTab(page);
    // A locator is looked up afresh at each use, so this means whichever card is first at that
    // moment; once the boiler is gone it would point at the lamp.
    const boiler = cards(page).first();
    await swipe(page, boiler, -60);
    // The absence of a dialog cannot be waited for, so a late one gets 300 ms to appear before the
    // count.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

    await swipe(page, boiler, -300);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete item?').waitFor();
    await dialog.getByText('Delete "Old boiler" and its reminders?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await cardTitles(page)).toEqual(['Old Boiler', 'Lamp']);
    // the card springs back into its place
    const frame = await page.locator('.item-card-frame').first().boundingBox();
    // The return is animated, so the position is polled until the card's left edge meets that of
    // its frame. The next swipe starts from the card's current box and needs it at rest.
    await expect.poll(async () => (await boiler.boundingBox())?.x).toBe(frame?.x);
    expect((await storedDocument(page)).reminders).toHaveLength(4);

    await swipe(page, boiler, -300);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.item-card').length === 1);
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.items.map((i) => i.id)).toEqual(['b']);
    // Deleting an item leaves the link lists of other items untouched: b still names a.
    expect(stored.items[0]!.linkedItemIds).toEqual(['a']);
    // Only reminders whose itemId is the deleted id go; r3, with an empty itemId, survives.
    expect(stored.reminders.map((r) => r.id)).toEqual(['r2', 'r3']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolls and filters ten thousand items, drawing only the rows near the screen', async () => {
    // The ids stay below 2^53, so adding i gives a distinct exact number for each item. Every
    // third item is a vehicle, the rest are food.
    const items = Array.from({ length: 10_000 }, (_, i) =>
      storedItem({ id: String(1_700_000_000_000_000 + i), title: `Thing ${i}`, category: i % 3 === 0 ? 'Vehicle' : 'Food', model: `M-${i}` }));
    const { page, context } = await openWith(browser, { items, reminders: [] });
    await openItemsTab(page);
    expect(await cards(page).count()).toBeLessThan(60);
    // ion-content scrolls an inner element, which has to be asked for. Setting scrollTop to the
    // full height is clamped by the browser to the lowest position.
    await page.locator('.main-frame-content, ion-content').first().evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByText('Thing 9999', { exact: true }).waitFor();
    expect(await cards(page).count()).toBeLessThan(60);
    await page.getByRole('searchbox').fill('m-777');
    // This row is not drawn near the end of the full list, so its appearance shows that the filter
    // has taken effect before the titles are read.
    await page.getByText('Thing 7770', { exact: true }).waitFor();
    // The query matches the model, not the title: M-777 and M-7770 to M-7779, eleven items. M-1777
    // does not contain 'm-777' and stays out.
    expect(await cardTitles(page)).toEqual(['Thing 777', 'Thing 7770', 'Thing 7771', 'Thing 7772', 'Thing 7773', 'Thing 7774', 'Thing 7775', 'Thing 7776', 'Thing 7777', 'Thing 7778', 'Thing 7779']);
    await context.close();
  });
});
