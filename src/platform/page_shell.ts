/**
 * The page the app runs in: what the start and the root screen ask of it, in their own terms.
 * The start screen is the one index.html paints before any code has run.
 */
export interface PageShell {
  /** True when this load was answered by the app's own offline copy: the app was here before. */
  isRepeatVisit(): boolean;
  /** Resolves at the user's first tap or key press on the page. */
  firstInteraction(): Promise<void>;
  /** Calls back in the page's next idle period; `timeLeft` is what remains of it, in ms. */
  whenIdle(run: (timeLeft: () => number) => void): void;
  /** Calls back in a task of its own, after whatever is queued now (a paint included). */
  nextTask(run: () => void): void;
  /** Whether the device asks for dark colours now. */
  systemPrefersDark(): boolean;
  /** Calls back whenever the device switches between light and dark; answers the unsubscribe. */
  onSystemThemeChange(callback: () => void): () => void;
  /** Shows the dark or the light scheme; `lightChosen` says the light one was chosen, not only shown. */
  showScheme(dark: boolean, lightChosen: boolean): void;
  /** The language of the page's text, as a language code ("en", "bs", "hr", "de"). */
  setLanguageCode(code: string): void;
  /** Takes the start screen away: the app's first screen is in place under it. */
  dismissStartScreen(): void;
  /** Hands `home` to a benchmark that opened the page for one; in normal use nothing is exposed. */
  exposeToBenchmark(home: unknown): void;
}
