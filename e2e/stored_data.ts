// Reads and writes Orvanta's IndexedDB from inside the page, as another tool of the origin would.
import type { Page } from 'playwright-core';

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction('preferences').objectStore('preferences').get(k);
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvanta', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('preferences');
          open.result.createObjectStore('notifications', { keyPath: 'id' });
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Waits until the stored value satisfies the check, or fails after the timeout. */
export async function waitForPreference(
  page: Page,
  key: string,
  check: (value: string | null) => boolean,
  timeoutMs = 10_000,
): Promise<string | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await readPreference(page, key);
    if (check(value)) return value;
    if (Date.now() > end) throw new Error(`preference ${key} never matched; last value: ${String(value).slice(0, 200)}`);
    await page.waitForTimeout(100);
  }
}

export interface NotificationRecordView {
  id: number;
  title: string;
  body: string;
  at: string;
  payload: string | null;
  state: string;
}

/** The web notification facility's records, as another tool of the origin reads them. */
export async function readNotificationRecords(page: Page): Promise<NotificationRecordView[]> {
  return page.evaluate(
    () =>
      new Promise<NotificationRecordView[]>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('notifications')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('notifications').objectStore('notifications').getAll();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as NotificationRecordView[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Keeps a read-write transaction on the preferences open for `ms`, so the app's writes wait behind it. */
export async function holdPreferencesWrites(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (duration) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          const store = tx.objectStore('preferences');
          const end = Date.now() + duration;
          const spin = () => {
            // a transaction stays alive only while it has requests in flight
            if (Date.now() < end) store.get('orvanta_hold').onsuccess = spin;
          };
          spin();
          tx.oncomplete = () => db.close();
          resolve();
        };
      }),
    ms,
  );
}

/**
 * Fills what is left of the origin's quota with blobs in a database of its own, as another app
 * of the device would fill the disk.
 */
export async function fillStorage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('disk_filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('blobs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    let written = 0;
    for (let size = 1 << 20; size >= 1024; ) {
      const ok = await new Promise<boolean>((resolve) => {
        const tx = db.transaction('blobs', 'readwrite');
        // random bytes: the store compresses values, and a repeated letter would barely fill it
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
        tx.objectStore('blobs').put(bytes, written);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
        tx.onerror = () => resolve(false);
      });
      if (ok) written++;
      else size >>= 1;
    }
    db.close();
    return written;
  });
}
