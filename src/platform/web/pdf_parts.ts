// A long flowing document laid out and written a part at a time, then joined into one PDF, so the
// engine never holds the layout of the whole document, nor all of its images, at once. The parts
// read as one flow: each part starts where the one before ended, on that same page. It is laid out
// from the top of a page with a gap of the used height first, and its first page is drawn onto the
// previous part's last page when they are joined; the layout of each page depends only on where
// its content starts, so the pages come out as one build of the whole content would make them.
// The header and footer need the page count of the whole document ("Page 3 / 120"): the parts are
// written without them, and once the count is known they are laid out on empty pages of the same
// size and margins and drawn onto the joined pages.
import type { PDFDocument as PdfLibDocument, PDFEmbeddedPage, PDFPage } from 'pdf-lib';

/** The id of the node that ends every part: where it starts, the next part goes on. */
export const PART_END = 'orvanta-part-end';

export interface WrittenPart {
  bytes: Uint8Array;
  pageCount: number;
  /** Where the part's end node starts: its page and its distance from the page's top. */
  end: { pageNumber: number; top: number } | null;
}

/** The engine: lays one definition out and writes it, telling where the node with id PART_END starts. */
export type WritePart = (definition: Record<string, unknown>) => Promise<WrittenPart>;

type Node = unknown;

/** The definition's top margin, in the engine's forms: one number, [horizontal, vertical] or [left, top, right, bottom]. */
export function topMargin(margins: unknown): number {
  if (typeof margins === 'number') return margins;
  if (Array.isArray(margins) && margins.length === 2) return Number(margins[1]);
  if (Array.isArray(margins) && margins.length === 4) return Number(margins[1]);
  // the engine's own default
  return 40;
}

// the engine marks the nodes it laid out, so each build gets nodes of its own
const nothing = () => ({ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0 });

/** A node of no size that takes `height` points of the page. */
function gap(height: number): Node {
  return { canvas: [nothing()], margin: [0, Math.max(0, height), 0, 0] };
}

/** The layout reports where a node with an id starts only when it has something to place. */
const endNode = () => ({ id: PART_END, canvas: [nothing()] });

export class PartedBuild {
  /** The joined document so far; each part is copied in as soon as it is written. */
  private out: PdfLibDocument | null = null;
  private last: PDFPage | null = null;
  /** Where the last part ended on its last page, from the page's top; null before the first part. */
  private endTop: number | null = null;
  /** Pages of the finished document. */
  pageCount = 0;

  /**
   * `frame` is the document without its content and images: page size, margins, styles, info,
   * and the header and footer (callbacks of the page number and count, or nodes).
   */
  constructor(
    private readonly frame: Record<string, unknown>,
    private readonly write: WritePart,
    private readonly pdfLib: () => Promise<typeof import('pdf-lib')> = () => import('pdf-lib'),
  ) {}

  /** Lays out and writes the next stretch of content; its images are not needed afterwards. */
  async add(content: Node[], images: Record<string, unknown>): Promise<void> {
    // an empty stretch adds nothing, and must not add an empty page either
    if (content.length === 0) return;
    const lead = this.endTop === null ? [] : [gap(this.endTop - topMargin(this.frame.pageMargins))];
    const { header: _header, footer: _footer, ...frame } = this.frame;
    const written = await this.write({ ...frame, content: [...lead, ...content, endNode()], images });
    if (written.end === null || written.end.pageNumber !== written.pageCount) {
      throw new Error('A part of the document did not end on its last page.');
    }
    this.endTop = written.end.top;
    await this.join(written.bytes);
  }

