// Chromium for benchmarks: the same binary search and flags as the end-to-end harness, but a
// persistent profile, because an incognito context refuses one IndexedDB value above ~127 MB.
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium, PHONE, QUIET_FLAGS } from '../e2e/chromium';

/** A phone-sized Chromium whose profile (IndexedDB, service worker, code cache) lives in `profileDir`. */
export function launchPhoneProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: QUIET_FLAGS,
    locale: 'en-US',
    ...PHONE,
  });
}
