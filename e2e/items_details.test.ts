/*
 * Drives an item's detail page and what opens from it: service and document records, linked items
 * and the halal status, plus the order in which Back closes things. Each test starts its own
 * session from a small document, acts through the visible controls, and in most cases then reads
 * the stored document to prove that the change was saved and not just drawn. Storage is polled
 * with a condition because the write may land after the screen has changed. The browser is shared
 * by all tests, and each test closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { cards, openItemsTab, openWith, storedItem, swipe, waitForMessage, waitForStored } from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tile = (page: Page, title: string) => page.locator('.detail-tile', { hasText: title });

async function openDetails(page: Page, index = 0): Promise<void> {
  await openItemsTab(page);
  await cards(page).nth(index).click();
  await page.locator('.detail-title').waitFor();
}

/**
 * Works on the services page and the documents page alike, since both use the same button and
 * dialog class. The date is not filled in, so an entry keeps the one the dialog proposes.
 */
async function addEntry(page: Page, fields: [string, string][]): Promise<void> {
  await page.locator('.extended-fab').click();
  const dialog = page.locator('ion-modal.entry-dialog');
  await dialog.waitFor();
  for (const [label, value] of fields) await dialog.getByLabel(label).fill(value);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Without this wait a following call could click the button or find the old dialog while it is
  // still closing.
  await dialog.waitFor({ state: 'hidden' });
}

describe('documents and service history', () => {
  it('adds services in the order added, shows the cost rule, deletes, and the detail page counts follow', async () => {
    // The session runs in German, but of the texts used below just the tile title is German; the
    // field labels, headings and buttons are matched in English.
    const { page, context, errors } = await openWith(browser, { items: [storedItem({ id: 'x', title: 'car' })], reminders: [] }, 'Deutsch');
    await openDetails(page);
    await tile(page, 'Serviceverlauf').click();
    await page.getByText('car - Service').waitFor();
    await page.getByText('No service history yet.').waitFor();
    // The input is untidy on purpose: the title must be stored without its outer spaces, and the
    // decimal comma in 12,5 must give the number 12.5.
    await addEntry(page, [['Service / repair', '  Oil change '], ['Cost', '12,5'], ['Notes', 'synthetic']]);
    await addEntry(page, [['Service / repair', 'Tyres'], ['Cost', '0']]);
    // a blank title does nothing: the dialog stays
    await page.locator('.extended-fab').click();
    await page.locator('ion-modal.entry-dialog').getByRole('button', { name: 'Save' }).click();
    // There is no event to wait for when nothing should happen, so a dialog that wrongly closes
    // gets 300 ms to do so.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal.entry-dialog').isVisible()).resolves.toBe(true);
    await page.locator('ion-modal.entry-dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal.entry-dialog').waitFor({ state: 'hidden' });

    // Computed inside the page so that the browser's time zone decides the day, as it does for the
    // app. 3 May 2024 gives 03.05.2024; getMonth counts from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    });
    expect(await page.locator('.entry-title').allTextContents()).toEqual(['Oil change', 'Tyres']);
    // The first entry has two lines, the second one. A cost of 12.5 is shown as 12.50, while a
    // cost of 0 is left out of the line although it is stored as 0.
    expect(await page.locator('.entry-line').allTextContents()).toEqual([`${today} • 12.50`, 'synthetic', today]);
    const stored = await waitForStored(page, (d) => d.items[0]!.services.length === 2);
    expect(stored.items[0]!.services).toMatchObject([{ title: 'Oil change', cost: 12.5, notes: 'synthetic' }, { title: 'Tyres', cost: 0 }]);

    await page.getByRole('button', { name: 'Back' }).click();
    // The exact match keeps a longer text that merely contains a 2 from passing as the count.
    await tile(page, 'Serviceverlauf').getByText('2', { exact: true }).waitFor();
    await tile(page, 'Serviceverlauf').click();
    await page.getByRole('button', { name: 'Delete Oil change' }).click();
    // Deleting an entry takes effect at once, with no confirmation to answer, unlike deleting a
    // whole item in the linked items test.
    expect(await page.locator('.entry-title').allTextContents()).toEqual(['Tyres']);
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Serviceverlauf').getByText('1', { exact: true }).waitFor();
    await waitForStored(page, (d) => d.items[0]!.services.length === 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds and deletes document records; deleting the only one shows the empty text again', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'x', title: 'Boiler' })], reminders: [] });
    await openDetails(page);
    await tile(page, 'Documents').click();
    await page.getByText('Boiler - Documents').waitFor();
    await addEntry(page, [['Document title', 'Invoice'], ['Reference / note', 'No. 1234']]);
    await addEntry(page, [['Document title', 'Warranty card']]);
    expect(await page.locator('.entry-title').allTextContents()).toEqual(['Invoice', 'Warranty card']);
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Documents').getByText('2', { exact: true }).waitFor();
    await tile(page, 'Documents').click();
    await page.getByRole('button', { name: 'Delete Warranty card' }).click();
    await page.getByRole('button', { name: 'Delete Invoice' }).click();
    await page.getByText('No document records yet.').waitFor();
    const stored = await waitForStored(page, (d) => d.items[0]!.documents.length === 0);
    // Removing the last record must leave the item itself in place.
    expect(stored.items).toHaveLength(1);
    await context.close();
  });

  it('opens the service history of a chosen item from the dashboard', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'a', title: 'Lamp' }), storedItem({ id: 'b', title: 'Heater' })], reminders: [] });
    await page.locator('.action-tile', { hasText: 'Service' }).click();
    await page.getByText('Choose item for service').waitFor();
    // Heater is the second item, so the heading below proves that the chosen row counts and not
    // simply the first one.
    await page.locator('.list-dialog-row', { hasText: 'Heater' }).click();
    await page.getByText('Heater - Service').waitFor();
    await context.close();
  });
});

