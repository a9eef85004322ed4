import {
  RecognizerClosedError, type RecognitionProgress, type RecognizedText, type TextRecognizer, type TextRecognizerService,
} from '../text_recognizer';

/** One created recognizer, as a test sees it. */
export interface MemoryRecognizerRecord {
  images: Uint8Array[];
  sealReads: number;
  closed: boolean;
}

/** A text, its lines all of one size unless given with their sizes. */
export type MemoryAnswer = string | RecognizedText | Error;

function asRecognized(answer: string | RecognizedText): RecognizedText {
  if (typeof answer !== 'string') return answer;
  return { text: answer, lines: answer.split('\n').filter((l) => l.trim() !== '').map((text) => ({ text: text.trim(), size: 20 })) };
}

/**
 * Answers reads from a queue: a text, or an Error to fail with; seal reads from their own queue.
 * Records every recognizer it made.
 */
export class MemoryTextRecognizerService implements TextRecognizerService {
  answers: MemoryAnswer[] = [];
  sealAnswers: (string | Error)[] = [];
  readonly created: MemoryRecognizerRecord[] = [];

  create(): TextRecognizer {
    const record: MemoryRecognizerRecord = { images: [], sealReads: 0, closed: false };
    this.created.push(record);
    return {
      recognize: async (image: Uint8Array, onProgress?: (progress: RecognitionProgress) => void) => {
        if (record.closed) throw new RecognizerClosedError();
        record.images.push(image.slice());
        onProgress?.({ phase: 'reading', fraction: 0 });
        const answer = this.answers.shift() ?? '';
        if (answer instanceof Error) throw answer;
        onProgress?.({ phase: 'reading', fraction: 1 });
        return asRecognized(answer);
      },
      readSeals: async () => {
        if (record.closed) throw new RecognizerClosedError();
        record.sealReads++;
        const answer = this.sealAnswers.shift() ?? '';
        if (answer instanceof Error) throw answer;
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
