// The search at the top of the long pickers: items (service, reports, linking) and categories.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { launchBrowser } from './harness';
import { openWith, storedDocument, storedItem, waitForStored } from './items_helpers';


/** Waits that ride on storage, alarms or pictures get time on a loaded machine. */
const POLL = { timeout: 10_000 };
/**
 * One browser serves the whole file. Isolation comes from `openWith`, which hands every test its
 * own context and page with the given document stored, so a test closes its context at the end and
 * leaves the browser open.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The order matters: ids are the index plus one, so Čekić is '1', Drill '3', Saw '4' and Lamp '6',
 * and the link and reminder tests compare against these ids. The first two titles begin with the
 * same letters but for their accents, which shows whether the search tells č from c.
 */
const TITLES = ['Čekić', 'Cekic plastic', 'Drill', 'Saw', 'Ladder', 'Lamp', 'Sofa', 'Table', 'Bike', 'Kettle'];
const MANY = { items: TITLES.map((title, i) => storedItem({ id: String(i + 1), title, category: 'Other' })), reminders: [] };
/**
 * Eight items must give a picker without a search field, while the ten of MANY give one with it.
 */
const FEW = { items: MANY.items.slice(0, 8), reminders: [] };

/**
 * `query` is the lower-case beginning of `vehicle` in the same language ('vehic' for 'Vehicle'),
 * so the category search is tested with part of a name and in another case. If a category is
 * renamed, both have to change together.
 */
const TEXTS = {
  English: { service: 'Service', search: 'Search', none: 'No matching items', add: 'Add item', category: 'Category', vehicle: 'Vehicle', query: 'vehic', nocat: 'No matching categories' },
  Bosanski: { service: 'Servis', search: 'Pretraži', none: 'Nema odgovarajućih predmeta', add: 'Dodaj predmet', category: 'Kategorija', vehicle: 'Vozilo', query: 'vozil', nocat: 'Nema odgovarajućih kategorija' },
  Hrvatski: { service: 'Servis', search: 'Pretraži', none: 'Nema odgovarajućih predmeta', add: 'Dodaj predmet', category: 'Kategorija', vehicle: 'Vozilo', query: 'vozil', nocat: 'Nema odgovarajućih kategorija' },
  Deutsch: { service: 'Service', search: 'Suchen', none: 'Keine passenden Objekte', add: 'Objekt hinzufügen', category: 'Kategorie', vehicle: 'Fahrzeug', query: 'fahrz', nocat: 'Keine passenden Kategorien' },
} as const;
type Language = keyof typeof TEXTS;

/**
 * Locators look the rows up anew at each use, so the same call can be polled while the filter is
 * still changing the list.
 */
const rows = (page: Page) => page.locator('ion-modal.orvanta-list-dialog .list-dialog-row-title');
const search = (page: Page, language: Language) => page.locator('ion-modal.orvanta-list-dialog').getByRole('searchbox', { name: TEXTS[language].search });

/**
 * The anchors in the pattern demand the tile's whole text; a plain string would also match a
 * longer label that merely contains it. Waiting for the first row means that callers may count
 * rows or fields at once.
 */
async function openServicePicker(page: Page, language: Language) {
  await page.locator('.action-tile').filter({ hasText: new RegExp(`^${TEXTS[language].service}$`) }).click();
  await rows(page).first().waitFor();
}

/**
 * Every language is paired with both widths: English at 412, English at 360, Bosanski at 412 and
 * so on, eight runs in all.
 */
