import type { PageShell } from '../page_shell';

/** A page in memory: idle periods, tasks and the first tap happen when a test says so. */
export class MemoryPageShell implements PageShell {
  repeatVisit = false;
  systemDark = false;
  dark = false;
  lightChosen = false;
  languageCode = 'en';
  startScreenShown = true;
  exposed: unknown = undefined;
  private idle: ((timeLeft: () => number) => void)[] = [];
  private tasks: (() => void)[] = [];
  private interaction: (() => void)[] = [];
  private themeListeners = new Set<() => void>();

  isRepeatVisit(): boolean {
    return this.repeatVisit;
  }

  firstInteraction(): Promise<void> {
    return new Promise((resolve) => this.interaction.push(resolve));
  }

  whenIdle(run: (timeLeft: () => number) => void): void {
    this.idle.push(run);
  }

  nextTask(run: () => void): void {
    this.tasks.push(run);
  }

  systemPrefersDark(): boolean {
    return this.systemDark;
  }

  onSystemThemeChange(callback: () => void): () => void {
    this.themeListeners.add(callback);
    return () => this.themeListeners.delete(callback);
  }

  showScheme(dark: boolean, lightChosen: boolean): void {
    this.dark = dark;
    this.lightChosen = lightChosen;
  }

  setLanguageCode(code: string): void {
    this.languageCode = code;
  }

  dismissStartScreen(): void {
    this.startScreenShown = false;
  }

  exposeToBenchmark(home: unknown): void {
    this.exposed = home;
  }

  /** The user taps the page. */
  tap(): void {
    for (const resolve of this.interaction.splice(0)) resolve();
  }

  /** Runs the idle callbacks waiting now, each with `ms` of idle time; answers how many ran. */
  idlePeriod(ms: number): number {
    const waiting = this.idle.splice(0);
    for (const run of waiting) run(() => ms);
    return waiting.length;
  }

  /** Runs the tasks queued now; answers how many ran. */
  runTasks(): number {
    const waiting = this.tasks.splice(0);
    for (const run of waiting) run();
    return waiting.length;
  }

  /** The device switches to dark (or light) colours. */
  switchSystemTheme(dark: boolean): void {
    this.systemDark = dark;
    for (const listener of [...this.themeListeners]) listener();
  }
}
