// One visit of the camera scanner page: at most one code, handed over once the page has closed.
// The page renders it; the camera and its failures, the typed-code fallback and the torch live here.
import {
  CameraUnavailableError, type CameraProblem, type CodeScanner, type ScannedCode, type ScannerSession,
} from '../../platform/code_scanner';
import type { Haptics } from '../../platform/haptics';
import type { ImagePicker } from '../../platform/image_picker';
import { boundedOutsideText, LONG_OUTSIDE_TEXT } from '../../domain/outside_text';
import { Observable } from '../observable';

/** 'typing' is the code field the user asked for; a camera problem shows the field with its advice. */
export type ScannerPhase = 'starting' | 'live' | 'typing' | CameraProblem;

/** Why a photo gave no code: it holds none the reader could find, or it could not be opened or read. */
export type PhotoProblem = 'no-code' | 'unreadable';

/** A photo for the reader: as large as a phone's camera takes it, barely compressed. */
const PHOTO_REQUEST = { source: 'gallery', maxWidth: 4000, quality: 95 } as const;

// eslint-disable-next-line no-control-regex
const CONTROLS_AND_BLANKS = /[\s\u0000-\u001F\u007F-\u009F]/g;

/**
 * Every road that takes a scanned code shows it or stores it: it is bounded once, on the way in.
 * A code read by the camera or from a photo keeps its control characters (a GS1 code's group
 * separator, a machine's escape): they are what the code says, and the scanned-code page shows
 * them marked. A typed code is cleaned of them. A code of nothing but controls and blanks is taken
 * as blank.
 */
function scannedText(raw: string, keepControls: boolean): string {
  const text = boundedOutsideText(raw, LONG_OUTSIDE_TEXT, { keepControls }).trim();
  return text.replace(CONTROLS_AND_BLANKS, '') === '' ? '' : text;
}

export class ScannerVisit extends Observable {
  phase: ScannerPhase = 'starting';
  hasTorch = false;
  torchOn = false;
  /** The camera's zoom range, when it has one, and the zoom set now. */
  zoom: { min: number; max: number } | null = null;
  zoomValue = 1;
  canFocusAt = false;
  /** A picked photo is being read. */
  readingPhoto = false;
  /** False once the page has gone; late answers are then dropped. */
  shown = true;
  private handled = false;
  private session: ScannerSession | null = null;
  private preview: object | null = null;
  /** Bumped by every start and stop, so that a camera arriving after the page left is let go at once. */
  private generation = 0;

  constructor(
    private readonly platform: { codeScanner: CodeScanner; haptics: Haptics; imagePicker: ImagePicker },
    private readonly closePage: () => void,
    private readonly onCode: (code: string) => void,
    private readonly onPhotoProblem: (problem: PhotoProblem) => void = () => {},
  ) {
    super();
  }

  async start(preview: object): Promise<void> {
    this.preview = preview;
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
    this.zoom = session.zoom ? { min: session.zoom.min, max: session.zoom.max } : null;
    this.zoomValue = session.zoom?.min ?? 1;
    this.canFocusAt = session.canFocusAt;
    this.show('live');
  }

  /** The camera goes as soon as the page does, whatever the page was doing. */
  stop(): void {
    this.generation++;
    this.releaseCamera();
  }

  async onDetection(codes: ScannedCode[]): Promise<void> {
    if (this.handled || codes.length === 0) return;
    const text = scannedText(codes[0]!.text, true);
    if (text === '') return;
    this.handled = true;
    await this.platform.haptics.mediumImpact();
    await this.platform.haptics.click();
    this.handOver(text);
  }

  useTypedCode(typed: string): void {
    const text = scannedText(typed, false);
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

  /**
   * "Scan from photo": the camera is let go while the photo is picked (the phone's camera app may
   * need it) and read; the first code goes the way a camera code goes. Without a code the page
   * comes back as it was, the camera restarted, and the user is told why.
   */
  async scanPhoto(): Promise<void> {
    if (this.handled || this.readingPhoto) return;
    const wasLive = this.phase === 'live' || this.phase === 'starting';
    const before = this.phase;
    this.stop();
    let problem: PhotoProblem | null = null;
    try {
      const picked = await this.platform.imagePicker.pickImage(PHOTO_REQUEST);
      if (picked !== null && this.shown) {
        this.readingPhoto = true;
        this.refresh();
        const codes = await this.platform.codeScanner.decodePhoto(await picked.readBytes());
        const text = codes.map((c) => scannedText(c.text, true)).find((t) => t !== '');
        if (text !== undefined && !this.handled) {
          this.handled = true;
          this.readingPhoto = false;
          await this.platform.haptics.mediumImpact();
          await this.platform.haptics.click();
          this.handOver(text);
          return;
        }
        problem = 'no-code';
      }
    } catch (error) {
      console.warn('Orvanta scan from photo: ', error);
      problem = 'unreadable';
    }
    this.readingPhoto = false;
    if (!this.shown) return;
    if (problem !== null) this.onPhotoProblem(problem);
    if (wasLive && this.preview !== null) void this.start(this.preview);
    else this.show(before);
  }

  /** Sets the camera's zoom; the page shows what the camera took. */
  async setZoom(value: number): Promise<void> {
    const session = this.session;
    if (!session || !this.zoom) return;
    try {
      await session.setZoom(value);
    } catch (error) {
      console.warn('Orvanta scanner zoom: ', error);
      return;
    }
    if (session !== this.session) return;
    this.zoomValue = Math.min(this.zoom.max, Math.max(this.zoom.min, value));
    this.refresh();
  }

  /** A tap on the picture: the camera focuses there, where it can. */
  focusAt(x: number, y: number): void {
    const session = this.session;
    if (!session || !this.canFocusAt) return;
    session.focusAt(x, y).catch((error: unknown) => console.warn('Orvanta scanner focus: ', error));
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
    this.zoom = null;
    this.canFocusAt = false;
    session?.release();
  }

  private show(phase: ScannerPhase): void {
    this.phase = phase;
    if (this.shown) this.refresh();
  }
}
