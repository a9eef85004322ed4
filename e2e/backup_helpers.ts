// What the backup end-to-end tests share: records in their stored form, a started app (with the
// storage quota forced where a test needs a full disk), the backup page, messages and OPFS folders.
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, phonePage, type PhoneSession } from './harness';
import { readPreference, writePreference } from './stored_data';

export const DATA = 'orvanta_data_v05';
export const LOCAL_BACKUP = 'orvanta_local_backup';
export const INVALID = 'Invalid Orvanta backup. Nothing was changed.';
export const FAILED = 'Backup restore failed. Previous records retained.';

export function storedItem(fields: Record<string, unknown> & { id: string }): Record<string, unknown> {
  return {
    title: 'Item', category: 'Tools & equipment', status: 'Active', notes: '', brand: '', model: '', serialNumber: '',
    barcode: '', qrData: '', location: '', price: 0, purchaseDate: null, warrantyUntil: null, photoBase64: '',
    galleryPhotosBase64: [], halalStatus: '', halalEvidenceBase64: '', services: [], documents: [], linkedItemIds: [],
    ...fields,
  };
}

export function storedReminder(id: string, init: { alarm?: boolean; alarmId?: number | null; due?: string } = {}): Record<string, unknown> {
  return {
    id, title: `Reminder ${id}`, dueDate: init.due ?? '2031-05-01T09:00:00.000', itemId: '', completed: false, note: '',
    alarmSettings: { enabled: init.alarm ?? false, sound: true, enhancedSound: false, vibration: true, repeat: 'none' },
    alarmId: init.alarmId ?? null,
  };
}

export const documentText = (items: unknown[], reminders: unknown[] = []) => JSON.stringify({ items, reminders });

export interface OpenOptions {
  language?: string;
  /** Bytes the origin may store; set before its first write, since IndexedDB caches the quota. */
  quota?: number;
  /** Browser permissions of the origin. */
  permissions?: string[];
  /** The system's light or dark setting. */
  colorScheme?: 'light' | 'dark';
}

/** Starts Orvanta on the given stored document and waits for the Home tab. */
export async function openApp(browser: Browser, stored: string | null, options: OpenOptions = {}): Promise<PhoneSession> {
  // the service worker's precache would race the app for a forced quota: keep it out then
  const session = await phonePage(browser, {
    bypassCSP: true,
    serviceWorkers: options.quota === undefined ? 'allow' : 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
  const { page, context } = session;
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: BASE_URL() });
  if (options.quota !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: BASE_URL(), quotaSize: options.quota });
  }
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  if (stored !== null) await writePreference(page, DATA, stored);
  await writePreference(page, 'orvanta_language', options.language ?? 'English');
  await page.reload();
  // shown only after the start-up save has rewritten the document in the app's own form
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

/** Settings, then the "Backup" entry (the second one). */
export async function openBackupPage(page: Page): Promise<void> {
  await page.locator('.nav-destination').nth(3).click();
  await page.locator('.settings-entry').nth(1).click();
  await page.locator('.backup-card').first().waitFor();
}

/** Marks the messages shown so far, so that the next wait sees only a new one. */
export async function forgetMessages(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-seen', '')));
}

export async function waitForNewMessage(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast:not([data-seen])').getByText(text, { exact: true }).waitFor();
}

export async function stored(page: Page): Promise<string | null> {
  return readPreference(page, DATA);
}

/** The folders in the temporary directory and the files in each. */
export async function temporaryFolders(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      return {};
    }
    const out: Record<string, string[]> = {};
    for await (const [name, handle] of tmp as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'directory') continue;
      const names: string[] = [];
      for await (const [file] of handle as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(file);
      out[name] = names.sort();
    }
    return out;
  });
}

