// The browser's camera scanner: getUserMedia for the rear camera, frames handed to a worker that
// runs zxing (one frame in flight, each attempt trying one thing of a cycle, see scan_cycle.ts),
// and the torch, zoom and point focus through the track's constraints where the camera has them.
import {
  CameraUnavailableError, type CodeScanner, type ScannedCode, type ScannerCallbacks, type ScannerSession, type ZoomRange,
} from '../code_scanner';
import { cameraProblemOf } from './camera_errors';
import { decodePhotoInWorker } from './photo_decoder';
import { ScanCycle, type Attempt } from './scan_cycle';
import type { WorkerReport } from './scan_protocol';

/** One ordinary attempt may take this long; a slower one makes the following attempts smaller. */
export const DETECTION_TIMEOUT_MS = 250;
/** A reader that has not answered for this long is taken as stuck and replaced. */
export const READER_STALL_MS = 2000;

// torch, zoom and points of interest are in Chromium's constraints and capabilities but not in TypeScript's DOM types
type CameraCapabilities = MediaTrackCapabilities & {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
  focusMode?: string[];
};
type CameraConstraint = MediaTrackConstraintSet & {
  torch?: boolean;
  zoom?: number;
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
};

function problemText(problem: string, error: unknown): string {
  return `The camera could not be started (${problem}): ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}

export class WebCodeScanner implements CodeScanner {
  async start(preview: object, callbacks: ScannerCallbacks): Promise<ScannerSession> {
    if (!(preview instanceof HTMLVideoElement)) throw new TypeError('The scanner preview must be a video element.');
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraUnavailableError('unsupported', 'This browser gives pages no camera (no getUserMedia).');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // the rear camera, whichever lens, at its best picture up to full HD: small and long
        // codes need the pixels, and the attempts scale the frames down where that is enough
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (error) {
      const problem = cameraProblemOf(error);
      throw new CameraUnavailableError(problem, problemText(problem, error));
    }
    const session = new WebScannerSession(stream, preview, callbacks);
    try {
      await session.begin();
    } catch (error) {
      session.release();
      throw new CameraUnavailableError('failed', problemText('failed', error));
    }
    return session;
  }

  decodePhoto(image: Uint8Array): Promise<ScannedCode[]> {
    return decodePhotoInWorker(image);
  }
}

function zoomOf(capabilities: CameraCapabilities): ZoomRange | null {
  const zoom = capabilities.zoom;
  if (!zoom || !(zoom.max > zoom.min)) return null;
  return { min: zoom.min, max: zoom.max, step: zoom.step && zoom.step > 0 ? zoom.step : 0.1 };
}

class WebScannerSession implements ScannerSession {
  readonly hasTorch: boolean;
  readonly zoom: ZoomRange | null;
  readonly canFocusAt: boolean;
  private readonly track: MediaStreamTrack | undefined;
  private released = false;
  private worker: Worker | null = null;
  private workerReady = false;
  private attempt = 0;
  private inFlight: { id: number; attempt: Attempt } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly cycle = new ScanCycle();
  private sentAt = 0;
  /** The benchmark reads the copy and decode times as User Timing measures; nobody else pays for them. */
  private readonly timed = new URLSearchParams(location.search).has('orvanta-bench');

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly callbacks: ScannerCallbacks,
  ) {
    this.track = stream.getVideoTracks()[0];
    const capabilities = (this.track?.getCapabilities?.() ?? {}) as CameraCapabilities;
    this.hasTorch = capabilities.torch === true;
    this.zoom = zoomOf(capabilities);
    // Chromium lists the focus modes but not the points of interest it takes with them
    this.canFocusAt = (capabilities.focusMode ?? []).some((m) => m === 'single-shot' || m === 'continuous');
  }

  async begin(): Promise<void> {
    this.startWorker();
    const video = this.video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    this.nextFrame();
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch || !this.track || this.released) return;
    await this.track.applyConstraints({ advanced: [{ torch: on } as CameraConstraint] });
  }

  async setZoom(value: number): Promise<void> {
    const zoom = this.zoom;
    if (!zoom || !this.track || this.released) return;
    const clamped = Math.min(zoom.max, Math.max(zoom.min, value));
    await this.track.applyConstraints({ advanced: [{ zoom: clamped } as CameraConstraint] });
  }

  async focusAt(x: number, y: number): Promise<void> {
    if (!this.canFocusAt || !this.track || this.released) return;
    const point = { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
    const capabilities = (this.track.getCapabilities?.() ?? {}) as CameraCapabilities;
    const mode = (capabilities.focusMode ?? []).includes('single-shot') ? 'single-shot' : 'continuous';
    await this.track.applyConstraints({ advanced: [{ pointsOfInterest: [point], focusMode: mode } as CameraConstraint] });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.clearTimer();
    this.worker?.terminate();
    this.worker = null;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }

  private fail(message: string): void {
    if (this.released) return;
    this.release();
    this.callbacks.onFailure(new CameraUnavailableError('failed', message));
  }

  private startWorker(): void {
    this.workerReady = false;
    this.inFlight = null;
    const worker = new Worker(new URL('./scan_worker.ts', import.meta.url), { type: 'module', name: 'orvanta-code-reader' });
    worker.onmessage = (event: MessageEvent<WorkerReport>) => {
      if (worker !== this.worker) return;
      this.onReport(event.data);
    };
    worker.onerror = (event) => {
      if (worker !== this.worker) return;
      event.preventDefault();
      this.fail(`The code reader stopped: ${event.message}`);
    };
    this.worker = worker;
  }

  private onReport(report: WorkerReport): void {
    if (report.kind === 'ready') {
      this.workerReady = true;
      return;
    }
    if (report.kind === 'broken') {
      this.fail(report.message);
      return;
    }
    if (report.kind !== 'decoded' || report.id !== this.inFlight?.id) return;
    const { attempt } = this.inFlight;
    this.inFlight = null;
    this.clearTimer();
    if (this.timed) {
      performance.measure('orvanta-scan-decode', {
        start: this.sentAt,
        end: performance.now(),
        detail: { found: report.codes.length, attempt: attempt.name, width: attempt.width, ...report.timing },
      });
      if (report.codes.length > 0) performance.mark('orvanta-scan-found');
    }
    if (report.codes.length > 0) {
      if (!this.released) this.callbacks.onDetection(report.codes);
    } else if (report.sighted) {
      this.cycle.sighted();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private nextFrame(): void {
    if (this.released) return;
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => this.onFrame());
    else requestAnimationFrame(() => this.onFrame());
  }

  /** Runs for each new frame; sends it to the worker unless an attempt is still running. */
  private onFrame(): void {
    if (this.released) return;
    this.nextFrame();
    const video = this.video;
    if (!this.workerReady || this.inFlight !== null || video.videoWidth === 0) return;
    const id = ++this.attempt;
    const attempt = this.cycle.next(video.videoWidth, video.videoHeight);
    this.inFlight = { id, attempt };
    const frameAt = performance.now();
    if (this.timed && id === 1) performance.mark('orvanta-scan-first-attempt', { startTime: frameAt });
    // the bitmap copy (cut and scaled) is made by the browser off this callback; the worker turns and decodes it
    const { crop, width, height } = attempt;
    const whole = crop.x === 0 && crop.y === 0 && crop.width === video.videoWidth && crop.height === video.videoHeight;
    const copy = whole && width === crop.width && height === crop.height
      ? createImageBitmap(video)
      : createImageBitmap(video, crop.x, crop.y, crop.width, crop.height, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    copy.then(
      (frame) => {
        if (this.released || this.inFlight?.id !== id || !this.worker) {
          frame.close();
          return;
        }
        this.sentAt = performance.now();
        if (this.timed) performance.measure('orvanta-scan-copy', { start: frameAt, end: this.sentAt, detail: { width: frame.width, attempt: attempt.name } });
        this.worker.postMessage({ kind: 'frame', id, frame, pass: attempt.pass }, [frame]);
        this.timer = setTimeout(() => this.timedOut(id), attempt.pass.thorough ? READER_STALL_MS / 2 : DETECTION_TIMEOUT_MS);
      },
      () => {
        // a frame that could not be copied (the video was between sizes): try the next one
        if (this.inFlight?.id === id) this.inFlight = null;
      },
    );
  }

  private timedOut(id: number): void {
    if (this.released || this.inFlight?.id !== id) return;
    if (this.timed) performance.mark('orvanta-scan-timeout');
    // the answer may still hold a code and is taken when it comes; later attempts are smaller,
    // down to about VGA, so a slow device keeps answering in time
    this.cycle.timedOut(this.inFlight.attempt);
    this.timer = setTimeout(() => this.stalled(id), READER_STALL_MS / 2);
  }

  private stalled(id: number): void {
    if (this.released || this.inFlight?.id !== id) return;
    // a reader this late will not answer: a fresh one takes the next frame
    this.worker?.terminate();
    this.startWorker();
  }
}
