// Text recognition with tesseract.js in workers. The engine, its cores and the language data are
// files of the app (see scripts/ocr_assets_plugin.ts), loaded only when a picture is first read.
// With all three languages a picture is read twice at once, Croatian first and German first, and
// the reads merged line by line (recognition_merge.ts): each order alone loses the other's marks.
import { OCR_DIRECTORY, OCR_LANGUAGES } from 'virtual:orvanta-ocr';
import type Tesseract from 'tesseract.js';
import {
  RecognizerClosedError, type RecognitionProgress, type RecognizedText, type TextRecognizer, type TextRecognizerService,
} from '../text_recognizer';
import { languageOrders, mergedText, mergeReads, type EngineLine } from './recognition_merge';
import { sealPictures } from './seal_pictures';

type Engine = Tesseract.Worker;
type Progress = (progress: RecognitionProgress) => void;

/** Page segmentation mode 11, sparse text: it reads large headings (HALAL on a label) that the default mode drops. */
const SPARSE_TEXT = '11';
const LSTM_ONLY = 1;

// The engine reports steps by name; the start of an engine gives each its share.
const LOADING_STEPS: Record<string, [start: number, share: number]> = {
  'loading tesseract core': [0, 0.35],
  'initializing tesseract': [0.35, 0.05],
  'loading language traineddata': [0.4, 0.5],
  'initializing api': [0.9, 0.1],
};
/** When a read has to start its engine first, the start takes this share of the whole. */
const LOADING_SHARE = 0.4;

/** The worker runs from its own script, so every address it is given must be absolute. */
const ocrUrl = (path: string) => new URL(`${import.meta.env.BASE_URL}${OCR_DIRECTORY}/${path}`, location.href).href;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' && error !== '' ? error : 'The text recognition engine failed.';
}

/**
 * Starts an engine and hands back its Worker as well. tesseract.js keeps the Worker to itself
 * until the engine is ready, and when loading the language data or starting the engine fails it
 * never settles; holding the Worker is the only way to end such an engine.
 */
function spawnEngine(languages: string, options: Partial<Tesseract.WorkerOptions>, createWorker: typeof Tesseract.createWorker) {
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
    const ready = createWorker(languages, LSTM_ONLY, options);
    return { ready, worker: made[0] ?? null };
  } finally {
    globalThis.Worker = Original;
  }
}

function linesOf(page: Tesseract.Page): EngineLine[] {
  return (page.blocks ?? []).flatMap((block) => block.paragraphs.flatMap((paragraph) => paragraph.lines.map((line) => ({
    text: line.text.trim(),
    confidence: line.confidence,
    box: line.bbox,
    size: line.rowAttributes?.rowHeight || line.bbox.y1 - line.bbox.y0,
  })))).filter((line) => line.text !== '');
}

/** One engine of one language order: its start, its progress, its Worker. */
class EngineSlot {
  engine: Promise<Engine> | null = null;
  worker: Worker | null = null;
  /** Where this engine is within the current job, 0 to 1 for its loading and its reading. */
  loading = 1;
  reading = 0;
  constructor(readonly languages: string) {}
}

class WebTextRecognizer implements TextRecognizer {
  private readonly slots = languageOrders(OCR_LANGUAGES).map((order) => new EngineSlot(order));
  private closed = false;
  private progress: Progress | null = null;
  private shown = 0;
  private loadedAtStart = true;
  /** The engines the current job uses, and the part of its reading the current read is. */
  private active: EngineSlot[] = [];
  private readingPart = { base: 0, share: 1 };
  /** Rejects when an engine reports a failure or the recognizer is closed; every wait races it. */
  private readonly failed: Promise<never>;
  private fail!: (error: Error) => void;

  constructor() {
    this.failed = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    // a failure nobody waits for must not become an unhandled rejection
    this.failed.catch(() => {});
  }

