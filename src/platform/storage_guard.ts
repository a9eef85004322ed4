/** Keeps the browser from evicting Orvanta's data, and lets only one window own it. */
export interface StorageGuard {
  /** Asks for persistent storage; the answer is informative only. */
  requestPersistence(): Promise<boolean>;
  /**
   * Resolves once this window owns the data. `onWaiting` is called when another window owns it now;
   * the promise then resolves when that window closes.
   */
  acquireOwnership(onWaiting: () => void): Promise<void>;
}
