/**
 * Small settings of this device kept beside the stored document, never inside it or a backup (the
 * theme, when the last backup was made, a card put off for later). Read at once, without waiting,
 * so the first frame already has them.
 */
export interface DevicePreferences {
  /** Null when nothing is stored under the key or the store cannot be read. */
  get(key: string): string | null;
  /** False when the store refused the write; the old value then stays. */
  set(key: string, value: string): boolean;
}
