// Shared end-to-end setup: the built app served from dist/ and Debian's (or any) Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium, PHONE, QUIET_FLAGS } from './chromium';

export { PHONE };

export const BASE_URL = (): string => inject('baseUrl');

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...QUIET_FLAGS, ...extraArgs] });
}


export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh phone-sized context with Ionic's animations off, collecting page errors. */
export async function phonePage(
  browser: Browser,
  options: { locale?: string; bypassCSP?: boolean } = {},
): Promise<PhoneSession> {
  const context = await browser.newContext({ ...PHONE, locale: options.locale ?? 'en-US', bypassCSP: options.bypassCSP ?? false });
  await context.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}
