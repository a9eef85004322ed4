import {
  CameraUnavailableError, type CameraProblem, type CodeScanner, type ScannedCode, type ScannerCallbacks, type ScannerSession,
} from '../code_scanner';

/** A camera a test drives: it refuses to start when told, and reports the detections the test feeds it. */
export class MemoryCodeScanner implements CodeScanner {
  refuseWith: CameraProblem | null = null;
  hasTorch = false;
  sessions: MemoryScannerSession[] = [];

  async start(_preview: object, callbacks: ScannerCallbacks): Promise<ScannerSession> {
    if (this.refuseWith !== null) throw new CameraUnavailableError(this.refuseWith, `memory camera: ${this.refuseWith}`);
    const session = new MemoryScannerSession(callbacks, this.hasTorch);
    this.sessions.push(session);
    return session;
  }
}

export class MemoryScannerSession implements ScannerSession {
  released = false;
  torch = false;

  constructor(
    private readonly callbacks: ScannerCallbacks,
    readonly hasTorch: boolean,
  ) {}

  detect(...codes: (string | ScannedCode)[]): void {
    if (this.released) return;
    this.callbacks.onDetection(codes.map((c) => (typeof c === 'string' ? { text: c, format: 'QRCode' } : c)));
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  release(): void {
    this.released = true;
  }
}
