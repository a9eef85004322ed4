// Text recognition with tesseract.js in a worker. The engine, its cores and the language data are
// files of the app (see scripts/ocr_assets_plugin.ts), loaded only when a picture is first read.
import { OCR_DIRECTORY, OCR_LANGUAGES } from 'virtual:orvanta-ocr';
import type Tesseract from 'tesseract.js';
import {
  RecognizerClosedError, type RecognitionProgress, type TextRecognizer, type TextRecognizerService,
} from '../text_recognizer';

type Engine = Tesseract.Worker;
type Progress = (progress: RecognitionProgress) => void;

/** Page segmentation mode 11, sparse text: it reads large headings (HALAL on a label) that the default mode drops. */
const SPARSE_TEXT = '11';
const LSTM_ONLY = 1;

// The engine reports steps by name; the loading bar gives each its share.
const LOADING_STEPS: Record<string, [start: number, share: number]> = {
  'loading tesseract core': [0, 0.35],
  'initializing tesseract': [0.35, 0.05],
  'loading language traineddata': [0.4, 0.5],
  'initializing api': [0.9, 0.1],
};

/** The worker runs from its own script, so every address it is given must be absolute. */
const ocrUrl = (path: string) => new URL(`${import.meta.env.BASE_URL}${OCR_DIRECTORY}/${path}`, location.href).href;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' && error !== '' ? error : 'The text recognition engine failed.';
}

/**
 * Starts the engine and hands back its Worker as well. tesseract.js keeps the Worker to itself
 * until the engine is ready, and when loading the language data or starting the engine fails it
 * never settles; holding the Worker is the only way to end such an engine.
 */
function spawnEngine(options: Partial<Tesseract.WorkerOptions>, createWorker: typeof Tesseract.createWorker) {
  const Original = globalThis.Worker;
  const made: Worker[] = [];
  globalThis.Worker = class extends Original {
    constructor(url: string | URL, workerOptions?: WorkerOptions) {
      super(url, workerOptions);
      made.push(this);
    }
  };
  try {
    // the library creates its Worker synchronously, before its first await
    const ready = createWorker(OCR_LANGUAGES, LSTM_ONLY, options);
    return { ready, worker: made[0] ?? null };
  } finally {
    globalThis.Worker = Original;
  }
}

class WebTextRecognizer implements TextRecognizer {
  private engine: Promise<Engine> | null = null;
  private worker: Worker | null = null;
  private closed = false;
  private progress: Progress | null = null;
  /** Rejects when the engine reports a failure or the recognizer is closed; every wait races it. */
  private readonly failed: Promise<never>;
  private fail!: (error: Error) => void;

  constructor() {
    this.failed = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    // a failure nobody waits for must not become an unhandled rejection
    this.failed.catch(() => {});
  }

  private start(): Promise<Engine> {
    this.engine ??= (async () => {
      this.progress?.({ phase: 'loading', fraction: 0 });
      const { createWorker } = await import('tesseract.js');
      if (this.closed) throw new RecognizerClosedError();
      const { ready, worker } = spawnEngine({
        workerPath: ocrUrl('worker.min.js'),
        corePath: ocrUrl('core'),
        langPath: ocrUrl('lang'),
        gzip: true,
        // the service worker keeps the data; a second copy in IndexedDB would only cost space
        cacheMethod: 'none',
        workerBlobURL: false,
        logger: (m) => this.report(m.status, m.progress),
        // without a handler the library throws from its message listener, out of reach of any caller
        errorHandler: (error: unknown) => this.fail(new Error(failureText(error))),
      }, createWorker);
      this.worker = worker;
      const engine = await Promise.race([ready, this.failed]);
      await Promise.race([engine.setParameters({
        tessedit_pageseg_mode: SPARSE_TEXT as Tesseract.PSM,
        // the engine's diagnostics ("Estimating resolution as …") would land in the console as errors
        debug_file: '/dev/null',
      }), this.failed]);
      return engine;
    })();
    return this.engine;
  }

  private report(status: string, fraction: number): void {
    if (!this.progress) return;
    if (status === 'recognizing text') {
      this.progress({ phase: 'reading', fraction });
      return;
    }
    const step = LOADING_STEPS[status];
    if (step) this.progress({ phase: 'loading', fraction: step[0] + step[1] * fraction });
  }

  async recognize(image: Uint8Array, onProgress?: Progress): Promise<string> {
    if (this.closed) throw new RecognizerClosedError();
    this.progress = onProgress ?? null;
    try {
      const engine = await Promise.race([this.start(), this.failed]);
      onProgress?.({ phase: 'reading', fraction: 0 });
      // a closed engine never answers, so the wait ends by the failure promise instead
      const result = await Promise.race([engine.recognize(new Blob([image.slice()])), this.failed]);
      if (this.closed) throw new RecognizerClosedError();
      return result.data.text;
    } catch (error) {
      if (this.closed) throw new RecognizerClosedError();
      throw error instanceof Error ? error : new Error(failureText(error));
    } finally {
      this.progress = null;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fail(new RecognizerClosedError());
    this.worker?.terminate();
    this.worker = null;
    this.engine = null;
  }
}

export class WebTextRecognizerService implements TextRecognizerService {
  create(): TextRecognizer {
    return new WebTextRecognizer();
  }
}
