// Shared end-to-end setup: the built app served from dist/ and Debian's (or any) Chromium.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { findChromium, PHONE, QUIET_FLAGS } from './chromium';

export { PHONE };

export const BASE_URL = (): string => inject('baseUrl');

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...QUIET_FLAGS, ...extraArgs] });
}


export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Every uncaught page error and console error so far, expected or not. */
  errors: string[];
  /** Declares errors this test provokes on purpose; any other one fails the test. */
  expectErrors(...patterns: RegExp[]): void;
}

interface Watched {
  errors: string[];
  expected: RegExp[];
  /** How many of `errors` were already judged. */
  checked: number;
}

const watched = new Set<Watched>();

/** The errors of every session that no test declared, since the last check. */
function unexpectedErrors(): string[] {
  const found: string[] = [];
  for (const w of watched) {
    for (const e of w.errors.slice(w.checked)) {
      if (!w.expected.some((p) => p.test(e))) found.push(e);
    }
    w.checked = w.errors.length;
  }
  return found;
}

// Every test of every file that uses a phone session fails on an error it did not declare,
// also when the session was opened in a beforeAll and is shared by several tests.
afterEach(() => {
  const found = unexpectedErrors();
  if (found.length > 0) throw new Error(`Unexpected page errors:\n${found.join('\n')}`);
});
afterAll(() => {
  const found = unexpectedErrors();
  watched.clear();
  if (found.length > 0) throw new Error(`Unexpected page errors after the last test:\n${found.join('\n')}`);
});

/** A fresh phone-sized context with Ionic's animations off, watching for page errors. */
export async function phonePage(
  browser: Browser,
  options: {
    locale?: string;
    bypassCSP?: boolean;
    timezoneId?: string;
    /** 'block' keeps the service worker and its precache out, for tests whose storage must not depend on them. */
    serviceWorkers?: 'allow' | 'block';
    /** The system's light or dark setting, as the page's media queries see it. */
    colorScheme?: 'light' | 'dark';
  } = {},
): Promise<PhoneSession> {
  const context = await browser.newContext({
    ...PHONE,
    locale: options.locale ?? 'en-US',
    bypassCSP: options.bypassCSP ?? false,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    serviceWorkers: options.serviceWorkers ?? 'allow',
    colorScheme: options.colorScheme ?? 'light',
  });
  await context.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  const w: Watched = { errors: [], expected: [], checked: 0 };
  watched.add(w);
  const record = (text: string) => w.errors.push(text);
  // pages the app opens itself (a second window, a popup) are watched as well
  const watch = (p: Page) => {
    p.on('pageerror', (e) => record(`pageerror: ${e.stack ?? String(e)}`));
    p.on('console', (m) => {
      if (m.type() === 'error') record(`console.error: ${m.text()}`);
    });
  };
  watch(page);
  context.on('page', (p) => {
    if (p !== page) watch(p);
  });
  return { context, page, errors: w.errors, expectErrors: (...patterns) => w.expected.push(...patterns) };
}
