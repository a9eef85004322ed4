/** The key-value preferences store: text values, and an honest answer on every write. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Resolves false when the store refused the write (quota, transaction error); the old value then stays. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
