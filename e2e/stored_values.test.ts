// A stored value that is not a text (written under Orvanta's keys by anything else) is never taken
// for "nothing stored" and never overwritten behind the user's back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launchBrowser, phonePage } from './harness';
import { readPreference } from './stored_data';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Puts any value (not only a text) under the key, as another program of the origin could. */
async function putRaw(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so this opens the database the app has already created. Without
        // that first start it would be a new one with no "preferences" store, and the transaction
        // would throw.
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          // IndexedDB stores the value with its type, so 42 stays a number and an object stays an
          // object; neither becomes JSON text.
          tx.objectStore('preferences').put(v, k);
          // Waits for the whole transaction and not just the put, so the value is committed before
          // the caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * Returns whatever lies under the key. readPreference turns anything that is not a string into
 * null, which would hide the very values tested here.
 */
async function readRaw(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('preferences').objectStore('preferences').get(k);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

async function startedOn(key: string, value: unknown, locale = 'en-US') {
  const session = await phonePage(browser, { locale });
  const { page } = session;
  await page.goto(BASE_URL() + '/');
  // Waits for an element and not for a text, because the greeting depends on the locale.
  await page.locator('.dashboard-welcome').waitFor();
  await putRaw(page, key, value);
  await page.reload();
  return session;
}

describe('a value that is not a text', () => {
  // The object has the shape of a real document, so the test also shows that a fitting shape is
  // not enough: the stored value has to be a text.
  it.each([
    ['an object', { items: [{ id: '1', title: 'Drill' }], reminders: [] }],
    ['a number', 42],
  ])('under the document key shows the failure screen and stays as it is (%s)', async (_name, value) => {
    const { page, context } = await startedOn('orvanta_data_v05', value);
    await page.getByText('Data loading failed').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Data loading failed').waitFor();
    expect(await readRaw(page, 'orvanta_data_v05')).toEqual(value);
    await context.close();
  });

  it('under the language key gives the device language for this start and stays until a language is chosen', async () => {
    const { page, context } = await startedOn('orvanta_language', 7, 'de-DE');
    await page.getByText('Willkommen bei Orvanta', { exact: false }).first().waitFor();
    // Time for a wrong save of the derived language to arrive; 7 has to outlast it.
    await page.waitForTimeout(300);
    expect(await readRaw(page, 'orvanta_language')).toBe(7);
    // The page is in German here, so the steps go by position and class: the fourth destination,
    // then its first entry.
    await page.locator('.nav-destination').nth(3).click();
    await page.locator('.settings-entry').first().click();
    await page.locator('.language-card', { hasText: 'Hrvatski' }).click();
    // The user's own choice may replace the foreign value, and from then on the key holds a text
    // that readPreference can return.
    await expect.poll(() => readPreference(page, 'orvanta_language')).toBe('Hrvatski');
    await context.close();
  });
});
