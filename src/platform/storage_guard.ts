/** Keeps the browser from evicting Orvanta's data, and lets only one window own it. */
export interface StorageGuard {
  /** Asks for persistent storage; the answer is informative only. */
  requestPersistence(): Promise<boolean>;
  /** Whether the browser has agreed to keep the data; false when it cannot say. */
  persisted(): Promise<boolean>;
  /** How many bytes Orvanta's data take on the device, and how many it may take; null when unknown. */
  estimate(): Promise<{ usage: number; quota: number } | null>;
  /**
   * Resolves once this window owns the data. `onWaiting` is called when another window owns it now;
   * the promise then resolves when that window closes.
   */
  acquireOwnership(onWaiting: () => void): Promise<void>;
}