  private start(slot: EngineSlot): Promise<Engine> {
    slot.engine ??= (async () => {
      slot.loading = 0;
      const { createWorker } = await import('tesseract.js');
      if (this.closed) throw new RecognizerClosedError();
      const { ready, worker } = spawnEngine(slot.languages, {
        workerPath: ocrUrl('worker.min.js'),
        corePath: ocrUrl('core'),
        langPath: ocrUrl('lang'),
        gzip: true,
        // the service worker keeps the data; a second copy in IndexedDB would only cost space
        cacheMethod: 'none',
        workerBlobURL: false,
        logger: (m) => this.report(slot, m.status, m.progress),
        // without a handler the library throws from its message listener, out of reach of any caller
        errorHandler: (error: unknown) => this.fail(new Error(failureText(error))),
      }, createWorker);
      slot.worker = worker;
      const engine = await Promise.race([ready, this.failed]);
      await Promise.race([engine.setParameters({
        tessedit_pageseg_mode: SPARSE_TEXT as Tesseract.PSM,
        // the engine's diagnostics ("Estimating resolution as …") would land in the console as errors
        debug_file: '/dev/null',
      }), this.failed]);
      slot.loading = 1;
      return engine;
    })();
    return slot.engine;
  }

  private report(slot: EngineSlot, status: string, fraction: number): void {
    if (status === 'recognizing text') slot.reading = Math.max(slot.reading, this.readingPart.base + this.readingPart.share * fraction);
    const step = LOADING_STEPS[status];
    if (step) slot.loading = Math.max(slot.loading, step[0] + step[1] * fraction);
    this.tell();
  }

  /** The whole job's progress: the engines' starts (when this job had to start them) and reads, never going back. */
  private tell(done = false): void {
    if (!this.progress) return;
    const slots = this.active;
    if (slots.length === 0) return;
    const loading = slots.reduce((sum, s) => sum + s.loading, 0) / slots.length;
    const reading = slots.reduce((sum, s) => sum + s.reading, 0) / slots.length;
    const whole = done ? 1 : this.loadedAtStart ? reading : LOADING_SHARE * loading + (1 - LOADING_SHARE) * reading;
    this.shown = Math.max(this.shown, Math.min(1, whole));
    this.progress({ phase: loading < 1 ? 'loading' : 'reading', fraction: this.shown });
  }

  /** Runs `work` with the engines given as one job, its progress going from 0 to 1. */
  private async job<T>(slots: EngineSlot[], onProgress: Progress | undefined, work: () => Promise<T>): Promise<T> {
    if (this.closed) throw new RecognizerClosedError();
    this.progress = onProgress ?? null;
    this.shown = 0;
    this.active = slots;
    this.readingPart = { base: 0, share: 1 };
    this.loadedAtStart = slots.every((s) => s.engine !== null);
    for (const slot of slots) slot.reading = 0;
    this.tell();
    try {
      const result = await work();
      if (this.closed) throw new RecognizerClosedError();
      this.tell(true);
      return result;
    } catch (error) {
      if (this.closed) throw new RecognizerClosedError();
      throw error instanceof Error ? error : new Error(failureText(error));
    } finally {
      this.progress = null;
    }
  }

  private async read(slot: EngineSlot, picture: Blob): Promise<Tesseract.Page> {
    const engine = await Promise.race([this.start(slot), this.failed]);
    // a closed engine never answers, so the wait ends by the failure promise instead
    const result = await Promise.race([engine.recognize(picture, {}, { text: true, blocks: true }), this.failed]);
    return result.data;
  }

  recognize(image: Uint8Array, onProgress?: Progress): Promise<RecognizedText> {
    return this.job(this.slots, onProgress, async () => {
      const picture = new Blob([image.slice()]);
      const [first, ...others] = await Promise.all(this.slots.map((slot) => this.read(slot, picture)));
      const firstLines = linesOf(first!);
      let lines = firstLines;
      for (const other of others) lines = mergeReads(lines, linesOf(other));
      return { text: mergedText(first!.text, firstLines, lines), lines: lines.map((l) => ({ text: l.text, size: l.size })) };
    });
  }

  readSeals(image: Uint8Array, onProgress?: Progress): Promise<string> {
    const slot = this.slots[0]!;
    return this.job([slot], onProgress, async () => {
      const pictures = await sealPictures(image);
      const texts: string[] = [];
      for (const [i, picture] of pictures.entries()) {
        // one engine reads the seal pictures one after another, each a share of the reading
        this.readingPart = { base: i / pictures.length, share: 1 / pictures.length };
        const text = (await this.read(slot, picture)).text.trim();
        if (text !== '') texts.push(text);
      }
      return texts.join('\n');
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fail(new RecognizerClosedError());
    for (const slot of this.slots) {
      slot.worker?.terminate();
      slot.worker = null;
      slot.engine = null;
    }
  }
}

export class WebTextRecognizerService implements TextRecognizerService {
  create(): TextRecognizer {
    return new WebTextRecognizer();
  }
}
