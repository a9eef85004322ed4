// The dark theme: it follows the system, a choice in Settings overrides it and survives a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { writePreference } from './stored_data';


/** Waits that ride on storage, alarms or pictures get time on a loaded machine. */
const POLL = { timeout: 10_000 };
/**
 * Drives the theme choice through the Settings screen and judges the result by the brightness of
 * the page background. Each test opens its own session with an emulated system scheme, picks
 * themes with choose() and measures with background(); below 0.2 counts as dark, above 0.8 as
 * light. Only the browser is shared. Reloads in between show that a choice comes from storage and
 * not from the running page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TEXTS = {
  English: { theme: 'Theme', system: 'System', light: 'Light', dark: 'Dark' },
  Bosanski: { theme: 'Tema', system: 'Prema sistemu', light: 'Svijetla', dark: 'Tamna' },
  Hrvatski: { theme: 'Tema', system: 'Prema sustavu', light: 'Svijetla', dark: 'Tamna' },
  Deutsch: { theme: 'Design', system: 'System', light: 'Hell', dark: 'Dunkel' },
} as const;
type Language = keyof typeof TEXTS;

/** The luminance of the page background, 0 (black) to 1 (white). */
async function background(page: Page): Promise<number> {
  // A custom property is read as text, and an empty one falls through to the root's colour. The
  // sum needs six hex digits: "#ffffff" gives 255 in all three channels and so 1, "#202020" gives
  // 32 / 255, about 0.13. A text such as "rgb(0, 0, 0)" parses to NaN, which fails both the "less
  // than" and the "greater than" checks.
  return page.evaluate(() => {
    const colour = getComputedStyle(document.querySelector('ion-content') ?? document.body).getPropertyValue('--background').trim()
      || getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim();
    const n = parseInt(colour.replace('#', ''), 16);
    return (((n >> 16) & 255) * 0.2126 + ((n >> 8) & 255) * 0.7152 + (n & 255) * 0.0722) / 255;
  });
}

async function open(language: Language, colorScheme: 'light' | 'dark', width: number) {
  const session = await phonePage(browser, { colorScheme });
  const { page } = session;
  await page.setViewportSize({ width, height: 800 });
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  // Written once the app's page is loaded; the reload then starts the app in the chosen language.
  // The caller closes the returned context.
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

async function choose(page: Page, language: Language, choice: 'system' | 'light' | 'dark') {
  const t = TEXTS[language];
  await page.locator('.nav-destination').nth(3).click();
  await page.locator('.settings-entry', { hasText: t.theme }).click();
  await page.locator('.sheet-option', { hasText: t[choice] }).click();
  // Waits until the Theme entry itself shows the new choice, so callers can measure the background
  // straight away. The page stays on Settings.
  await page.locator('.settings-entry', { hasText: t.theme }).getByText(t[choice], { exact: true }).waitFor();
}

/**
 * Four languages times two widths give eight pairs, starting with English at 412 and English at
 * 360.
 */
const cases = (['English', 'Bosanski', 'Hrvatski', 'Deutsch'] as const).flatMap((l) => [412, 360].map((w) => [l, w] as const));

describe.each(cases)('the theme in %s at %d px', (language, width) => {
  it('follows a dark system, keeps a light choice over it across a reload, and follows again on "System"', async () => {
    const { page, context } = await open(language, 'dark', width);
    expect(await background(page)).toBeLessThan(0.2);
    await choose(page, language, 'light');
    expect(await background(page)).toBeGreaterThan(0.8);
    // The emulated system is still dark here, so a light page after the reload can only come from
    // the kept choice.
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    expect(await background(page)).toBeGreaterThan(0.8);
    await choose(page, language, 'system');
    expect(await background(page)).toBeLessThan(0.2);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await context.close();
  });
});

describe('a dark choice on a light system', () => {
  it('turns dark at once, stays dark after a reload, follows the system when it turns dark and light again, and stays out of the data', async () => {
    const { page, context } = await open('English', 'light', 412);
    expect(await background(page)).toBeGreaterThan(0.8);
    await choose(page, 'English', 'dark');
    expect(await background(page)).toBeLessThan(0.2);
    await page.reload();
    await page.locator('.dashboard-welcome').waitFor();
    expect(await background(page)).toBeLessThan(0.2);
    // The choice has a key of its own and is stored as the bare word, without JSON quotes.
    const stored = await page.evaluate(() => localStorage.getItem('orvanta_theme_v1'));
    expect(stored).toBe('dark');
    await choose(page, 'English', 'system');
    expect(await background(page)).toBeGreaterThan(0.8);
    // The scheme changes under the running page with no reload, so the app has to react by itself.
    // The measurement is polled because nothing on screen announces the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => background(page), POLL).toBeLessThan(0.2);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page), POLL).toBeGreaterThan(0.8);
    await context.close();
  });
});
