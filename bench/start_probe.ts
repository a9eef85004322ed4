// What the start-up benchmark injects into every page it times: the first frame that shows the
// Home heading, and every long task from the navigation on.

export const WELCOME = 'Welcome to Orvanta';
export const BLANK_PATH = '/__bench/blank.html';

export interface BenchWindow {
  __orvantaBenchReady?: number;
  __orvantaBenchTasks?: { start: number; duration: number }[];
}

/**
 * Marks the first frame that shows the Home heading (the blank page: its first frame), and
 * keeps every long task from the navigation on. rAF runs only once the main thread is free.
 */
export function probe({ welcome, blankPath }: { welcome: string; blankPath: string }): void {
  const w = window as BenchWindow;
  w.__orvantaBenchTasks = [];
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) w.__orvantaBenchTasks!.push({ start: t.startTime, duration: t.duration });
  }).observe({ type: 'longtask', buffered: true });
  const blank = location.pathname === blankPath;
  const look = (): void => {
    const shown = blank || Array.from(document.querySelectorAll('h1'))
      .some((h) => h.textContent === welcome && h.checkVisibility());
    if (shown) w.__orvantaBenchReady = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

