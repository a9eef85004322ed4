import type { PageShell } from '../page_shell';

/** index.html's start screen, shown until the first screen of the app is in place. */
export const START_SCREEN_ID = 'orvanta-start';

const systemDark = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

export class WebPageShell implements PageShell {
  isRepeatVisit(): boolean {
    return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
  }

  firstInteraction(): Promise<void> {
    return new Promise((resolve) => {
      const events = ['pointerdown', 'keydown'] as const;
      const done = (): void => {
        for (const name of events) removeEventListener(name, done, true);
        resolve();
      };
      for (const name of events) addEventListener(name, done, { capture: true, passive: true });
    });
  }

  whenIdle(run: (timeLeft: () => number) => void): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    else setTimeout(() => run(() => 50), 50);
  }

  nextTask(run: () => void): void {
    setTimeout(run, 0);
  }

  systemPrefersDark(): boolean {
    return systemDark()?.matches ?? false;
  }

  onSystemThemeChange(callback: () => void): () => void {
    const query = systemDark();
    if (query === null) return () => {};
    query.addEventListener('change', callback);
    return () => query.removeEventListener('change', callback);
  }

  showScheme(dark: boolean, lightChosen: boolean): void {
    // the generated stylesheet holds both schemes and shows the dark one under html.theme-dark
    const root = document.documentElement;
    root.classList.toggle('theme-dark', dark);
    root.classList.toggle('theme-light', lightChosen);
  }

  setLanguageCode(code: string): void {
    document.documentElement.lang = code;
  }

  dismissStartScreen(): void {
    document.getElementById(START_SCREEN_ID)?.remove();
  }

  exposeToBenchmark(home: unknown): void {
    // benchmarks drive the save road directly (bench/), through the page they open with this flag
    if (new URLSearchParams(location.search).has('orvanta-bench')) (window as unknown as { __orvantaHome?: unknown }).__orvantaHome = home;
  }
}
