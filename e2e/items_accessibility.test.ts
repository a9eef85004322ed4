/*
 * Opens the item screens one by one and checks each for axe violations, touch targets that are too
 * small and sideways overflow. A list of screens supplies the clicks that lead to a screen and a
 * list of cases supplies language and theme, which gives 10 × 8 = 80 tests. Each test opens its
 * own session on the same document, while the browser and two generated photos are shared and must
 * be ready before the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { launchBrowser } from './harness';
import { cards, makeJpeg, openItemsTab, openWith, storedItem } from './items_helpers';

let browser: Browser;
let photos: string[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
  const { page, context } = await openWith(browser, null);
  // Promise.all keeps the input order, so photos[0] has hue 20 and photos[1] hue 200, whichever
  // finishes first.
  photos = await Promise.all([20, 200].map((hue) => makeJpeg(page, hue).then((b) => b.toString('base64'))));
  await context.close();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must be a function: photos is still empty when the module loads and is filled in beforeAll. The
 * id 'gone' belongs to no item here, so the screens are also checked with a link whose target is
 * missing.
 */
const documentWith = () => ({
  items: [
    storedItem({
      id: '1', title: 'Cordless drill', category: 'Tools & equipment', brand: 'makita', model: 'DF333', barcode: '4001', price: 89.9,
      notes: 'Two batteries', photoBase64: photos[0]!, galleryPhotosBase64: [photos[1]!], linkedItemIds: ['2', 'gone'],
      services: [{ id: 's', title: 'Brushes', date: '2024-05-03T10:00:00.000', cost: 12.5, notes: 'carbon' }],
      documents: [{ id: 'd', title: 'Invoice', note: 'No. 17', date: '2024-01-03T00:00:00.000' }],
    }),
    storedItem({ id: '2', title: 'Milk', category: 'Food > Dairy products', halalStatus: 'verified' }),
    storedItem({ id: '3', title: 'Family car', category: 'Vehicle' }),
  ],
  reminders: [],
});

const detail = async (page: Page) => {
  await openItemsTab(page);
  await cards(page).first().click();
  await page.locator('.detail-title').waitFor();
};
/**
 * Picks by position, which does not depend on the language: 0 is the service history, 1 the
 * documents.
 */
const tile = (page: Page, index: number) => page.locator('.detail-actions .detail-tile').nth(index);
/** A card by its title in any of the four languages: other cards come and go with the item's category. */
const titledTile = (page: Page, title: RegExp) => page.locator('.detail-actions .detail-tile').filter({ has: page.locator('.detail-tile-title', { hasText: title }) });
const EDIT = /^(Edit item|Uredi predmet|Objekt bearbeiten)$/;
const LINKED = /^(Linked items|Povezani predmeti|Verknüpfte Objekte)$/;

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['items tab', openItemsTab],
  ['item details', detail],
  ['add form', async (page) => {
    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.locator('.item-form').waitFor();
  }],
  ['edit form', async (page) => {
    await detail(page);
    await titledTile(page, EDIT).click();
    await page.locator('.gallery-cell').waitFor();
  }],
  ['service history', async (page) => {
    await detail(page);
    await tile(page, 0).click();
    await page.locator('.entry-card').waitFor();
  }],
  ['documents with the add dialog', async (page) => {
    await detail(page);
    await tile(page, 1).click();
    await page.locator('.extended-fab').click();
    await page.locator('ion-modal.entry-dialog .m3-dialog-title').waitFor();
  }],
  ['link editor', async (page) => {
    await detail(page);
    await titledTile(page, LINKED).click();
    await page.locator('.list-dialog-row').first().waitFor();
  }],
  ['halal sheet', async (page) => {
    await openItemsTab(page);
    // The second card is Milk, the one item here that is given a food category and a halal status.
    await cards(page).nth(1).click();
    await page.locator('.halal-tile').click();
    await page.locator('.sheet-option').first().waitFor();
  }],
  ['item picker', async (page) => {
    // Starts from the dashboard, where the session opens, so openItemsTab is not called first.
    await page.locator('.action-tile').filter({ hasText: /^(Service|Servis)$/ }).click();
    await page.locator('.list-dialog-row').first().waitFor();
  }],
  ['date picker', async (page) => {
    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.locator('.date-row-main').first().click();
    await page.locator('.calendar').waitFor();
  }],
];

const CASES = (['light', 'dark'] as const).flatMap((scheme) =>
  ['English', 'Bosanski', 'Hrvatski', 'Deutsch'].map((language) => [language, scheme] as const),
);

describe.each(CASES)('item screens in %s, %s theme', (language, colorScheme) => {
  it.each(SCREENS)('%s: no axe violations, no small touch targets, no sideways overflow', async (_name, open) => {
    const { page, context, errors } = await openWith(browser, documentWith(), language, colorScheme);
    await open(page);
    await page.waitForTimeout(350);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    // Content exactly as wide as the window passes; one pixel more would let the page scroll
    // sideways and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
