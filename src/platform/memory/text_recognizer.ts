import {
  RecognizerClosedError, type RecognitionProgress, type TextRecognizer, type TextRecognizerService,
} from '../text_recognizer';

/** One created recognizer, as a test sees it. */
export interface MemoryRecognizerRecord {
  images: Uint8Array[];
  closed: boolean;
}

/** Answers reads from a queue: a text, or an Error to fail with. Records every recognizer it made. */
export class MemoryTextRecognizerService implements TextRecognizerService {
  answers: (string | Error)[] = [];
  readonly created: MemoryRecognizerRecord[] = [];

  create(): TextRecognizer {
    const record: MemoryRecognizerRecord = { images: [], closed: false };
    this.created.push(record);
    return {
      recognize: async (image: Uint8Array, onProgress?: (progress: RecognitionProgress) => void) => {
        if (record.closed) throw new RecognizerClosedError();
        record.images.push(image.slice());
        onProgress?.({ phase: 'reading', fraction: 0 });
        const answer = this.answers.shift() ?? '';
        if (answer instanceof Error) throw answer;
        onProgress?.({ phase: 'reading', fraction: 1 });
        return answer;
      },
      close: async () => {
        record.closed = true;
      },
    };
  }

  /** Every recognizer made so far has been closed. */
  get allClosed(): boolean {
    return this.created.every((r) => r.closed);
  }
}
