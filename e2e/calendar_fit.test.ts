/*
 * Checks that the date dialog's calendar fits phone-width screens in four languages. One browser
 * serves all the cases, while each case opens its own page and closes that page's context at the
 * end. A case walks from the add form's two date fields to the edit form of the stored item, and
 * at each stop measures the open calendar inside the page, asserts on the numbers, takes a
 * screenshot and closes the dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { cards, openItemsTab, openWith, storedItem } from './items_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface CalendarFit {
  dialog: { left: number; right: number };
  /** Each week row's day cells: left, right, height. */
  outside: string[];
  lowest: number;
  widest: number;
  overflow: boolean;
}

/** Where the shown calendar's day cells lie against the dialog that holds them. */
async function calendarFit(page: Page): Promise<CalendarFit> {
  // At least one day must exist before measuring: with none, `outside` stays empty, `lowest`
  // Infinity and `widest` 0, which would pass the checks on the cells.
  await page.locator('.calendar-day').first().waitFor();
  return page.evaluate(() => {
    // The content box sits in the modal's shadow root, which a plain document query does not
    // reach.
    const content = document.querySelector('ion-modal.orvanta-calendar-modal')!.shadowRoot!.querySelector('[part="content"]')!;
    const box = content.getBoundingClientRect();
    const outside: string[] = [];
    let lowest = Infinity;
    let widest = 0;
    for (const day of Array.from(document.querySelectorAll<HTMLElement>('.calendar-day'))) {
      const r = day.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the box ending at 304, a cell ending
      // at 304.4 passes and one ending at 304.6 is listed.
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) outside.push(`${day.textContent} ${Math.round(r.left)}..${Math.round(r.right)}`);
      lowest = Math.min(lowest, r.height);
      widest = Math.max(widest, r.width);
    }
    const calendar = document.querySelector<HTMLElement>('.calendar')!;
    return {
      dialog: { left: box.left, right: box.right },
      outside,
      lowest,
      widest,
      overflow: calendar.scrollWidth > calendar.clientWidth || document.documentElement.scrollWidth > window.innerWidth,
    };
  });
}

const LANGUAGES = [
  ['English', /^Purchase date/, /^Warranty until/],
  ['Bosanski', /^Datum kupovine/, /^Garancija do/],
  ['Hrvatski', /^Datum kupnje/, /^Jamstvo do/],
  ['Deutsch', /^Kaufdatum/, /^Garantie bis/],
] as const;

describe.each([320, 360, 412])('the date dialog at %i px', (width) => {
  it.each(LANGUAGES)('holds every day of the month in %s, on the add and the edit form', async (language, purchase, warranty) => {
    const { page, context, errors } = await openWith(browser, { items: [storedItem({ id: '1', title: 'Drill' })], reminders: [] }, language);
    await page.setViewportSize({ width, height: 800 });
    const check = async (where: string) => {
      const fit = await calendarFit(page);
      // `where` is on both sides only so that a failure names the step it happened in.
      expect({ where, outside: fit.outside, overflow: fit.overflow }).toEqual({ where, outside: [], overflow: false });
      expect(fit.lowest).toBeGreaterThanOrEqual(48);
      expect(fit.widest).toBeLessThanOrEqual(48);
      await page.screenshot({ path: `e2e/.tmp/calendar_${width}_${language}_${where}.png` });
      await page.locator('.date-dialog-actions ion-button').first().click();
      // The old calendar must be gone before the next one opens, or the next measurement could
      // find its cells instead.
      await page.locator('.calendar').waitFor({ state: 'detached' });
    };

    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.getByRole('button', { name: purchase }).click();
    await check('add');
    await page.getByRole('button', { name: warranty }).click();
    // the year list too: its three columns stay inside
    await page.locator('.calendar-month').click();
    await page.locator('.calendar-year.selected').waitFor();
    const years = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.calendar-years')!;
      return list.scrollWidth <= list.clientWidth;
    });
    expect(years).toBe(true);
    // Picking the year already selected leaves the year list, so that `check` finds day cells
    // again.
    await page.locator('.calendar-year.selected').click();
    await check('add-warranty');
    await page.getByRole('button', { name: /^(Back|Nazad|Natrag|Zurück)$/ }).first().click();
    await page.locator('.add-item-button').waitFor();

    await cards(page).first().click();
    await page.locator('.detail-title').waitFor();
    await page.getByRole('button', { name: /^(Edit item|Uredi predmet|Objekt bearbeiten)/ }).click();
    await page.getByRole('button', { name: purchase }).click();
    await check('edit');
    expect(errors).toEqual([]);
    await context.close();
  });
});
