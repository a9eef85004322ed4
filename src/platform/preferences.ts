/** The key-value preferences store: text values, and an honest answer on every write. */
export interface PreferencesStore {
  /**
   * Null when nothing is stored under the key. A value that is not a text (left there by another
   * program or an older build) is not "nothing": it rejects with a FormatError and stays stored.
   */
  getString(key: string): Promise<string | null>;
  /** Resolves false when the store refused the write (quota, transaction error); the old value then stays. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
