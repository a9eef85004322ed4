/** What became of an install request. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** Installing the app to the home screen, where the browser offers it. */
export interface InstallPrompt {
  /** True while the browser allows an install request (not yet installed, criteria met). */
  canInstall(): boolean;
  /** Calls `callback` whenever `canInstall()` may have changed. Returns the function that stops the calls. */
  onChange(callback: () => void): () => void;
  /** Shows the browser's install dialog; 'unavailable' when the browser offers none now. */
  promptInstall(): Promise<InstallOutcome>;
}
