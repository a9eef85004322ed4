/*
 * Holds the progress now on screen, or null for none: show replaces it whole, hide clears it, and
 * each change is followed by a refresh for the subscribers.
 */
import { Observable } from '../home/observable';
import type { RecognitionProgressView } from '../home/recognition_progress';

export interface ShownRecognitionProgress {
  text: string;
  fraction: number | null;
  cancel: () => void;
}

/** The screen side of the recognizer's progress: what the host shows. */
export class RecognitionProgressStore extends Observable implements RecognitionProgressView {
  shown: ShownRecognitionProgress | null = null;

  show(text: string, fraction: number | null, cancel: () => void): void {
    this.shown = { text, fraction, cancel };
    this.refresh();
  }

  hide(): void {
    // Hiding twice causes no second refresh.
    if (this.shown === null) return;
    this.shown = null;
    this.refresh();
  }
}
