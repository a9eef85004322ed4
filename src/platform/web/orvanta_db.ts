// One IndexedDB database for everything Orvanta keeps outside OPFS; other tools read these stores.
export const DB_NAME = 'orvanta';
export const DB_VERSION = 1;
export const PREFERENCES_STORE = 'preferences';
export const NOTIFICATIONS_STORE = 'notifications';

let opening: Promise<IDBDatabase> | null = null;

export function openOrvantaDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(PREFERENCES_STORE)) db.createObjectStore(PREFERENCES_STORE);
      if (!db.objectStoreNames.contains(NOTIFICATIONS_STORE)) db.createObjectStore(NOTIFICATIONS_STORE, { keyPath: 'id' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // a later version opened elsewhere must not be blocked by this connection
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      opening = null;
      reject(request.error ?? new Error('IndexedDB could not be opened'));
    };
    request.onblocked = () => {
      opening = null;
      reject(new Error('IndexedDB is blocked by another window'));
    };
  });
  return opening;
}

/** Runs one request in its own transaction and resolves when the transaction has committed. */
export async function inTransaction<T>(
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openOrvantaDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode, { durability: 'strict' });
    const request = run(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
