// A long flowing document laid out and written a part at a time, each joined on as it comes and
// written out (pdf_stream_writer.ts), so neither the engine nor the join ever holds the layout of
// the whole document, its images or the joined file at once. The parts
// read as one flow: each part starts where the one before ended, on that same page. It is laid out
// from the top of a page with a gap of the used height first, and its first page is drawn onto the
// previous part's last page when they are joined; the layout of each page depends only on where
// its content starts, so the pages come out as one build of the whole content would make them.
// The header and footer need the page count of the whole document ("Page 3 / 120"): the parts are
// written without them, and once the count is known they are laid out on empty pages of the same
// size and margins and drawn onto the joined pages; so is a page background, drawn under them.
import type { PDFDocument as PdfLibDocument, PDFPage, PDFRawStream as PdfLibRawStream } from 'pdf-lib';
import { PdfStreamWriter } from './pdf_stream_writer';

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
  /**
   * The joined document so far, without the streams already written out: its pages, their
   * resources and the fonts' dictionaries, a few kilobytes a page.
   */
  private out: PdfLibDocument | null = null;
  private writer: PdfStreamWriter | null = null;
  private last: PDFPage | null = null;
  /** Pages carried onto the one before so far: each gets resource names of its own. */
  private carried = 0;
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

  /**
   * Lays out and writes the next stretch of content and joins it on at once, so that only one
   * part is ever held; its images are not needed afterwards.
   */
  async add(content: Node[], images: Record<string, unknown>): Promise<void> {
    // an empty stretch adds nothing, and must not add an empty page either
    if (content.length === 0) return;
    const lead = this.endTop === null ? [] : [gap(this.endTop - topMargin(this.frame.pageMargins))];
    const { header: _header, footer: _footer, background: _background, ...frame } = this.frame;
    const written = await this.write({ ...frame, content: [...lead, ...content, endNode()], images });
    if (written.end === null || written.end.pageNumber !== written.pageCount) {
      throw new Error('A part of the document did not end on its last page.');
    }
    this.endTop = written.end.top;
    await this.join(written.bytes);
  }

  /** Copies a written part's pages in; its first page is the rest of the last page so far. */
  private async join(bytes: Uint8Array): Promise<void> {
    const pdfLib = await this.pdfLib();
    const { PDFDocument } = pdfLib;
    this.out ??= await PDFDocument.create({ updateMetadata: false });
    this.writer ??= new PdfStreamWriter(pdfLib);
    const out = this.out;
    const source = await PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: Infinity });
    shareCopiedStreams(pdfLib);
    const pages = await out.copyPages(source, source.getPageIndices());
    let first = 0;
    if (this.last !== null) {
      appendPage(pdfLib, out, this.last, pages[0]!, `c${++this.carried}`);
      first = 1;
    }
    for (let page = first; page < pages.length; page++) {
      this.last = out.addPage(pages[page]!);
      // a page's content list and resources are made its own now, while its streams are still
      // there to be looked at: once written out, only their numbers are left
      this.last.node.normalizedEntries();
    }
    this.writer.writeStreams(out.context);
  }

  /** The joined document with its header, footer and information. */
  async finish(): Promise<Blob> {
    const pdfLib = await this.pdfLib();
    const [out, writer] = [this.out, this.writer];
    this.out = this.writer = this.last = null;
    if (out === null || writer === null) {
      // nothing was added: the document is what the engine makes of no content, one empty page
      const { bytes, pageCount } = await this.write({ ...this.frame, content: [], images: {} });
      this.pageCount = pageCount;
      return new Blob([bytes as BlobPart], { type: 'application/pdf' });
    }
    this.pageCount = out.getPageCount();
    await this.stamp(out, pdfLib);
    this.describe(out);
    return writer.finish(out.context);
  }

  /**
   * Draws the page background under every page and the header and footer over it, each laid out
   * by the engine on empty pages of the same size and margins. The background of the pages is
   * asked for as it is for one build of the whole; the header and footer stay out of the
   * content's way, so which of them is drawn first makes no difference on paper.
   */
  private async stamp(out: PdfLibDocument, pdfLib: PdfLib): Promise<void> {
    const { header, footer, background, info: _info, ...frame } = this.frame;
    if (background !== undefined) await this.layer(out, pdfLib, { ...frame, background }, 'b', 'under');
    if (header !== undefined || footer !== undefined) await this.layer(out, pdfLib, { ...frame, header, footer }, 's', 'over');
  }

  private async layer(out: PdfLibDocument, pdfLib: PdfLib, frame: Record<string, unknown>, suffix: string, where: 'under' | 'over'): Promise<void> {
    const count = out.getPageCount();
    const content: Node[] = [{ canvas: [] }];
    for (let page = 1; page < count; page++) content.push({ canvas: [], pageBreak: 'before' });
    const { bytes, pageCount } = await this.write({ ...frame, content, images: {} });
    if (pageCount !== count) throw new Error(`The ${where === 'under' ? 'background' : 'header and footer'} pages came out as ${pageCount}, not ${count}.`);
    const layer = await pdfLib.PDFDocument.load(bytes, { updateMetadata: false, parseSpeed: Infinity });
    const copies = await out.copyPages(layer, layer.getPageIndices());
    out.getPages().forEach((page, index) => appendPage(pdfLib, out, page, copies[index]!, suffix, where));
    this.writer?.writeStreams(out.context);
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

type PdfLib = typeof import('pdf-lib');

/**
 * pdf-lib copies a stream's bytes when it copies a page into another document. A part is let go
 * as soon as its pages are in, and nothing here changes a stream's bytes, so the copy may share
 * them: one copy fewer of every photo, and of garbage for the worker's collector.
 */
function shareCopiedStreams({ PDFRawStream }: PdfLib): void {
  const prototype = PDFRawStream.prototype as unknown as { clone(context?: unknown): unknown; sharing?: true };
  if (prototype.sharing) return;
  prototype.sharing = true;
  prototype.clone = function (this: PdfLibRawStream, context?: unknown) {
    return PDFRawStream.of(this.dict.clone(context as never), this.contents);
  };
}

const RESOURCE_KINDS = ['Font', 'XObject', 'ExtGState', 'Pattern', 'Shading', 'ColorSpace'];

/**
 * Draws `source` (a page copied into `out` but not added to it) over `target`, or under it: the
 * source's page content goes on at the end of the target's, or before it, with the names of its
 * resources (fonts, images) made its own by `suffix`. Both are the engine's pages of one size, so the source lands where its
 * own page had it. The same content stream sequence, rather than a form drawn onto the page,
 * keeps its text in the page's reading order for text selection and search.
 */
function appendPage(pdfLib: PdfLib, out: PdfLibDocument, target: PDFPage, source: PDFPage, suffix: string, where: 'under' | 'over' = 'over'): void {
  const { PDFArray, PDFDict, PDFName, PDFRawStream, decodePDFRawStream } = pdfLib;
  const context = out.context;
  const contents = source.node.get(PDFName.of('Contents'));
  const refs = contents instanceof PDFArray ? contents.asArray() : contents === undefined ? [] : [contents];
  const pieces: string[] = [];
  for (const ref of refs) {
    const stream = context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) throw new Error('A page of a part has content the join cannot read.');
    pieces.push(latin1(decodePDFRawStream(stream).decode()));
  }
  const from = source.node.Resources();
  const to = target.node.normalizedEntries().Resources;
  const names = new Set<string>();
  for (const kind of RESOURCE_KINDS) {
    const entries = from?.lookupMaybe(PDFName.of(kind), PDFDict);
    if (!entries) continue;
    let into = to.lookupMaybe(PDFName.of(kind), PDFDict);
    if (!into) {
      into = context.obj({});
      to.set(PDFName.of(kind), into);
    }
    for (const [name, value] of entries.entries()) {
      const plain = name.asString().slice(1);
      into.set(PDFName.of(plain + suffix), value);
      names.add(plain);
    }
  }
  // in a graphics state of its own: the engine's pages leave theirs changed at the end
  const text = `q\n${renameResources(pieces.join('\n'), names, suffix)}\nQ\n`;
  const added = context.register(context.flateStream(fromLatin1(text)));
  if (where === 'over') target.node.addContentStream(added);
  else target.node.normalizedEntries().Contents!.insert(0, added);
  for (const ref of refs) context.delete(ref as never);
  context.delete(source.ref);
}

/**
 * The content with each resource name operand given the suffix. Strings are skipped, so a user's
 * text that happens to read like a resource name ("/F1") stays as it is.
 */
export function renameResources(content: string, names: ReadonlySet<string>, suffix: string): string {
  if (names.size === 0) return content;
  const alternatives = [...names].map((name) => name.replace(/[^\w]/g, '\\$&')).join('|');
  const tokens = new RegExp(`(\\((?:\\\\[\\s\\S]|[^\\\\)])*\\))|(<[0-9A-Fa-f\\s]*>)|/(${alternatives})(?=[\\s/\\[\\]<>(){}%]|$)`, 'g');
  return content.replace(tokens, (whole, literal: string | undefined, hex: string | undefined, name: string | undefined) =>
    literal !== undefined || hex !== undefined || name === undefined ? whole : `/${name}${suffix}`,
  );
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

function fromLatin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
