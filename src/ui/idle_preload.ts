// Fetching the screens ahead of their first use without making the page stutter: one module at a
// time, each started in an idle period long enough for its evaluation, the next only once the
// previous one has settled. A first visit waits for the user's first tap or key, so the start
// itself (and the service worker storing the app) has the device to itself.

/** What the preloading needs of the page (the page shell offers it). */
export interface PreloadPage {
  isRepeatVisit: () => boolean;
  firstInteraction: () => Promise<void>;
  whenIdle: (run: (timeLeft: () => number) => void) => void;
}

export interface Preloadable {
  preload: () => Promise<unknown>;
}

export interface IdleTime {
  /** Calls back in the page's next idle period; `timeLeft` is what remains of it, in ms. */
  whenIdle: (run: (timeLeft: () => number) => void) => void;
  /** Resolves when preloading may begin. */
  begin: Promise<void>;
  /** The idle time a module's evaluation needs; shorter idle periods are passed over. */
  minimumIdleMs?: number;
}

const MINIMUM_IDLE_MS = 30;
/** After this many short idle periods in a row, the next one is taken whatever its length. */
const MAX_PASSED_OVER = 20;

/** Preloads `modules` in order; a module that fails to load waits for its first use. */
export function preloadWhenIdle(modules: readonly Preloadable[], time: IdleTime): Promise<void> {
  const queue = [...modules];
  const minimum = time.minimumIdleMs ?? MINIMUM_IDLE_MS;
  return time.begin.then(async () => {
    for (let module = queue.shift(); module; module = queue.shift()) {
      await idlePeriod(time, minimum);
      await module.preload().catch(() => {});
    }
  });
}

/**
 * Preloads `modules` in idle periods. On a first visit (the app's offline copy did not answer this
 * load) it waits for the first tap or key: until then the start and the service worker storing the
 * app have the device to themselves.
 */
export function preloadOnPage(modules: readonly Preloadable[], page: PreloadPage): Promise<void> {
  const begin = page.isRepeatVisit() ? Promise.resolve() : page.firstInteraction();
  return preloadWhenIdle(modules, { whenIdle: (run) => page.whenIdle(run), begin });
}

function idlePeriod(time: IdleTime, minimum: number): Promise<void> {
  return new Promise((resolve) => {
    let passedOver = 0;
    const look = (timeLeft: () => number): void => {
      if (timeLeft() >= minimum || ++passedOver > MAX_PASSED_OVER) resolve();
      else time.whenIdle(look);
    };
    time.whenIdle(look);
  });
}
