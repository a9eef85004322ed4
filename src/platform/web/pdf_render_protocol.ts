// The messages between the page and the page renderer (src/platform/web/pdf_render_worker.ts),
// which opens one PDF and draws its pages when asked.

export type RenderRequest =
  /** The document as a Blob (a handle: its bytes are not copied); the renderer reads the ranges it needs. */
  | { id: number; kind: 'open'; pdf: Blob; dpi: number }
  /** `as`: a picture for the screen (transferred), or PNG bytes for paper. */
  | { id: number; kind: 'page'; index: number; as: 'bitmap' | 'png' }
  /** Calls off request `target`: dropped while waiting, stopped while drawing. */
  | { id: number; kind: 'cancel'; target: number };

export type RenderAnswer =
  | { id: number; ok: true; pageCount: number; width: number; height: number }
  | { id: number; ok: true; width: number; height: number; bitmap: ImageBitmap }
  | { id: number; ok: true; width: number; height: number; png: Uint8Array }
  | { id: number; ok: false; error: string; cancelled: boolean };