  /** Copies a written part's pages in; its first page is the rest of the last page so far. */
  private async join(bytes: Uint8Array): Promise<void> {
    const { PDFDocument } = await this.pdfLib();
    this.out ??= await PDFDocument.create({ updateMetadata: false });
    const out = this.out;
    const source = await PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: Infinity });
    const pages = await out.copyPages(source, source.getPageIndices());
    let first = 0;
    if (this.last !== null) {
      const [carried] = await embedAndDrop(out, [pages[0]!]);
      this.last.drawPage(carried!);
      first = 1;
    }
    for (let page = first; page < pages.length; page++) this.last = out.addPage(pages[page]!);
  }

  /** The joined document with its header, footer and information. */
  async finish(): Promise<Uint8Array> {
    const pdfLib = await this.pdfLib();
    const out = this.out;
    this.out = null;
    this.last = null;
    if (out === null) {
      // nothing was added: the document is what the engine makes of no content, one empty page
      const { bytes, pageCount } = await this.write({ ...this.frame, content: [], images: {} });
      this.pageCount = pageCount;
      return bytes;
    }
    this.pageCount = out.getPageCount();
    await this.stamp(out, pdfLib.PDFDocument);
    this.describe(out);
    releaseWhenWritten(out, pdfLib.PDFRawStream);
    // the worker has no frames to keep: the writer need not pause every few objects
    return out.save({ objectsPerTick: Infinity });
  }

  /** Draws the header and footer, laid out by the engine on empty pages, onto every page. */
  private async stamp(out: PdfLibDocument, PDFDocument: typeof import('pdf-lib').PDFDocument): Promise<void> {
    const { header, footer } = this.frame;
    if (header === undefined && footer === undefined) return;
    const count = out.getPageCount();
    const content: Node[] = [{ canvas: [] }];
    for (let page = 1; page < count; page++) content.push({ canvas: [], pageBreak: 'before' });
    const { info: _info, ...frame } = this.frame;
    const { bytes, pageCount } = await this.write({ ...frame, content, images: {} });
    if (pageCount !== count) throw new Error(`The header and footer pages came out as ${pageCount}, not ${count}.`);
    const stamps = await PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: Infinity });
    const embedded = await embedAndDrop(out, await out.copyPages(stamps, stamps.getPageIndices()));
    out.getPages().forEach((page, index) => page.drawPage(embedded[index]!));
  }

  /** The document information the engine writes: its title and the rest from `info`, made now. */
  private describe(out: PdfLibDocument): void {
    const info = (this.frame.info ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof info[key] === 'string' && info[key] !== '' ? (info[key] as string) : null);
    const title = text('title');
    if (title !== null) out.setTitle(title);
    const author = text('author');
    if (author !== null) out.setAuthor(author);
    const subject = text('subject');
    if (subject !== null) out.setSubject(subject);
    out.setCreator(text('creator') ?? 'pdfmake');
    out.setProducer(text('producer') ?? 'pdfmake');
    out.setCreationDate(new Date());
  }
}

/**
 * Lets the writer drop each stream's bytes (photos, page contents) once it has copied them into
 * the output, so the document is not held twice while it is written.
 */
function releaseWhenWritten(out: PdfLibDocument, RawStream: typeof import('pdf-lib').PDFRawStream): void {
  const empty = new Uint8Array(0);
  for (const [, object] of out.context.enumerateIndirectObjects()) {
    if (!(object instanceof RawStream)) continue;
    const stream = object as unknown as { contents: Uint8Array; copyBytesInto(buffer: Uint8Array, offset: number): number };
    const copy = stream.copyBytesInto.bind(stream);
    stream.copyBytesInto = (buffer, offset) => {
      const written = copy(buffer, offset);
      stream.contents = empty;
      return written;
    };
  }
}

/**
 * The pages (already copied into `out`, not added to it) as drawable forms. The pages themselves
 * and their content streams are dropped: the forms hold their content, and nothing else refers
 * to them, so they would only lie in the file unused.
 */
async function embedAndDrop(out: PdfLibDocument, pages: PDFPage[]): Promise<PDFEmbeddedPage[]> {
  // the page's own streams, taken before embedding: pdf-lib wraps them in graphics-state
  // streams that all pages share, which must stay
  const own = pages.map((page) => {
    const contents = page.node.get(out.context.obj('Contents')) as unknown;
    if (contents === undefined) return [];
    return 'asArray' in (contents as object) ? (contents as { asArray(): unknown[] }).asArray() : [contents];
  });
  const embedded = await out.embedPages(pages);
  for (const form of embedded) await form.embed();
  pages.forEach((page, index) => {
    for (const ref of own[index]!) if (ref && typeof ref === 'object' && 'objectNumber' in ref) out.context.delete(ref as never);
    out.context.delete(page.ref);
  });
  return embedded;
}
