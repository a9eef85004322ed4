/*
 * Checks in a real browser that a toast message never overlaps the row of action buttons of the
 * form that raised it. Each test opens its own session through openBlocked, drives a form to a
 * save that is refused, and waits for the message text. Only then does it measure: settledBoxes
 * repeats boxes until nothing moves, and expectClear compares the result. The browser is shared by
 * the tests, while each test closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { openItemsTab } from './items_helpers';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each key is also the value stored as the language preference. The texts are matched exactly, so
 * a change of wording in the app has to be repeated here.
 */
const BLOCKED = {
  English: "Notifications are blocked for Orvanta. Allow them in the browser's site settings, or turn the alarm off to save without it.",
  Bosanski: 'Obavijesti su blokirane za Orvantu. Dozvolite ih u postavkama stranice u pregledniku ili isključite alarm da biste sačuvali bez njega.',
  Hrvatski: 'Obavijesti su blokirane za Orvantu. Dopustite ih u postavkama web-mjesta u pregledniku ili isključite alarm kako biste spremili bez njega.',
  Deutsch: 'Benachrichtigungen sind für Orvanta blockiert. Erlauben Sie sie in den Website-Einstellungen des Browsers oder schalten Sie den Alarm aus, um ohne ihn zu speichern.',
} as const;
type Language = keyof typeof BLOCKED;

/** The app in `language`, with notifications blocked for the site as a user can block them. */
async function openBlocked(language: Language, width: number) {
  const session = await phonePage(browser, { timezoneId: 'Europe/Sarajevo' });
  const { page, context } = session;
  await page.setViewportSize({ width, height: 780 });
  // Installed before the first navigation, so the app starts at this fixed time, 08:00 in the
  // session's time zone.
  await page.clock.install({ time: new Date('2026-12-20T08:00:00+01:00') });
  // An init script runs before the page's own scripts on each navigation, so the denial also holds
  // after the reload below. The permission is a read-only getter, which a plain assignment would
  // not replace.
  await context.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
    Notification.requestPermission = () => Promise.resolve('denied');
  });
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  // The first load puts the page on the app's origin, and the reload lets the app start with the
  // stored language.
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

/** The shown message's box and the boxes of the given action rows, in screen pixels. */
async function boxes(page: Page, rows: string) {
  return page.evaluate((selector) => {
    const shown = Array.from(document.querySelectorAll('ion-toast'))
      .map((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect())
      .filter((r): r is DOMRect => r !== undefined && r.height > 0);
    // With no toast visible the box is all zeros, which expectClear rejects, so a missing message
    // cannot pass as a clear one.
    const message = shown.at(-1) ?? { top: 0, bottom: 0 };
    // Rows that are not displayed, lie on a hidden page or start below the screen are left out.
    const found = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((row) => row.offsetParent !== null && !row.closest('.ion-page-hidden'))
      .map((row) => row.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.top < window.innerHeight);
    return { message: { top: message.top, bottom: message.bottom }, rows: found.map((r) => ({ top: r.top, bottom: r.bottom })) };
  }, rows);
}

/** Waits until the message has come to rest (it slides in, then may be lifted). */
async function settledBoxes(page: Page, rows: string) {
  // No reading equals the empty string, so at least two are taken. Text must be awaited first,
  // since a screen without a message is also at rest. After 40 readings, 100 ms apart, the last
  // one is returned even if still moving.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await boxes(page, rows);
    const key = JSON.stringify(now);
    if (key === last) return now;
    last = key;
    await page.waitForTimeout(100);
  }
  return JSON.parse(last) as Awaited<ReturnType<typeof boxes>>;
}

function expectClear(where: string, seen: Awaited<ReturnType<typeof boxes>>) {
  expect(seen.rows.length, where).toBeGreaterThan(0);
  expect(seen.message.bottom, `${where}: a message is shown`).toBeGreaterThan(0);
  for (const row of seen.rows) {
    // Touching edges are allowed: a message at 600 to 650 clears a row starting at 650, but one
    // ending at 660 overlaps it.
    const overlaps = seen.message.top < row.bottom && seen.message.bottom > row.top;
    expect({ where, overlaps, message: seen.message, row }).toMatchObject({ where, overlaps: false });
  }
}

describe('a reminder with its alarm on while notifications are blocked', () => {
  it.each([
    ['English', 360], ['Bosanski', 360], ['Hrvatski', 412], ['Deutsch', 360], ['Deutsch', 412],
  ] as const)('in %s at %i px says what is wrong and what to do, above Save and Cancel', async (language, width) => {
    const { page, context, errors } = await openBlocked(language, width);
    // Found by position, because the labels change with the language.
    await page.locator('.nav-destination').nth(2).click();
    await page.locator('.reminders-column ion-button').last().click();
    await page.locator('.button-row').last().waitFor();
    await page.getByRole('textbox', { name: /^(Title|Naslov|Titel)$/ }).fill('Registration');
    await page.getByRole('switch').first().click();
    const save = page.locator('.button-row').last().locator('ion-button').last();
    await save.scrollIntoViewIfNeeded();
    await save.click();
    await page.getByText(BLOCKED[language], { exact: true }).waitFor();
    expectClear('reminder editor', await settledBoxes(page, '.button-row'));
    await page.screenshot({ path: `e2e/.tmp/blocked_${language}_${width}.png` });
    // the form is kept, and with the alarm off the same reminder saves
    await page.getByRole('switch').first().click();
    await save.click();
    await page.locator('.reminder-card', { hasText: 'Registration' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a message over a form', () => {
  it('stands above the add form\'s Cancel and Save when they are at the bottom of the screen', async () => {
    const { page, context, errors } = await openBlocked('English', 412);
    await openItemsTab(page);
    await page.locator('.add-item-button').click();
    await page.locator('.form-buttons').waitFor();
    await page.evaluate(() => {
      // brings the buttons to the very bottom of the screen, where a message appears
      const row = document.querySelector('.form-buttons')!;
      row.scrollIntoView({ block: 'end' });
    });
    // The item name is still empty, so this save is refused and raises the message.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter an item name.', { exact: true }).waitFor();
    expectClear('add form', await settledBoxes(page, '.form-buttons'));
    await page.screenshot({ path: 'e2e/.tmp/addform_message.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
