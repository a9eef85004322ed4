// The messages between the page and the PDF worker (src/platform/web/pdf_worker.ts).
import type { NodePosition, WireDefinition } from './pdf_wire';

export interface PdfFaces {
  /** Family name to face file name, as the engine's font table wants them. */
  family: { name: string; normal: string; bold: string };
  /** The Noto Sans files the family uses, as bytes; Helvetica is built into the engine. */
  files: Record<string, Uint8Array>;
  helvetica: boolean;
}

export type PdfRequest =
  | { id: number; kind: 'fonts'; faces: PdfFaces }
  /** Images of the next build, handed over a few megabytes at a time ahead of it. */
  | { id: number; kind: 'images'; images: Record<string, Uint8Array> }
  /** `write` false: a layout pass, answered with its page count and positions but no document. */
  | { id: number; kind: 'build'; wire: WireDefinition; write?: boolean }
  /** A document built in parts (src/platform/web/pdf_parts.ts): its frame, without content. */
  | { id: number; kind: 'partsBegin'; frame: WireDefinition }
  /** The next stretch of its content, plain as on the wire, with the images it uses (transferred). */
  | { id: number; kind: 'part'; content: unknown[]; images: Record<string, Uint8Array> }
  /** The parts are all there: the joined document is the answer. */
  | { id: number; kind: 'partsEnd' }
  /** The document will not be finished: what was built of it is let go. */
  | { id: number; kind: 'partsCancel' };

export type PdfAnswer =
  /**
   * A finished document comes as `blob`, made in the worker, so its bytes never cross to the
   * page; `bytes` is the older answer, which the page makes a Blob of itself.
   */
  | { id: number; ok: true; blob?: Blob; bytes?: Uint8Array; pageCount?: number; positions?: NodePosition[] }
  | { id: number; ok: false; error: string };
