// The messages between the scanner and its decoding worker.
import type { ScannedCode } from '../code_scanner';

/**
 * What one attempt on a camera frame tries. The page has already cut and scaled the frame; the
 * worker turns or inverts it and picks the binarizer. Each attempt tries one thing, so each stays
 * short and the next frame follows soon.
 */
export interface FramePass {
  /** Degrees, clockwise, about the frame's centre. */
  turn: number;
  /** Light code on a dark ground. */
  invert: boolean;
  /** The other binarizer: a global threshold, which copes with smooth shading where the local one breaks up. */
  globalThreshold: boolean;
  /** Every aid the reader has (rotation by quarter turns, downscaling, inversion): for the full-resolution attempt. */
  thorough: boolean;
}

/** To the worker. The bitmap is transferred and closed there. */
export type DecodeRequest =
  | { kind: 'frame'; id: number; frame: ImageBitmap; pass: FramePass }
  /** A photo file (JPEG, PNG, …), read at its full size with every setting the reader has. */
  | { kind: 'photo'; id: number; image: Blob };

/** From the worker. */
export type WorkerReport =
  | { kind: 'ready' }
  | { kind: 'broken'; message: string }
  /** `sighted`: a symbol was located but not read, so a larger picture of it may be. */
  | { kind: 'decoded'; id: number; codes: ScannedCode[]; sighted: boolean; timing?: { prepareMs: number; readMs: number } }
  | { kind: 'photo-failed'; id: number; message: string };
