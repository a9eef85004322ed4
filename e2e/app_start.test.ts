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