const cases = (['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const).flatMap((l) => [412, 360].map((w) => [l, w] as const));

describe.each(cases)('picker search in %s at %d px', (language, width) => {
  it('finds items as the Items tab does, accents counting, and picks the found one; finds a category by its name', async () => {
    const t = TEXTS[language];
    const { page, context } = await openWith(browser, MANY, language);
    await page.setViewportSize({ width, height: 800 });
    await openServicePicker(page, language);
    await search(page, language).fill('čekić');
    await expect.poll(() => rows(page).allInnerTexts(), POLL).toEqual(['Čekić']);
    await search(page, language).fill('CEKIC');
    // Case is ignored but accents are not: 'CEKIC' finds item 2 and leaves out 'Čekić'. The row
    // shows 'Cekic Plastic' with a capital P, although the title in TITLES has a small one.
    await expect.poll(() => rows(page).allInnerTexts(), POLL).toEqual(['Cekic Plastic']);
    await search(page, language).fill('zzz');
    await page.getByText(t.none, { exact: true }).waitFor();
    await search(page, language).fill('kett');
    await rows(page).first().click();
    await page.getByText('Kettle - Service', { exact: true }).first().waitFor();

    // Picking the item has left the dashboard for its service page, so the category half first
    // goes back, then reaches the item form through the first tile.
    await page.goBack();
    await page.locator('.dashboard-welcome').waitFor();
    await page.locator('.action-tile').first().click();
    await page.locator('.item-form').waitFor();
    await page.locator('.category-row-main').click();
    await search(page, language).fill(t.query);
    await expect.poll(() => rows(page).allInnerTexts(), POLL).toEqual([t.vehicle]);
    // Measured while the dialog is open and filtered: a page wider than the window would scroll
    // sideways on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await rows(page).first().click();
    await expect.poll(() => page.locator('.category-row .date-row-value').innerText(), POLL).toBe(t.vehicle);
    await context.close();
  });
});

describe('picker search', () => {
  it('narrows the reminder editor\'s item choice, keeps the chosen item named, and links the found one', async () => {
    const { page, context } = await openWith(browser, MANY);
    await page.getByRole('tab', { name: 'Reminders' }).click();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await page.getByText('New reminder').waitFor();
    const field = page.locator('.reminder-item-search').getByRole('searchbox', { name: 'Search' });
    await field.fill('zzz');
    await page.locator('.reminder-item-search').getByText('No matching items', { exact: true }).waitFor();
    await field.fill('čekić');
    // Ionic hands the select's label to its inner button, so the host is found by its place: the first select of the form
    const select = page.locator('ion-select').first();
    await select.click();
    const options = page.locator('ion-popover ion-radio');
    // The entry without an item stays on offer whatever is searched; only the items below it are
    // narrowed, here from ten to one.
    await expect.poll(() => options.allInnerTexts(), POLL).toEqual(['General reminder - no item', 'Čekić • Other']);
    await page.locator('ion-popover').getByText('Čekić • Other', { exact: true }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // a search that no longer finds the chosen item leaves it in the select
    await field.fill('kett');
    // The chosen text is drawn inside the select's shadow root, which the host's own text does not
    // include, so it is read there.
    await expect.poll(() => select.evaluate((el) => el.shadowRoot?.textContent ?? ''), POLL).toContain('Čekić');
    await page.getByRole('textbox', { name: 'Title' }).fill('Sharpen');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(async () => (await storedDocument(page)).reminders.map((r) => [r.title, r.itemId]), POLL)
      .toEqual([['Sharpen', '1']]);
    await context.close();
  });

  it('is not there for eight items', async () => {
    const { page, context } = await openWith(browser, FEW);
    await openServicePicker(page, 'English');
    // `count()` does not wait, so a zero would prove nothing on a dialog that is still opening. It
    // holds here because `openServicePicker` has already seen a row.
    expect(await search(page, 'English').count()).toBe(0);
    expect(await rows(page).count()).toBe(8);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('passes axe with its field, in the %s theme, in the link editor too, keeping ticks it hides', async (colorScheme) => {
    const { page, context } = await openWith(browser, MANY, 'English', colorScheme);
    await openServicePicker(page, 'English');
    await search(page, 'English').fill('la');
    await page.waitForTimeout(300);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await page.locator('ion-modal.orvanta-list-dialog ion-button').filter({ hasText: 'Cancel' }).click();
    await page.locator('ion-modal.orvanta-list-dialog').waitFor({ state: 'detached' });

    await page.locator('.nav-destination').nth(1).click();
    await page.locator('.item-card').filter({ hasText: 'Drill' }).click();
    await page.locator('.detail-tile').filter({ hasText: 'Linked items' }).click();
    // Saw is ticked before the search and then hidden by 'lamp'. Saving must still store both
    // ticks, '4' for Saw and '6' for Lamp, on Drill, which is the third item and so `items[2]`.
    await page.locator('ion-modal.orvanta-list-dialog .list-dialog-row').filter({ hasText: 'Saw' }).click();
    await search(page, 'English').fill('lamp');
    await expect.poll(() => rows(page).allInnerTexts(), POLL).toEqual(['Lamp']);
    await rows(page).first().click();
    await page.waitForTimeout(300);
    expect(await axeViolations(page)).toEqual([]);
    await page.locator('ion-modal.orvanta-list-dialog ion-button').filter({ hasText: 'Save' }).click();
    const stored = await waitForStored(page, (d) => d.items[2]!.linkedItemIds.length > 0);
    expect(stored.items[2]!.linkedItemIds).toEqual(['4', '6']);
    await context.close();
  });
});
