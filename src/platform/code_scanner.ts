/** One code found in a camera frame. */
export interface ScannedCode {
  /** The decoded text, as the symbol carries it (not trimmed). */
  text: string;
  /** The symbol format, in the reader's naming ("QRCode", "EAN13", "Code128", ...). */
  format: string;
}

/** Why the camera cannot show a picture; each has its own advice on the scanner page. */
export type CameraProblem =
  /** The user or the browser's site settings refused the camera. */
  | 'refused'
  /** The device has no camera. */
  | 'absent'
  /** Another app or tab holds the camera. */
  | 'busy'
  /** This browser or shell cannot use a camera at all. */
  | 'unsupported'
  /** The camera or the decoder broke down for another reason. */
  | 'failed';

export class CameraUnavailableError extends Error {
  constructor(
    readonly problem: CameraProblem,
    message: string,
  ) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

export interface ScannerCallbacks {
  /** A frame held codes: each code found in it, in the reader's order; never called with none. */
  onDetection(codes: ScannedCode[]): void;
  /** The running scanner broke down; the camera has already been released. */
  onFailure(error: CameraUnavailableError): void;
}

/** The zoom a camera reports: its range and the step between settings. */
export interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

/** A running camera with its decoder. */
export interface ScannerSession {
  /** True only when the camera reports a torch that can be switched. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The camera's zoom, or null when it reports none. */
  readonly zoom: ZoomRange | null;
  /** Sets the zoom, clamped to the range; nothing happens without one. */
  setZoom(value: number): Promise<void>;
  /** True when the camera can be asked to focus on a point of its picture. */
  readonly canFocusAt: boolean;
  /** Asks the camera to focus on a point, given as fractions (0 to 1) of the picture's width and height. */
  focusAt(x: number, y: number): Promise<void>;
  /** Stops decoding and every camera track. Safe to call more than once. */
  release(): void;
}

export interface CodeScanner {
  /**
   * Opens the rear camera (any lens), shows its live picture in `preview` (on the web a video
   * element) and decodes every symbol format in its frames. Fails with a CameraUnavailableError
   * when the camera cannot be had; nothing is left running then.
   */
  start(preview: object, callbacks: ScannerCallbacks): Promise<ScannerSession>;
  /**
   * Every code in a photo (JPEG, PNG, … bytes), read at its full size with the slowest, most
   * thorough settings; none when it holds no code that can be read. Fails when the picture cannot
   * be opened or the decoder cannot be loaded.
   */
  decodePhoto(image: Uint8Array): Promise<ScannedCode[]>;
}
