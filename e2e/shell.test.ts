/*
 * Drives Orvanta in a real browser through start-up, Back navigation and the choice of language,
 * checking both what is on screen and what lies in its IndexedDB. The tests share one browser,
 * while each takes its own session from phonePage, counts on empty storage at its first start and
 * closes that context at the end. Where a test needs existing data, the app first starts normally,
 * the value is written beside it, and a reload makes the start under test. Values that may be
 * written after the screen appears are polled for; values that must stay unchanged are read after
 * a pause or after the failure screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { fillStorage, readPreference, waitForPreference, writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the `?.` keeps the clean-up from adding
  // a second error to the real one.
  await browser?.close();
});

const DATA = 'orvanta_data_v05';
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/**
 * Returns as soon as the navigation is done, without waiting for the app, so callers wait for a
 * text before they act. Without a locale the options stay empty and phonePage decides.
 */
async function openFresh(locale?: string) {
  const session = await phonePage(browser, locale ? { locale } : {});
  await session.page.goto(BASE_URL() + '/');
  return session;
}

/** Stores the given document (and language) and starts Orvanta on it. */
async function openWith(stored: Record<string, string>) {
  const session = await openFresh();
  // The first start has to be on screen before the values are written; the reload then reads them
  // as data left by an earlier run.
  await session.page.getByText('Welcome to Orvanta').waitFor();
  for (const [key, value] of Object.entries(stored)) await writePreference(session.page, key, value);
  await session.page.reload();
  return session;
}

describe('start-up and the stored document', () => {
  it('writes the empty document at first start and shows the Home tab', async () => {
    const { page, context, errors } = await openFresh();
    await page.getByText('Welcome to Orvanta').waitFor();
    await expect(homeTab(page).getAttribute('aria-selected')).resolves.toBe('true');
    // The welcome text does not prove that the save is done, so the key is polled until it exists.
    // The comparison is with the raw text, so key order and spacing count as well.
    expect(await waitForPreference(page, DATA, (v) => v !== null)).toBe('{"items":[],"reminders":[]}');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the failure screen for an unreadable document and never overwrites it', async () => {
    // Cut off after the first item: a trailing comma, and neither the array nor the outer object
    // is closed, so JSON.parse throws.
    const broken = '{"items":[{"title":"Drill"},';
    const { page, context } = await openWith({ [DATA]: broken });
    await page.getByText('Data loading failed').waitFor();
    await page.getByText('Data access is blocked to prevent overwriting.').waitFor();
    // The retry reads the same broken text, so it has to end on the failure screen again and must
    // not fall back to an empty document.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Data loading failed').waitFor();
    // A wrong save could come a moment after the screen; the pause gives it time to show up in the
    // comparison below.
    await page.waitForTimeout(300);
    expect(await readPreference(page, DATA)).toBe(broken);
    await context.close();
  });

  it('lets Back leave the app from the failure screen', async () => {
    const { page, context, expectErrors } = await phonePage(browser);
    // Chromium asks for a favicon for the manifest shown as a page; the app has none at that path
    expectErrors(/favicon|status of 404/);
    // a page before Orvanta in this tab's history, as when the app was opened from a link
    const before = BASE_URL() + '/manifest.webmanifest';
    await page.goto(before);
    await page.goto(BASE_URL() + '/');
    await page.getByText('Welcome to Orvanta').waitFor();
    await writePreference(page, DATA, 'not json');
    await page.reload();
    await page.getByText('Data loading failed').waitFor();
    // The history holds the manifest and then Orvanta, and the reload adds no entry. One Back must
    // therefore reach the manifest; if the exit question of the Home tab were active here, the
    // address would stay Orvanta's.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
    await context.close();
  });

  it('keeps the previous document when the store refuses the write', async () => {
    // without the service worker no precache competes for the quota: only this test and the save road write
    const session = await phonePage(browser, { serviceWorkers: 'block' });
    const { page, context } = session;
    // the quota must be in place before the origin's first write, which caches it
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: BASE_URL(), quotaSize: 2_000_000 });
    await page.goto(BASE_URL() + '/');
    await page.getByText('Welcome to Orvanta').waitFor();
    const notes = 'n'.repeat(250_000);
    // The document is valid JSON with an empty reminders list, so the failure screen below comes
    // from the refused write and not from parsing. It lacks many of the app's keys, which gives
    // the start-up save something to change.
    const stored = JSON.stringify({ items: [{ id: '1', title: 'drill', category: 'Tools & equipment', notes }], reminders: [] });
    await writePreference(page, DATA, stored);
    // the disk is then full, so the start-up save of the document in the app's own form is refused
    await fillStorage(page);
    await page.reload();
    await page.getByText('Data loading failed').waitFor();
    // The whole text is compared, so a partly written or emptied document would fail as well as a
    // replaced one.
    expect(await readPreference(page, DATA)).toBe(stored);
    await context.close();
  });
});

