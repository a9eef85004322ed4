import { FormatError } from '../../model/errors';
import type { PreferencesStore, ReplaceOutcome } from '../preferences';
import { inTransaction, openOrvantaDb, PREFERENCES_STORE } from './orvanta_db';

export class IndexedDbPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const value = await inTransaction<unknown>(PREFERENCES_STORE, 'readonly', (s) => s.get(key));
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new FormatError(`The value stored under "${key}" is not a text.`);
    return value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await inTransaction(PREFERENCES_STORE, 'readwrite', (s) => s.put(value, key));
      return true;
    } catch (error) {
      console.warn('Orvanta preferences: write refused: ', error);
      return false;
    }
  }

  async replaceString(key: string, expected: string, value: string): Promise<ReplaceOutcome> {
    try {
      const db = await openOrvantaDb();
      return await new Promise<ReplaceOutcome>((resolve, reject) => {
        let outcome: ReplaceOutcome = 'changed';
        const tx = db.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(PREFERENCES_STORE);
        const read = store.get(key);
        read.onsuccess = () => {
          if (read.result !== expected) return;
          store.put(value, key);
          outcome = 'written';
        };
        tx.oncomplete = () => resolve(outcome);
        tx.onerror = () => reject(tx.error ?? read.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } catch (error) {
      console.warn('Orvanta preferences: write refused: ', error);
      return 'refused';
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await inTransaction(PREFERENCES_STORE, 'readwrite', (s) => s.delete(key));
      return true;
    } catch {
      return false;
    }
  }
}
