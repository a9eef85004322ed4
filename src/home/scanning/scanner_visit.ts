// One visit of the camera scanner page: at most one code, handed over once the page has closed.
// The page renders it; the camera and its failures, the typed-code fallback and the torch live here.
import {
  CameraUnavailableError, type CameraProblem, type CodeScanner, type ScannedCode, type ScannerSession,
} from '../../platform/code_scanner';
import type { Haptics } from '../../platform/haptics';
import { boundedOutsideText, LONG_OUTSIDE_TEXT } from '../../domain/outside_text';
import { Observable } from '../observable';

/** 'typing' is the code field the user asked for; a camera problem shows the field with its advice. */
export type ScannerPhase = 'starting' | 'live' | 'typing' | CameraProblem;

/** Every road that takes a scanned code shows it or stores it: it is bounded once, on the way in. */
function scannedText(raw: string): string {
  return boundedOutsideText(raw, LONG_OUTSIDE_TEXT).trim();
}

export class ScannerVisit extends Observable {
  phase: ScannerPhase = 'starting';
  hasTorch = false;
  torchOn = false;
  /** False once the page has gone; late answers are then dropped. */
  shown = true;
  private handled = false;
  private session: ScannerSession | null = null;
  /** Bumped by every start and stop, so that a camera arriving after the page left is let go at once. */
  private generation = 0;

  constructor(
    private readonly platform: { codeScanner: CodeScanner; haptics: Haptics },
    private readonly closePage: () => void,
    private readonly onCode: (code: string) => void,
  ) {
    super();
  }

  async start(preview: object): Promise<void> {
    const generation = ++this.generation;
    this.phase = 'starting';
    this.refresh();
    let session: ScannerSession;
    try {
      session = await this.platform.codeScanner.start(preview, {
        onDetection: (codes) => void this.onDetection(codes),
        onFailure: (error) => {
          if (generation !== this.generation) return;
          console.warn('Orvanta scanner: ', error);
          this.session = null;
          this.show(error.problem);
        },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn('Orvanta scanner: ', error);
      this.show(error instanceof CameraUnavailableError ? error.problem : 'failed');
      return;
    }
    if (generation !== this.generation || this.handled) {
      session.release();
      return;
    }
    this.session = session;
    this.hasTorch = session.hasTorch;
    this.show('live');
  }

  /** The camera goes as soon as the page does, whatever the page was doing. */
  stop(): void {
    this.generation++;
    this.releaseCamera();
  }

  async onDetection(codes: ScannedCode[]): Promise<void> {
    if (this.handled || codes.length === 0) return;
    const text = scannedText(codes[0]!.text);
    if (text === '') return;
    this.handled = true;
    await this.platform.haptics.mediumImpact();
    await this.platform.haptics.click();
    this.handOver(text);
  }

  useTypedCode(typed: string): void {
    const text = scannedText(typed);
    if (this.handled || text === '') return;
    this.handled = true;
    this.handOver(text);
  }

  /** The user would rather type: the camera is let go and the code field shown. */
  typeInstead(): void {
    if (this.handled) return;
    this.stop();
    this.show('typing');
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (!session || !this.hasTorch) return;
    const next = !this.torchOn;
    try {
      await session.setTorch(next);
    } catch (error) {
      // the torch keeps what it had; the scan goes on
      console.warn('Orvanta scanner torch: ', error);
      return;
    }
    if (session !== this.session) return;
    this.torchOn = next;
    this.refresh();
  }

  private handOver(text: string): void {
    if (!this.shown) return;
    this.stop();
    this.closePage();
    this.onCode(text);
  }

  private releaseCamera(): void {
    const session = this.session;
    this.session = null;
    this.torchOn = false;
    session?.release();
  }

  private show(phase: ScannerPhase): void {
    this.phase = phase;
    if (this.shown) this.refresh();
  }
}
