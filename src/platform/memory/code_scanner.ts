/*
 * Simulates a camera scanner in memory. Starting either throws the configured problem or creates a
 * session from the current settings and keeps it, so a test can feed detections through that
 * session to the caller's callbacks. Photo decoding is separate from sessions and takes its
 * answers from a queue.
 */
import {
  CameraUnavailableError, type CameraProblem, type CodeScanner, type ScannedCode, type ScannerCallbacks, type ScannerSession,
  type ZoomRange,
} from '../code_scanner';

/**
 * A camera a test drives: it refuses to start when told, and reports the detections the test feeds
 * it. Photos are answered from a queue: the codes found, or an Error to fail with.
 */
export class MemoryCodeScanner implements CodeScanner {
  refuseWith: CameraProblem | null = null;
  hasTorch = false;
  zoom: ZoomRange | null = null;
  canFocusAt = false;
  sessions: MemoryScannerSession[] = [];
  photoAnswers: (ScannedCode[] | Error)[] = [];
  readonly photos: Uint8Array[] = [];

  async start(_preview: object, callbacks: ScannerCallbacks): Promise<ScannerSession> {
    if (this.refuseWith !== null) throw new CameraUnavailableError(this.refuseWith, `memory camera: ${this.refuseWith}`);
    // The settings are handed over at this moment; assigning new ones to the scanner later does
    // not alter a running session.
    const session = new MemoryScannerSession(callbacks, this.hasTorch, this.zoom, this.canFocusAt);
    this.sessions.push(session);
    return session;
  }

  async decodePhoto(image: Uint8Array): Promise<ScannedCode[]> {
    // Keeps a copy, so the record survives if the caller reuses its buffer.
    this.photos.push(image.slice());
    // With the queue empty, a photo simply contains no codes.
    const answer = this.photoAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class MemoryScannerSession implements ScannerSession {
  released = false;
  torch = false;
  zoomValue = 1;
  focusPoints: [number, number][] = [];

  constructor(
    private readonly callbacks: ScannerCallbacks,
    readonly hasTorch: boolean,
    readonly zoom: ZoomRange | null = null,
    readonly canFocusAt = false,
  ) {}

  detect(...codes: (string | ScannedCode)[]): void {
    // Nothing is reported after release, even if the test keeps feeding codes.
    if (this.released) return;
    this.callbacks.onDetection(codes.map((c) => (typeof c === 'string' ? { text: c, format: 'QRCode' } : c)));
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  async setZoom(value: number): Promise<void> {
    // Clamped to the range: with min 1 and max 4, asking for 9 gives 4. Without a range the value
    // stays 1.
    if (this.zoom) this.zoomValue = Math.min(this.zoom.max, Math.max(this.zoom.min, value));
  }

  async focusAt(x: number, y: number): Promise<void> {
    if (this.canFocusAt) this.focusPoints.push([x, y]);
  }

  release(): void {
    this.released = true;
  }
}
