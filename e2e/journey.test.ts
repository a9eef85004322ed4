// Uses Orvanta as a person does, with real waits: messages are read and left to expire, pages come
// and go, the language changes, the app is reloaded. After every step the screen must show content;
// the harness fails the test on any page error on the way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the message has shown and gone again, as a user who reads it does. */
async function readMessage(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text });
  await toast.waitFor({ state: 'attached' });
  // longer messages stay up to 10 s
  await toast.waitFor({ state: 'detached', timeout: 15_000 });
}

/** The screen is not blank: the app root holds visible text and the given landmark text is shown. */
async function expectContent(page: Page, landmark: string): Promise<void> {
  await page.getByText(landmark, { exact: true }).filter({ visible: true }).first().waitFor().catch(async (e: unknown) => {
    await page.screenshot({ path: 'e2e/.tmp/journey_failed.png' });
    throw e;
  });
  const text = await page.locator('#root').innerText();
  expect(text.trim().length).toBeGreaterThan(20);
}

describe('a first day with Orvanta', () => {
  it('keeps its screens and the typed text through expiring messages, pages, a language change and a reload', { timeout: 180_000 }, async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(BASE_URL() + '/');
    await expectContent(page, 'Welcome to Orvanta');

    // the Service tile with no items yet: a message on the Home tab, waited out
    await page.getByRole('button', { name: 'Service' }).click();
    await readMessage(page, 'Add an item first.');
    await expectContent(page, 'Welcome to Orvanta');

    // the add form refuses a missing name; after the message has gone the form still holds the input
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByLabel('Brand').fill('Bosch');
    await page.getByLabel('Notes').fill('bought at the fair');
    await page.getByRole('button', { name: 'Save' }).click();
    await readMessage(page, 'Enter an item name.');
    await expect(page.getByLabel('Brand').inputValue()).resolves.toBe('Bosch');
    await expect(page.getByLabel('Notes').inputValue()).resolves.toBe('bought at the fair');
    await page.getByLabel('Item name *').fill('Cordless drill');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByLabel('Item name *').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Items' }).click();
    await expectContent(page, 'Cordless Drill');

    // the item's page pushed; the edit form pushed over it refuses a wrong price, and keeps the input
    await page.getByText('Cordless Drill').first().click();
    await page.getByRole('button', { name: 'Edit item' }).click();
    await page.getByRole('button', { name: 'Save changes' }).waitFor();
    await page.getByLabel('Price / value').fill('twelve');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await readMessage(page, 'Enter a valid price.');
    await expect(page.getByLabel('Price / value').inputValue()).resolves.toBe('twelve');
    await page.getByLabel('Price / value').fill('89.90');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    // Back from wherever the save has left us (the item's page, or the list) ends on the list
    const details = page.getByRole('button', { name: 'Edit item' });
    if (await details.isVisible()) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await details.waitFor({ state: 'detached' });
    }
    await expectContent(page, 'Cordless Drill');

    // with an item, Service opens the picker; closing it leaves the Home tab as it was
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Service' }).click();
    await page.getByText('Choose item for service').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Choose item for service').waitFor({ state: 'detached' });
    await expectContent(page, 'Welcome to Orvanta');

    // the language changes everything at once, and a message in the new language expires cleanly
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await expectContent(page, 'Einstellungen');
    await page.getByRole('tab', { name: 'Objekte' }).click();
    await page.getByRole('button', { name: 'Objekt hinzufügen' }).first().click();
    await page.getByRole('button', { name: 'Speichern' }).click();
    await readMessage(page, 'Geben Sie einen Objektnamen ein.');
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await expectContent(page, 'Cordless Drill');

    // a reload brings back the same data and language
    await page.reload();
    await expectContent(page, 'Willkommen bei Orvanta');
    await page.getByRole('tab', { name: 'Objekte' }).click();
    await expectContent(page, 'Cordless Drill');
    await context.close();
  });

  it('moves a message that outlives its page above the navigation bar', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(BASE_URL() + '/');
    await expectContent(page, 'Welcome to Orvanta');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Enter an item name.' });
    await toast.waitFor({ state: 'attached' });
    await page.goBack();
    await page.getByLabel('Item name *').waitFor({ state: 'detached' });
    const nav = page.locator('#orvanta-navigation-bar');
    const wrapper = () => toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    const navTop = (await nav.boundingBox())!.y;
    await expect.poll(wrapper).toBeLessThanOrEqual(navTop);
    await context.close();
  });
});
