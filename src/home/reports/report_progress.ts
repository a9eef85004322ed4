// The progress of a report being built, for the overlay the screen shows while it runs.
import { Observable } from '../observable';

export class ReportProgress extends Observable {
  /** Null while no report is being built. */
  text: string | null = null;
  done = 0;
  total = 0;

  show(text: string, done = 0, total = 0): void {
    this.text = text;
    this.done = done;
    this.total = total;
    this.refresh();
  }

  hide(): void {
    this.text = null;
    this.refresh();
  }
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
