export interface AppExit {
  /** Asks the platform to close the app; resolves false when it refused (a normal browser tab). */
  close(): Promise<boolean>;
}
