/** How far one recognizer has come with a picture, from 0 to 1 over all of its work (engine start included). */
export interface RecognitionProgress {
  /** What it does now: starting its engine (the first time several megabytes), or reading. */
  phase: 'loading' | 'reading';
  /** 0 to 1 over the whole read; it never goes back, and reaches 1 when the read is done. */
  fraction: number;
}

/** One line of recognised text. */
export interface RecognizedLine {
  text: string;
  /** Height of its letters in pixels of the picture: larger print has larger lines. */
  size: number;
}

export interface RecognizedText {
  /** The full text, lines separated by line feeds. */
  text: string;
  /** Its lines, in reading order. */
  lines: RecognizedLine[];
}

/** One engine for Latin script, from creation to `close`. */
export interface TextRecognizer {
  /**
   * The text of a picture (JPEG or PNG bytes). The engine starts on the first call. Fails when
   * the engine cannot start or read, and once closed.
   */
  recognize(image: Uint8Array, onProgress?: (progress: RecognitionProgress) => void): Promise<RecognizedText>;
  /**
   * The text of the round seals on a picture (ring-shaped marks, as halal and other certification
   * marks are printed), each read again enlarged and with its ring unwrapped into a straight
   * strip; the empty text when the picture has none. Fails as `recognize` does.
   */
  readSeals(image: Uint8Array, onProgress?: (progress: RecognitionProgress) => void): Promise<string>;
  /** Ends the engine and frees its memory; a read still running then fails. Safe to call more than once. */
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
