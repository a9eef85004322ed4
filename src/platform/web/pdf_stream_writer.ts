// A PDF written out object by object while it is still being put together, into a Blob. The
// browser keeps a Blob's bytes outside the page's memory, so a report of many megabytes of photos
// is never whole in the worker that makes it: each stream (a photo, a font, a page's content) is
// written and let go as soon as it is final, and only the small objects that may still change
// (pages, their resources, the page tree) wait for the end.
import type { PDFContext, PDFObject, PDFRef } from 'pdf-lib';

type PdfLib = typeof import('pdf-lib');

/** Written bytes gathered into one Blob piece at a time, so small objects do not make a Blob each. */
const PIECE_BYTES = 4 * 1024 * 1024;

const OBJECT_END = '\nendobj\n\n';
const STREAM_START = '\nstream\n';
const STREAM_END = '\nendstream';

export class PdfStreamWriter {
  private readonly pieces: Blob[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private length = 0;
  private readonly entries: { ref: PDFRef; offset: number }[] = [];
  private readonly written = new Set<number>();

  constructor(private readonly pdfLib: PdfLib) {
    this.push(serialised(pdfLib.PDFHeader.forVersion(1, 7), '\n\n'));
  }

  /** Writes one indirect object; each object number is written once. */
  write(ref: PDFRef, object: PDFObject): void {
    if (this.written.has(ref.objectNumber)) throw new Error(`Object ${ref.objectNumber} was written twice.`);
    const head = `${ref.objectNumber} ${ref.generationNumber} obj\n`;
    this.written.add(ref.objectNumber);
    this.entries.push({ ref, offset: this.length });
    if (object instanceof this.pdfLib.PDFRawStream) {
      // a stream's bytes (a photo) go into the file as they are, not copied into one more buffer
      const contents = object.getContents();
      object.dict.set(this.pdfLib.PDFName.of('Length'), this.pdfLib.PDFNumber.of(contents.length));
      this.push(serialised(object.dict, STREAM_START, head));
      this.push(contents);
      this.push(asciiBytes(STREAM_END + OBJECT_END));
      return;
    }
    this.push(serialised(object, OBJECT_END, head));
  }

  /**
   * Writes every stream the context holds and removes it from the context. Streams are final once
   * made (a page gains content by a stream added to it, never by a stream changed), and they are
   * nearly all of a report's bytes.
   */
  writeStreams(context: PDFContext): void {
    for (const [ref, object] of context.enumerateIndirectObjects()) {
      if (!(object instanceof this.pdfLib.PDFStream)) continue;
      this.write(ref, object);
      context.delete(ref);
    }
  }

  /** Writes what is left of the context, its cross-reference table and trailer: the finished file. */
  finish(context: PDFContext): Blob {
    for (const [ref, object] of context.enumerateIndirectObjects()) this.write(ref, object);
    const { PDFCrossRefSection, PDFTrailerDict, PDFTrailer, PDFDict, PDFName, PDFNumber } = this.pdfLib;
    const xref = PDFCrossRefSection.create();
    // the table lists objects by number, whatever order they were written in; numbers of objects
    // dropped on the way (a carried page's own content) are simply not in it
    for (const { ref, offset } of [...this.entries].sort((a, b) => a.ref.objectNumber - b.ref.objectNumber)) xref.addEntry(ref, offset);
    const xrefOffset = this.length;
    const dict = PDFDict.withContext(context);
    dict.set(PDFName.of('Size'), PDFNumber.of(context.largestObjectNumber + 1));
    const { Root, Info, ID } = context.trailerInfo;
    if (Root) dict.set(PDFName.of('Root'), Root);
    if (Info) dict.set(PDFName.of('Info'), Info);
    if (ID) dict.set(PDFName.of('ID'), ID);
    this.push(serialised(xref, '\n'));
    this.push(serialised(PDFTrailerDict.of(dict), '\n\n'));
    this.push(serialised(PDFTrailer.forLastCrossRefSectionOffset(xrefOffset), ''));
    this.seal();
    return new Blob(this.pieces, { type: 'application/pdf' });
  }

  private push(bytes: Uint8Array): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.byteLength;
    this.length += bytes.byteLength;
    if (this.pendingBytes >= PIECE_BYTES) this.seal();
  }

  private seal(): void {
    if (this.pending.length === 0) return;
    this.pieces.push(new Blob(this.pending as BlobPart[]));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

/** A part of the file as bytes, between `before` and `after`. */
function serialised(part: { sizeInBytes(): number; copyBytesInto(buffer: Uint8Array, offset: number): number }, after: string, before = ''): Uint8Array {
  const bytes = new Uint8Array(before.length + part.sizeInBytes() + after.length);
  let at = ascii(before, bytes, 0);
  at += part.copyBytesInto(bytes, at);
  at += ascii(after, bytes, at);
  return bytes.subarray(0, at);
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  ascii(text, bytes, 0);
  return bytes;
}

function ascii(text: string, into: Uint8Array, at: number): number {
  for (let i = 0; i < text.length; i++) into[at + i] = text.charCodeAt(i);
  return text.length;
}
