// The progress of a report being built, for the overlay the screen shows while it runs.
import { Observable } from '../observable';

export class ReportProgress extends Observable {
  /** Null while no report is being built. */
  text: string | null = null;
  done = 0;
  total = 0;

  /** Set by the overlay while it is on the screen to draw; without it nothing waits for a frame. */
  hostAttached = false;
  private waitingForFrame: (() => void)[] = [];

  show(text: string, done = 0, total = 0): void {
    this.text = text;
    this.done = done;
    this.total = total;
    this.refresh();
  }

  hide(): void {
    this.text = null;
    this.refresh();
    this.framePainted();
  }

  /**
   * Resolves once the overlay has been painted, so that the heavy loading after it (fonts, the
   * PDF engine, which hold the page for a while) cannot keep it off the screen. At once when no
   * overlay is there to paint it, and after at most `capMs` in any case.
   */
  painted(capMs = 250): Promise<void> {
    if (!this.hostAttached || this.text === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, capMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waitingForFrame.push(done);
    });
  }

  /** Called by the overlay after a frame with it on the screen. */
  framePainted(): void {
    const waiting = this.waitingForFrame;
    this.waitingForFrame = [];
    for (const resolve of waiting) resolve();
  }
}

export function buildingText(state: { t(en: string, bs: string, hr: string, de: string): string }): string {
  return state.t('Creating report…', 'Kreiranje izvještaja…', 'Izrada izvještaja…', 'Bericht wird erstellt…');
}

const progressByState = new WeakMap<object, ReportProgress>();

export function reportProgressOf(state: object): ReportProgress {
  let progress = progressByState.get(state);
  if (!progress) {
    progress = new ReportProgress();
    progressByState.set(state, progress);
  }
  return progress;
}

/** Lets the screen draw (and the user scroll) between two items of a long build. */
export function breather(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work between two breathers: short enough that a frame is never held up noticeably. */
const SLICE_MS = 30;

/**
 * Breathers for a long loop: one once a slice of work has passed, rather than one per step (each
 * costs a timer's turn, a few milliseconds, which over thousands of steps add up to seconds).
 */
export class WorkSlices {
  private started = Date.now();

  async breathe(): Promise<void> {
    if (Date.now() - this.started < SLICE_MS) return;
    await breather();
    this.started = Date.now();
  }
}
