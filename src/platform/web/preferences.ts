/*
 * Stores text preferences by key in IndexedDB, one transaction per call; a failed read throws,
 * while a failed write or removal gives false.
 */
import { FormatError } from '../../model/errors';
import type { PreferencesStore } from '../preferences';
import { inTransaction, PREFERENCES_STORE } from './orvanta_db';

export class IndexedDbPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const value = await inTransaction<unknown>(PREFERENCES_STORE, 'readonly', (s) => s.get(key));
    // A missing key reads as undefined, so only that becomes null; a stored empty string is
    // returned as it is.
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

  async remove(key: string): Promise<boolean> {
    try {
      // Deleting an absent key succeeds in IndexedDB, so that gives true too.
      await inTransaction(PREFERENCES_STORE, 'readwrite', (s) => s.delete(key));
      return true;
    } catch {
      return false;
    }
  }
}
