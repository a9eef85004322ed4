/*
 * Opens each listed screen in four languages and two colour schemes and expects no axe violations,
 * no touch target under the minimum size and no sideways scrolling. One browser serves all tests,
 * but each test gets its own context, so the stored language never carries over. Every test starts
 * on the dashboard, switches language through the stored preference, and only then walks to its
 * screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { axeViolations, smallTouchTargets } from './axe';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { writePreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each opener starts from the dashboard in the chosen language and ends by waiting for something
 * only its target shows. It must find elements by class, role or position, since visible text
 * differs between languages. Positions count from zero: nth(3) is the fourth destination.
 */
const SCREENS: [string, (page: import('playwright-core').Page) => Promise<void>][] = [
  ['dashboard', async () => {}],
  ['settings', async (page) => {
    await page.locator('.nav-destination').nth(3).click();
    await page.locator('.settings-heading').waitFor();
  }],
  ['about page', async (page) => {
    await page.locator('.app-bar-actions ion-button').first().click();
    await page.locator('.about-name').waitFor();
  }],
  ['reminders tab', async (page) => {
    await page.locator('.nav-destination').nth(2).click();
    await page.locator('.tab-heading').waitFor();
  }],
  ['reminder editor with the alarm on', async (page) => {
    await page.locator('.nav-destination').nth(2).click();
    await page.locator('.reminders-column ion-button').last().click();
    await page.locator('.alarm-panel ion-toggle').first().click();
    await page.locator('.alarm-panel ion-select').waitFor();
  }],
  ['exit question', async (page) => {
    await page.goBack();
    await page.getByRole('alertdialog').first().waitFor();
  }],
  ['language page', async (page) => {
    await page.locator('.nav-destination').nth(3).click();
    await page.locator('.settings-entry').first().click();
    await page.locator('.language-card').first().waitFor();
  }],
];

/**
 * Two schemes times four languages give 8 groups, and with 7 screens 56 tests.
 */
const CASES = (['light', 'dark'] as const).flatMap((scheme) =>
  ['English', 'Bosanski', 'Hrvatski', 'Deutsch'].map((language) => [language, scheme] as const),
);

describe.each(CASES)('accessibility in %s, %s theme', (language, colorScheme) => {
  it.each(SCREENS)('%s has no axe violations, no small touch targets and no horizontal overflow', async (_name, open) => {
    // Bypassing the CSP is what lets axe be injected as a script tag.
    const { page, context } = await phonePage(browser, { bypassCSP: true, colorScheme });
    await page.goto(BASE_URL() + '/');
    await page.locator('.dashboard-welcome').waitFor();
    // The preference is written after the first load, and the reload makes the app start with it.
    await writePreference(page, 'orvanta_language', language);
    await page.reload();
    const code = { English: 'en', Bosanski: 'bs', Hrvatski: 'hr', Deutsch: 'de' }[language];
    await page.waitForFunction((c) => document.documentElement.lang === c, code);
    await page.locator('.dashboard-welcome').waitFor();
    await open(page);
    await page.waitForTimeout(300);
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    await context.close();
  });
});
