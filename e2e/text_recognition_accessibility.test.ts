// The two text recognition pages and the detail page with its halal mark card, in every
// language: axe, touch targets, no sideways overflow. Screenshots land in shots/ for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { axeViolations, smallTouchTargets } from './axe';
import { launchBrowser } from './harness';
import { choosePicture, openWith, storedItem } from './items_helpers';
import { renderPackaging, type PackagingPicture } from './packaging_pictures';

/**
 * Walks one food item through three screens per language and runs the same checks on each. The
 * browser starts once in beforeAll and is shared, while each language gets its own page and
 * context from openWith. One drawn picture is fed to both recognition screens, and
 * expectAccessible is called only after a text or tile of the wanted screen has appeared. Page
 * errors gather along the way and are checked last.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const LABEL: PackagingPicture = {
  lines: [{ text: 'Keks s lješnjakom', size: 64, bold: true }, { text: 'HALAL', size: 48, bold: true }],
  width: 1000, height: 750, rotation: 1,
};

/**
 * The screenshot comes before the assertions, so a failing screen still leaves its picture in
 * shots/. Comparing with an empty list makes a failure print the offending elements instead of a
 * bare false.
 */
async function expectAccessible(page: Page, shot: string): Promise<void> {
  // the page's entry transition and the photo's decoding settle first
  await page.waitForTimeout(350);
  await page.screenshot({ path: `shots/${shot}.png`, fullPage: true });
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallTouchTargets(page)).toEqual([]);
  // Equal widths pass: a document 412 wide in a 412 window is fine, one 413 wide fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
}

const TEXTS = {
  English: { tile: 'Photo Search', page: 'Photo recognition', card: 'Photograph halal mark', check: 'Halal mark check' },
  Bosanski: { tile: 'Pretraga slikom', page: 'Prepoznavanje fotografije', card: 'Fotografiraj halal oznaku', check: 'Provjera halal oznake' },
  Hrvatski: { tile: 'Pretraga slikom', page: 'Prepoznavanje fotografije', card: 'Fotografiraj halal oznaku', check: 'Provjera halal oznake' },
  Deutsch: { tile: 'Fotosuche', page: 'Fotoerkennung', card: 'Halal-Zeichen fotografieren', check: 'Halal-Zeichen prüfen' },
};

describe.each(Object.entries(TEXTS))('text recognition screens in %s', (language, texts) => {
  it('the recognition page, the detail page with its halal mark card, and the check page', async () => {
    const document = { items: [storedItem({ id: '1', title: 'keks', category: 'Food > Sweets & biscuits', notes: 'Bought in Sarajevo' })], reminders: [] };
    const { page, context, errors } = await openWith(browser, document, language);
    // Drawn once and used again for the halal mark card further down, so both screens get the same
    // picture.
    const picture = await renderPackaging(page, LABEL);
    await choosePicture(page, page.getByText(texts.tile, { exact: true }), picture);
    await page.getByText(texts.page, { exact: true }).waitFor();
    await expectAccessible(page, `photo_recognition_${language}`);
    await page.locator('ion-button.icon-button').last().click();

    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').first().click();
    await page.locator('.detail-tile', { hasText: texts.card }).waitFor();
    await expectAccessible(page, `item_details_food_${language}`);
    await choosePicture(page, page.locator('.detail-tile', { hasText: texts.card }), picture);
    await page.getByText(texts.check, { exact: true }).waitFor();
    await expectAccessible(page, `halal_mark_check_${language}`);
    // Checked after the last screen, so the list covers the whole walk and not just one page.
    expect(errors).toEqual([]);
    await context.close();
  });
});
