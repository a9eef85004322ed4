/*
 * Checks the built app in a real browser: that it starts without errors, and that a first visit
 * holds back the code of the other screens until the user first touches the page. The browser is
 * shared, while each test has its own context and error list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the built app', () => {
  it('starts and renders its first screen without errors', async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.goto(BASE_URL() + '/');
    await expect(page.locator('ion-title', { hasText: 'Orvanta' }).waitFor()).resolves.toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the first visit', () => {
  it('fetches the screens off the Home tab only after the first tap, then all of them while idle', async () => {
    const { page, context, errors } = await phonePage(browser, { serviceWorkers: 'block' });
    // The group captures the name without its hash: /assets/items_page-Ab12.js is recorded as
    // items_page.
    const screens = /\/assets\/(items_page|reminders_page|settings_page|item_details|add_item_form)-[\w-]+\.js$/;
    const fetched: string[] = [];
    page.on('request', (request) => {
      const name = screens.exec(new URL(request.url()).pathname)?.[1];
      if (name) fetched.push(name);
    });
    await page.goto(BASE_URL() + '/');
    await page.getByText('Welcome to Orvanta', { exact: true }).waitFor();
    // well past the idle periods a preload would have used
    await page.waitForTimeout(3000);
    // Has to come before the tap, which is what sets the loading off.
    expect(fetched).toEqual([]);
    await page.locator('ion-title', { hasText: 'Orvanta' }).tap();
    // Order and repeats don't matter, hence the set and the sort; polling allows for chunks that
    // arrive one by one in idle time.
    await expect.poll(() => [...new Set(fetched)].sort(), { timeout: 20_000 })
      .toEqual(['add_item_form', 'item_details', 'items_page', 'reminders_page', 'settings_page']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
