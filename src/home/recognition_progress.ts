// What the text recognition roads ask of the screen while the engine loads and reads: a progress
// indicator over the screen, with a way to give up. The React layer implements it; tests script it.

export interface RecognitionProgressView {
  /** Shows the indicator, or updates the one shown; `fraction` is 0 to 1, or null when unknown. */
  show(text: string, fraction: number | null, cancel: () => void): void;
  hide(): void;
}

export const NO_RECOGNITION_PROGRESS: RecognitionProgressView = { show: () => {}, hide: () => {} };
