// Two items of one name and category: the forms ask before storing the second, and the start keeps
// every reminder and link of items it merges.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { launchBrowser } from './harness';
import { cardTitles, cards, openItemsTab, openWith, storedDocument, storedItem, storedReminder, waitForStored } from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// a name no category rule knows, so that "Other" stays the category of both
const TWIN = { ...storedItem({ id: 'keller', title: 'Zorblax', category: 'Other' }), location: 'Keller' };

/**
 * Found by role and not by its text, so it serves each language. The locator is looked up anew at
 * every use, which lets a test wait for the dialog to come and later to be detached.
 */
const question = (page: Page) => page.getByRole('alertdialog');

async function openAddForm(page: Page, addLabel = 'Add item'): Promise<void> {
  await openItemsTab(page);
  await page.getByRole('button', { name: addLabel }).click();
  await page.locator('[data-testid="item-name"]').waitFor();
}

/** Whether the focus is in the form's name field (inside Ionic's input element). */
function nameFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid="item-name"]') !== null);
}

/**
 * The reload sends the data through the app's start, which merges items of one name and category,
 * so the titles show what lasts. They are sorted because the order of the cards is not being
 * tested.
 */
async function reloadedTitles(page: Page): Promise<string[]> {
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  await openItemsTab(page);
  return (await cardTitles(page)).sort();
}

describe('a second item of the same name and category', () => {
  it('the add form asks; "Change name" goes back to the focused name field, and the renamed item stays after a reload', async () => {
    const { page, context } = await openWith(browser, { items: [TWIN], reminders: [] });
    await openAddForm(page);
    // Typed in lower case on purpose: the clash must be found regardless of case, and the question
    // names the existing item by its stored title.
    await page.getByLabel('Item name *').fill('zorblax');
    await page.getByLabel('Location').fill('Garage');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await question(page).getByText('An item called "Zorblax" already exists in Other. Orvanta keeps items with the same name and category as one item.').waitFor();
    await question(page).getByRole('button', { name: 'Change name' }).click();
    await question(page).waitFor({ state: 'detached' });
    // Polled, since the focus may return to the field a moment after the dialog has left the page.
    await expect.poll(() => nameFocused(page)).toBe(true);
    // Nothing may be stored while the question is open or after "Change name".
    expect((await storedDocument(page)).items.map((i) => i.id)).toEqual(['keller']);

    await page.getByLabel('Item name *').fill('Zorblax cellar');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Add new item').waitFor({ state: 'detached' });
    await waitForStored(page, (d) => d.items.length === 2);
    // The name was typed as "Zorblax cellar"; the card shows it with a capital on the second word.
    expect(await reloadedTitles(page)).toEqual(['Zorblax', 'Zorblax Cellar']);
    await context.close();
  });

  it('the add form: "Merge into existing" fills the kept item and opens it', async () => {
    const { page, context } = await openWith(browser, { items: [TWIN], reminders: [] });
    await openAddForm(page);
    await page.getByLabel('Item name *').fill('Zorblax');
    await page.getByLabel('Brand / manufacturer').fill('Bosch');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await question(page).getByRole('button', { name: 'Merge into existing' }).click();
    await page.locator('.detail-column').getByText('Bosch').first().waitFor();
    const stored = await waitForStored(page, (d) => d.items[0]?.brand === 'Bosch');
    // The kept item keeps its id and its location, which the form left blank, and takes the brand
    // from the form. An empty field must not wipe a stored value.
    expect(stored.items.map((i) => [i.id, i.brand, i.location])).toEqual([['keller', 'Bosch', 'Keller']]);
    expect(await reloadedTitles(page)).toEqual(['Zorblax']);
    await context.close();
  });

  it('the edit form asks too; merging moves the edited item\'s reminder to the kept item', async () => {
    // The reminder hangs on the item being edited, the one that disappears in the merge, so losing
    // it or leaving it with a dead id would show below.
    const reminder = storedReminder('r1', 'quux');
    const { page, context } = await openWith(browser, {
      items: [TWIN, storedItem({ id: 'quux', title: 'Quux', category: 'Other' })],
      reminders: [reminder],
    });
    await openItemsTab(page);
    await cards(page).filter({ hasText: 'Quux' }).click();
    await page.getByRole('button', { name: 'Edit item' }).click();
    await page.getByLabel('Item name *').fill('zorblax');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await question(page).getByRole('button', { name: 'Change name' }).click();
    await expect.poll(() => nameFocused(page)).toBe(true);
    expect((await storedDocument(page)).items.map((i) => i.title)).toEqual(['Zorblax', 'Quux']);

    // The name field still holds "zorblax" after "Change name", so saving again raises the same
    // question and this time the merge is chosen.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await question(page).getByRole('button', { name: 'Merge into existing' }).click();
    // This button belongs to an item's detail view, so its return means the form has closed. The
    // stored document is awaited separately.
    await page.getByRole('button', { name: 'Edit item' }).waitFor();
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.items.map((i) => i.id)).toEqual(['keller']);
    expect(stored.reminders.map((r) => r.itemId)).toEqual(['keller']);
    await context.close();
  });

  it('two such items stored by an older version become one at the start, and its reminder follows', async () => {
    const reminder = storedReminder('r1', 'garage');
    const { page, context } = await openWith(browser, {
      items: [TWIN, { ...storedItem({ id: 'garage', title: 'zorblax', category: 'Other' }), location: 'Garage' }],
      reminders: [reminder],
    });
    // No form is involved: the merge happens while the app starts on the stored data. The reminder
    // pointed to "garage", so finding "keller" proves that its link was rewritten to the surviving
    // item.
    const stored = await waitForStored(page, (d) => d.items.length === 1);
    expect(stored.reminders.map((r) => r.itemId)).toEqual(['keller']);
    await page.locator('.nav-destination').nth(2).click();
    // Checks the same link on screen: the reminder's card must show the title of the item it now
    // belongs to.
    await page.locator('.reminder-card').filter({ hasText: 'Reminder r1' }).getByText('Zorblax').first().waitFor();
    await context.close();
  });
});

describe('the question in every language', () => {
  // Each row holds the language and the two button labels needed to reach the question. The name
  // field is found by its test id, so its label needs no translation here.
  const LANGUAGES: [language: string, add: string, save: string][] = [
    ['English', 'Add item', 'Save'],
    ['Bosanski', 'Dodaj predmet', 'Sačuvaj'],
    ['Hrvatski', 'Dodaj predmet', 'Spremi'],
    ['Deutsch', 'Objekt hinzufügen', 'Speichern'],
  ];

  it.each(LANGUAGES)('reads well and passes the checks in %s at 360 and 412 px', async (language, add, save) => {
    const { page, context } = await openWith(browser, { items: [TWIN], reminders: [] }, language);
    await openAddForm(page, add);
    await page.locator('[data-testid="item-name"] input').fill('Zorblax');
    // The exact match keeps the short label from also finding buttons whose longer names contain
    // it.
    await page.getByRole('button', { name: save, exact: true }).click();
    // The action row is awaited so that the screenshots and checks below see the dialog with its
    // buttons.
    await question(page).locator('.m3-dialog-actions').waitFor();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `e2e/.tmp/same_name_${language}_${width}.png` });
    }
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await context.close();
  });
});
