// The messages between the scanner and its decoding worker.
import type { ScannedCode } from '../code_scanner';

/** To the worker: one frame to decode; the bitmap is transferred and closed there. */
export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

/** From the worker. */
export type WorkerReport =
  | { kind: 'ready' }
  | { kind: 'broken'; message: string }
  | { kind: 'decoded'; id: number; codes: ScannedCode[] };