describe('linked items', () => {
  it('links one way; a deleted target shows "Missing item", cannot be unchecked and stays after Save', async () => {
    const document = {
      items: [storedItem({ id: 'a', title: 'Drill' }), storedItem({ id: 'b', title: 'Battery Pack' }), storedItem({ id: 'c', title: 'Charger' })],
      reminders: [],
    };
    const { page, context, errors } = await openWith(browser, document);
    await openDetails(page);
    await tile(page, 'Linked items').getByText('Connect parts and accessories').waitFor();
    await tile(page, 'Linked items').click();
    // A locator is looked up again at each use, so this one also serves when the dialog is opened
    // a second time below.
    const dialog = page.locator('ion-modal.orvanta-list-dialog');
    // Charger is checked before Battery Pack, against their order in the document, to show that
    // links are kept in the order of checking: ['c', 'b'].
    await dialog.getByRole('checkbox', { name: /Charger/ }).click();
    await dialog.getByRole('checkbox', { name: /Battery Pack/ }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await tile(page, 'Linked items').getByText('Charger, Battery Pack').waitFor();
    let stored = await waitForStored(page, (d) => d.items[0]!.linkedItemIds.length === 2);
    // The two empty lists show that the targets get no link back to the drill.
    expect(stored.items.map((i) => i.linkedItemIds)).toEqual([['c', 'b'], [], []]);

    await page.getByRole('button', { name: 'Back to items' }).click();
    // The third card is Charger, id 'c', the first of the two link targets. Deleting it leaves the
    // drill with an id that no longer leads to an item.
    await swipe(page, cards(page).nth(2), -300);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await waitForStored(page, (d) => d.items.length === 2);
    await cards(page).first().click();
    await tile(page, 'Linked items').getByText('Missing item, Battery Pack').waitFor();
    await tile(page, 'Linked items').click();
    await dialog.getByRole('checkbox', { name: /Battery Pack/ }).waitFor();
    // Of the ids in play, 'a' is the item itself and 'c' is gone, so Battery Pack is the one box
    // left to check or uncheck.
    expect(await dialog.getByRole('checkbox').count()).toBe(1);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    stored = await waitForStored(page, (d) => d.items.length === 2);
    // Saving must carry over the id that has no checkbox, and at its old place; building the list
    // from the checked boxes alone would give ['b'].
    expect(stored.items[0]!.linkedItemIds).toEqual(['c', 'b']);
    await tile(page, 'Linked items').getByText('Missing item, Battery Pack').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says "Add another item first." when the item is alone', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'a', title: 'Drill' })], reminders: [] });
    await openDetails(page);
    await tile(page, 'Linked items').click();
    await waitForMessage(page, 'Add another item first.');
    await context.close();
  });
});

describe('the halal status', () => {
  it('is chosen in a bottom sheet and shown on the page', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'a', title: 'Juice', category: 'Food > Drinks' })], reminders: [] });
    await openDetails(page);
    await page.locator('.halal-tile').getByText('Unknown - check').waitFor();
    await page.locator('.halal-tile').click();
    await page.locator('.sheet-option', { hasText: 'Not sure' }).click();
    await page.locator('.halal-tile').getByText('Not sure - check').waitFor();
    // The stored value is a fixed word, not the label: 'Not sure' is saved as 'uncertain'.
    await waitForStored(page, (d) => d.items[0]!.halalStatus === 'uncertain');
    await context.close();
  });
});

describe('Back', () => {
  it('closes an open sheet or item picker first, then the page', async () => {
    const { page, context } = await openWith(browser, { items: [storedItem({ id: 'a', title: 'Juice', category: 'Food > Drinks' })], reminders: [] });
    await openDetails(page);
    await page.locator('.halal-tile').click();
    await page.locator('.sheet-option').first().waitFor();
    await page.goBack();
    // The sheet has to be gone before the title is checked, because isVisible answers at once and
    // does not wait. The title still being there shows that one Back closed one layer.
    await page.locator('.sheet-option').first().waitFor({ state: 'detached' });
    await expect(page.locator('.detail-title').isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.locator('.detail-title').waitFor({ state: 'detached' });
    await page.locator('.items-heading').waitFor();

    await page.locator('.nav-destination').nth(0).click();
    await page.locator('.action-tile', { hasText: 'Service' }).click();
    await page.locator('.list-dialog-row').first().waitFor();
    await page.goBack();
    await page.locator('.list-dialog-row').first().waitFor({ state: 'detached' });
    await expect(page.locator('.dashboard-welcome').isVisible()).resolves.toBe(true);
    // The Back that closed the picker must be used up by it and not also raise a dialog on the
    // dashboard.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await context.close();
  });
});
