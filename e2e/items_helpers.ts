// What the item end-to-end tests share: a started app on a given document, stored records in
// their JSON form, JPEG pictures made by the browser, file choosers, swipes and OPFS reads.
import type { Browser, Locator, Page } from 'playwright-core';
import { BASE_URL, phonePage, type PhoneSession } from './harness';
import { readPreference, writePreference } from './stored_data';

export const DATA = 'orvanta_data_v05';

export interface StoredItem {
  id: string;
  title: string;
  category?: string;
  brand?: string;
  model?: string;
  barcode?: string;
  location?: string;
  notes?: string;
  price?: number;
  photoBase64?: string;
  galleryPhotosBase64?: string[];
  services?: unknown[];
  documents?: unknown[];
  linkedItemIds?: string[];
  halalStatus?: string;
  purchaseDate?: string | null;
  warrantyUntil?: string | null;
}

export interface StoredReminder {
  id: string;
  title: string;
  dueDate: string;
  itemId: string;
}

export const storedItem = (fields: StoredItem): Required<StoredItem> & Record<string, unknown> => ({
  category: 'Other', status: 'Active', notes: '', brand: '', model: '', serialNumber: '', barcode: '', qrData: '', location: '',
  price: 0, purchaseDate: null, warrantyUntil: null, photoBase64: '', galleryPhotosBase64: [], halalStatus: '', halalEvidenceBase64: '',
  services: [], documents: [], linkedItemIds: [], ...fields,
});

export const storedReminder = (id: string, itemId: string) => ({
  id, title: `Reminder ${id}`, dueDate: '2031-05-01T09:00:00.000', itemId, completed: false, note: '',
  alarmSettings: { enabled: false, sound: true, enhancedSound: false, vibration: true, repeat: 'none' }, alarmId: null,
});

/** Starts Orvanta on the given records (and language) and waits for the Home tab. */
export async function openWith(
  browser: Browser,
  document: { items: unknown[]; reminders: unknown[] } | null,
  language = 'English',
): Promise<PhoneSession> {
  const session = await phonePage(browser, { bypassCSP: true });
  const { page } = session;
  await page.goto(BASE_URL() + '/');
  await page.locator('.dashboard-welcome').waitFor();
  if (document !== null) await writePreference(page, DATA, JSON.stringify(document));
  await writePreference(page, 'orvanta_language', language);
  await page.reload();
  await page.locator('.dashboard-welcome').waitFor();
  return session;
}

export interface StoredDocument {
  items: (Required<StoredItem> & Record<string, unknown>)[];
  reminders: StoredReminder[];
}

export async function storedDocument(page: Page): Promise<StoredDocument> {
  const text = await readPreference(page, DATA);
  if (text === null) throw new Error('no stored document');
  return JSON.parse(text) as StoredDocument;
}

/** Waits until the stored document satisfies the check. */
export async function waitForStored(page: Page, check: (d: StoredDocument) => boolean, timeoutMs = 10_000): Promise<StoredDocument> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await storedDocument(page);
    if (check(value)) return value;
    if (Date.now() > end) throw new Error(`stored document never matched: ${JSON.stringify(value).slice(0, 300)}`);
    await page.waitForTimeout(100);
  }
}

export async function openItemsTab(page: Page): Promise<void> {
  await page.locator('.nav-destination').nth(1).click();
  await page.locator('.items-heading').waitFor();
}

export const cards = (page: Page): Locator => page.locator('.item-card');

/** The card titles in list order. */
export async function cardTitles(page: Page): Promise<string[]> {
  return page.locator('.item-card-title').allTextContents();
}

/** A JPEG drawn by the browser: a gradient and a disc, distinct per hue. */
export async function makeJpeg(page: Page, hue: number, width = 640, height = 480): Promise<Buffer> {
  const bytes = await page.evaluate(async ([h, w, ht]) => {
    const canvas = new OffscreenCanvas(w, ht);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, w, ht);
    gradient.addColorStop(0, `hsl(${h} 60% 65%)`);
    gradient.addColorStop(1, `hsl(${(h + 90) % 360} 50% 30%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, ht);
    context.fillStyle = `hsl(${(h + 180) % 360} 80% 60%)`;
    context.beginPath();
    context.arc(w / 2, ht / 2, ht / 4, 0, 7);
    context.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, [hue, width, height] as const);
  return Buffer.from(bytes);
}

/** Clicks `trigger` and hands the file chooser that opens this picture. */
export async function choosePicture(page: Page, trigger: Locator, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Drags the locator horizontally by dx pixels with the mouse (pointer events), starting near its end. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 14 });
  await page.mouse.up();
}

/** The photo files in OPFS: name, size and last change, sorted by name. */
export async function photoFiles(page: Page): Promise<{ name: string; size: number; modified: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await root.getDirectoryHandle('orvanta_photos');
    } catch {
      return [];
    }
    const out: { name: string; size: number; modified: number }[] = [];
    for await (const [name, handle] of (directory as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name, size: file.size, modified: file.lastModified });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  });
}

export async function writePhotoFile(page: Page, name: string, bytes: number[]): Promise<void> {
  await page.evaluate(async ([n, b]) => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('orvanta_photos', { create: true });
    const writable = await (await directory.getFileHandle(n, { create: true })).createWritable();
    await writable.write(new Uint8Array(b));
    await writable.close();
  }, [name, bytes] as const);
}

/** The text of the message at the bottom of the screen (inside the toast's shadow root). */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}
