// A document written straight into a Blob as the engine puts its bytes out, a piece at a time.
// The engine writes thousands of small pieces (each object's lines); they are gathered into
// pieces of about a megabyte first, so the Blob is made of few parts and the thread never holds
// more of the document than that one piece: a Blob's bytes are kept by the browser, outside it.
import { PDF_TYPE } from '../pdf_builder';

/** About a megabyte: few parts even for a document of a hundred megabytes, and a small buffer. */
export const SINK_PIECE_BYTES = 1024 * 1024;

export class BlobSink {
  private readonly parts: Blob[] = [];
  private readonly piece: Uint8Array<ArrayBuffer>;
  private filled = 0;
  private written = 0;

  constructor(pieceBytes = SINK_PIECE_BYTES) {
    this.piece = new Uint8Array(pieceBytes);
  }

  /** Bytes written so far. */
  get size(): number {
    return this.written;
  }

  /** Copies the chunk away: the caller may reuse or drop it at once. */
  write(chunk: Uint8Array): void {
    this.written += chunk.byteLength;
    let at = 0;
    while (at < chunk.byteLength) {
      const room = this.piece.byteLength - this.filled;
      const take = Math.min(room, chunk.byteLength - at);
      this.piece.set(chunk.subarray(at, at + take), this.filled);
      this.filled += take;
      at += take;
      if (this.filled === this.piece.byteLength) this.flush();
    }
  }

  /** The whole document; the sink is empty afterwards. */
  finish(): Blob {
    this.flush();
    const blob = new Blob(this.parts, { type: PDF_TYPE });
    this.parts.length = 0;
    this.written = 0;
    return blob;
  }

  private flush(): void {
    if (this.filled === 0) return;
    // a Blob copies what it is made of, so the one buffer serves every piece
    this.parts.push(new Blob([this.piece.subarray(0, this.filled)]));
    this.filled = 0;
  }
}

/** The engine's output stream (a Node-style readable) as it is in the worker. */
export interface EngineStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  end(): void;
}

/**
 * Ends the engine's document and takes its bytes into a Blob as they come. With `keep` false the
 * bytes are read and dropped (a layout pass that only needs where things went), and the answer is null.
 */
export function streamToBlob(stream: EngineStream, keep = true): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const sink = keep ? new BlobSink() : null;
    stream.on('data', (chunk) => sink?.write(chunk));
    stream.on('end', () => resolve(sink ? sink.finish() : null));
    stream.on('error', reject);
    stream.end();
  });
}