describe('Back and exit', () => {
  it('goes from another tab to Home, then asks before exit; a second Back while asking does nothing', async () => {
    const { page, context } = await openFresh();
    await page.getByText('Welcome to Orvanta').waitFor();
    await page.getByRole('tab', { name: 'Reminders' }).click();
    await expect(page.getByRole('tab', { name: 'Reminders' }).getAttribute('aria-selected')).resolves.toBe('true');
    await page.goBack();
    // The tab changes in response to the history event, after goBack itself, so the attribute is
    // polled and not read once.
    await expect.poll(() => homeTab(page).getAttribute('aria-selected')).toBe('true');

    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Exit Orvanta').waitFor();
    // With the question open, a second Back must neither dismiss it nor leave the page. isVisible
    // answers at once without waiting, hence the pause before it.
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(dialog.getByText('Exit Orvanta').isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Welcome to Orvanta').waitFor();
    expect(page.url()).toContain(BASE_URL());
    await context.close();
  });

  it('shows the closing screen when the browser will not close the tab', async () => {
    const { page, context } = await openFresh();
    await page.getByText('Welcome to Orvanta').waitFor();
    await page.getByRole('button', { name: 'Exit application' }).click();
    // Role names match by substring, so "Exit" would also fit the "Exit application" button;
    // searching inside the dialog keeps the two apart.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
    await page.getByText('You can close Orvanta now').waitFor();
    await context.close();
  });
});

describe('languages', () => {
  it('derives Croatian from the locale at first start and stores it', async () => {
    const { page, context } = await openFresh('hr-HR');
    await page.getByText('Dobrodošli u Orvanta').waitFor();
    await page.getByText('Sve ima svoju povijest. Orvanta je čuva.').waitFor();
    // Read once, without polling: the derived language has to be stored by the time the Croatian
    // texts are on screen.
    expect(await readPreference(page, 'orvanta_language')).toBe('Hrvatski');
    await context.close();
  });

  it('shows English for an unknown stored name and marks no language as current', async () => {
    const { page, context } = await openWith({ orvanta_language: 'Klingon' });
    await page.getByText('Welcome to Orvanta').waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    // Settings shows the stored name as it is, although the texts around it are English.
    await page.getByText('Klingon').waitFor();
    // Text lookup matches substrings and ignores case, so without `exact` any longer text
    // containing "language" would match too.
    await page.getByText('Language', { exact: true }).click();
    await page.getByText('Choose language').waitFor();
    const radios = page.getByRole('radio');
    await expect(radios.count()).resolves.toBe(4);
    // With the count fixed at four, these names cover the whole list. English must be unmarked
    // too: it is shown here as a fallback, not as the user's choice.
    for (const name of ['English', 'Bosanski', 'Hrvatski', 'Deutsch']) {
      await expect(page.getByRole('radio', { name }).getAttribute('aria-checked')).resolves.toBe('false');
    }
    await context.close();
  });

  it('switches every text at once when a language is chosen, and Back returns without a change', async () => {
    const { page, context } = await openFresh();
    await page.getByText('Welcome to Orvanta').waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    // There is no reload between the click and this wait, so the open page has to redraw its texts
    // by itself. The tab label is checked separately because it uses another word, "Optionen".
    await page.getByText('Einstellungen').waitFor();
    await expect(page.getByRole('tab', { name: 'Optionen' }).isVisible()).resolves.toBe(true);
    // The new texts can appear before the write is finished, so the stored name is waited for.
    await waitForPreference(page, 'orvanta_language', (v) => v === 'Deutsch');

    await page.getByText('Sprache', { exact: true }).click();
    await page.getByText('Sprache wählen').waitFor();
    await expect(page.getByRole('radio', { name: 'Deutsch' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByText('Einstellungen').waitFor();
    await context.close();
  });
});
