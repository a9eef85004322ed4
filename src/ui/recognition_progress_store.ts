import { Observable } from '../home/observable';
import type { RecognitionProgressView } from '../home/recognition_progress';

export interface ShownRecognitionProgress {
  text: string;
  fraction: number | null;
  cancel: () => void;
}

/** A finished read stays in view at 100 % this long, so that the bar is seen to reach its end. */
export const DONE_LINGER_MS = 200;

/** The screen side of the recognizer's progress: what the host shows. */
export class RecognitionProgressStore extends Observable implements RecognitionProgressView {
  shown: ShownRecognitionProgress | null = null;
  private linger: ReturnType<typeof setTimeout> | null = null;

  show(text: string, fraction: number | null, cancel: () => void): void {
    this.stopLingering();
    this.shown = { text, fraction, cancel };
    this.refresh();
  }

  hide(): void {
    if (this.shown === null) return;
    this.stopLingering();
    if (this.shown.fraction === 1) {
      this.linger = setTimeout(() => {
        this.linger = null;
        this.shown = null;
        this.refresh();
      }, DONE_LINGER_MS);
      return;
    }
    this.shown = null;
    this.refresh();
  }

  private stopLingering(): void {
    if (this.linger !== null) clearTimeout(this.linger);
    this.linger = null;
  }
}
