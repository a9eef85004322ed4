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
  | { id: number; kind: 'build'; wire: WireDefinition };

export type PdfAnswer =
  | { id: number; ok: true; bytes?: Uint8Array; pageCount?: number; positions?: NodePosition[] }
  | { id: number; ok: false; error: string };
