/** How far one recognizer has come: starting its engine (the first time several megabytes), or reading a picture. */
export interface RecognitionProgress {
  phase: 'loading' | 'reading';
  /** 0 to 1 within the phase. */
  fraction: number;
}

/** One engine for Latin script, from creation to `close`. */
export interface TextRecognizer {
  /**
   * The full text of a picture (JPEG or PNG bytes), lines separated by line feeds. The engine
   * starts on the first call. Fails when the engine cannot start or read, and once closed.
   */
  recognize(image: Uint8Array, onProgress?: (progress: RecognitionProgress) => void): Promise<string>;
  /** Ends the engine and frees its memory; a `recognize` still running then fails. Safe to call more than once. */
  close(): Promise<void>;
}

export interface TextRecognizerService {
  /** A new recognizer; nothing is loaded until it is asked to read. */
  create(): TextRecognizer;
}

/** The failure of a recognizer that was closed while it worked. */
export class RecognizerClosedError extends Error {
  constructor() {
    super('The text recognizer was closed.');
    this.name = 'RecognizerClosedError';
  }
}
