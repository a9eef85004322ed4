// The browser's camera scanner: getUserMedia for the rear camera, frames handed to a worker that
// runs zxing, and the torch through the track's `torch` constraint where the camera reports one.
import { CameraUnavailableError, type CodeScanner, type ScannerCallbacks, type ScannerSession } from '../code_scanner';
import { cameraProblemOf } from './camera_errors';
import type { WorkerReport } from './scan_protocol';

/** One decoding attempt may take this long; a slower one makes the following frames smaller. */
export const DETECTION_TIMEOUT_MS = 250;
/** A reader that has not answered for this long is taken as stuck and replaced. */
export const READER_STALL_MS = 2000;

// torch is in Chromium's constraints and capabilities but not in TypeScript's DOM types
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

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
        // the rear camera, whichever lens; a larger picture lets small labels be read
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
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
}

class WebScannerSession implements ScannerSession {
  readonly hasTorch: boolean;
  private readonly track: MediaStreamTrack | undefined;
  private released = false;
  private worker: Worker | null = null;
  private workerReady = false;
  private attempt = 0;
  private inFlight: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Frames go to the reader at this fraction of the camera's size; a time-out halves it. */
  private scale = 1;
  private sentAt = 0;
  /** The benchmark reads the copy and decode times as User Timing measures; nobody else pays for them. */
  private readonly timed = new URLSearchParams(location.search).has('orvanta-bench');

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly callbacks: ScannerCallbacks,
  ) {
    this.track = stream.getVideoTracks()[0];
    const capabilities = (this.track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.hasTorch = capabilities.torch === true;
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
    await this.track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] });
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
    if (report.id !== this.inFlight) return;
    this.inFlight = null;
    this.clearTimer();
    if (this.timed) {
      performance.measure('orvanta-scan-decode', { start: this.sentAt, end: performance.now(), detail: { found: report.codes.length } });
      if (report.codes.length > 0) performance.mark('orvanta-scan-found');
    }
    if (report.codes.length > 0 && !this.released) this.callbacks.onDetection(report.codes);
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
    this.inFlight = id;
    const frameAt = performance.now();
    if (this.timed && id === 1) performance.mark('orvanta-scan-first-attempt', { startTime: frameAt });
    // the bitmap copy is made by the browser off this callback; the worker draws and decodes it
    const width = Math.round(video.videoWidth * this.scale);
    const height = Math.round(video.videoHeight * this.scale);
    const copy = this.scale === 1
      ? createImageBitmap(video)
      : createImageBitmap(video, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    copy.then(
      (frame) => {
        if (this.released || this.inFlight !== id || !this.worker) {
          frame.close();
          return;
        }
        this.sentAt = performance.now();
        if (this.timed) performance.measure('orvanta-scan-copy', { start: frameAt, end: this.sentAt, detail: { width: frame.width } });
        this.worker.postMessage({ id, frame }, [frame]);
        this.timer = setTimeout(() => this.timedOut(id), DETECTION_TIMEOUT_MS);
      },
      () => {
        // a frame that could not be copied (the video was between sizes): try the next one
        if (this.inFlight === id) this.inFlight = null;
      },
    );
  }

  private timedOut(id: number): void {
    if (this.released || this.inFlight !== id) return;
    if (this.timed) performance.mark('orvanta-scan-timeout');
    // the answer may still hold a code and is taken when it comes; the frames after it go to the
    // reader at half the size, down to about VGA, so a slow device keeps answering in time
    if (this.video.videoWidth * this.scale > 700) this.scale /= 2;
    this.timer = setTimeout(() => this.stalled(id), READER_STALL_MS - DETECTION_TIMEOUT_MS);
  }

  private stalled(id: number): void {
    if (this.released || this.inFlight !== id) return;
    // a reader this late will not answer: a fresh one takes the next frame
    this.worker?.terminate();
    this.startWorker();
  }
}
