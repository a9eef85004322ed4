// The label sheet as a PDF document definition: every label placed on its sheet, its QR symbol and
// its lines of text at absolute positions. Plain data in, a definition out; the PDF builder lays it
// out and writes it.
//
// Each symbol is a tiling pattern whose one cell is the symbol's rectangles in raw path operators,
// painted through a square as large as the symbol. Hundreds of symbols written as the builder's own
// shapes or SVG cost it seconds; a pattern's operators are written as they are, and stay vectors.
import type { PdfDefinition, PdfNode } from '../platform/pdf_builder';
import { qrRectangles } from '../domain/qr_symbol';
import { fitLines, shortenToWidth } from './label_text_fit';
import { A4_MM, labelPlacements, MM_TO_PT, type LabelPlacement, type LabelSheetPreset } from './label_sheet_presets';

/** What one label shows, its texts ready to print (the display name, the category's display name). */
export interface SheetLabel {
  name: string;
  location: string;
  category: string;
  /** The item QR payload. */
  payload: string;
}

export interface LabelContent {
  name: boolean;
  location: boolean;
  category: boolean;
}

export interface LabelSheetRequest {
  preset: LabelSheetPreset;
  content: LabelContent;
  /** The first free place on the first sheet, from 1. */
  start: number;
  offsetX: number;
  offsetY: number;
  /** The font family the builder loaded (regular and bold faces). */
  font: string;
  /** Printed instead of a symbol when the payload is too long for one, in the language of the app. */
  tooLongText: string;
}

/** Readers want four light modules around a symbol. */
export const QUIET_ZONE_MODULES = 4;
/** The smallest symbol a phone camera reads at arm's length from a shelf. */
export const MIN_SYMBOL_MM = 15;
/** Text keeps this far from the label's edges: die-cut labels shift a little on the sheet. */
export const TEXT_PADDING_MM = 1.5;
/** The label text's share of the width it leaves to the symbol at most: the rest is the symbol's. */
const TEXT_SHARE = 0.4;
/** Line height of Noto Sans: ascent plus descent, in font sizes. */
export const LINE_HEIGHT = 1.362;
/** Pattern cells repeat this far apart: farther than any page, so each symbol is drawn once. */
const PATTERN_STEP = 10000;

export interface QrBox {
  /** The symbol's top-left corner and side, in points on the page, quiet zone not included. */
  x: number;
  y: number;
  side: number;
  /** The square the symbol and its quiet zone take. */
  outer: { x: number; y: number; side: number };
}

/**
 * Where a symbol of `modules` modules goes on a label (points): as large as the label allows with its
 * quiet zone inside the label, sharing the width with the text when there is text; null when the
 * symbol would come out under the smallest readable size.
 */
export function qrBox(label: { x: number; y: number; width: number; height: number }, modules: number, withText: boolean): QrBox | null {
  const total = modules + 2 * QUIET_ZONE_MODULES;
  const widthLeft = withText ? label.width * (1 - TEXT_SHARE) : label.width;
  let outer = Math.min(label.height, widthLeft);
  const least = (MIN_SYMBOL_MM * MM_TO_PT * total) / modules;
  // a long payload needs more room than the text would leave it: the text gives way, not the symbol
  if (outer < least) outer = Math.min(least, label.width, label.height);
  const side = (outer * modules) / total;
  if (side < MIN_SYMBOL_MM * MM_TO_PT - 1e-6) return null;
  const ox = withText ? label.x : label.x + (label.width - outer) / 2;
  const oy = label.y + (label.height - outer) / 2;
  const quiet = (outer - side) / 2;
  return { x: ox + quiet, y: oy + quiet, side, outer: { x: ox, y: oy, side: outer } };
}

const fixed = (value: number) => String(Math.round(value * 1000) / 1000);

interface Built {
  nodes: PdfNode[];
  pattern: { name: string; definition: object } | null;
}

function symbolOf(payload: string): ReturnType<typeof qrRectangles> | null {
  try {
    return qrRectangles(payload);
  } catch {
    return null; // longer than any symbol holds
  }
}

function patternFor(name: string, box: QrBox, modules: number, rects: [number, number, number, number][]): Built['pattern'] {
  const unit = box.side / modules;
  const ops = [`${fixed(unit)} 0 0 ${fixed(unit)} ${fixed(box.x)} ${fixed(box.y)} cm`];
  for (const [x, y, w, h] of rects) ops.push(`${x} ${y} ${w} ${h} re`);
  ops.push('f');
  return {
    name,
    definition: { boundingBox: [box.x, box.y, box.x + box.side, box.y + box.side], xStep: PATTERN_STEP, yStep: PATTERN_STEP, pattern: ops.join('\n') },
  };
}

function symbolNode(box: QrBox, pattern: string): PdfNode {
  return {
    canvas: [{ type: 'rect', x: 0, y: 0, w: box.side, h: box.side, color: [pattern, '#000000'] }],
    absolutePosition: { x: box.x, y: box.y },
  };
}

interface Line {
  text: string;
  size: number;
  bold: boolean;
}

function textNode(line: Line, x: number, y: number): PdfNode {
  return { text: line.text, fontSize: line.size, bold: line.bold, noWrap: true, lineHeight: 1, absolutePosition: { x, y } };
}

/** A line centred in a column of the width: a column of its own gives the engine the width to centre in. */
function centredTextNode(line: Line, x: number, y: number, width: number): PdfNode {
  return {
    columns: [{ width, text: line.text, fontSize: line.size, bold: line.bold, noWrap: true, lineHeight: 1, alignment: 'center' }],
    absolutePosition: { x, y },
  };
}

/** The texts a label prints besides its name, in order. */
function secondLines(label: SheetLabel, content: LabelContent): string[] {
  const lines: string[] = [];
  if (content.location && label.location.trim() !== '') lines.push(label.location);
  if (content.category && label.category.trim() !== '') lines.push(label.category);
  return lines;
}

/** One label of a sheet: the symbol at the left (or alone), the name and its lines beside it. */
function smallLabel(label: SheetLabel, at: LabelPlacement, request: LabelSheetRequest, patternName: string): Built {
  const { preset, content } = request;
  const box = { x: at.x * MM_TO_PT, y: at.y * MM_TO_PT, width: preset.labelWidth * MM_TO_PT, height: preset.labelHeight * MM_TO_PT };
  const name = content.name ? label.name.replace(/\s+/g, ' ').trim() : '';
  const others = secondLines(label, content);
  const symbol = symbolOf(label.payload);
  const qr = symbol ? qrBox(box, symbol.modules, name !== '' || others.length > 0) : null;
  const tooLong = qr === null;
  // the name is what identifies the item when no symbol can
  const nameText = tooLong && name === '' ? label.name.replace(/\s+/g, ' ').trim() : name;
  const padding = TEXT_PADDING_MM * MM_TO_PT;
  const left = qr ? qr.outer.x + qr.outer.side : box.x + padding;
  const width = box.x + box.width - padding - left;
  const height = box.height - 2 * padding;
  const nameSize = Math.min(14, Math.max(7, box.height * 0.115));
  const otherSize = Math.max(6, nameSize * 0.8);
  const nameLead = nameSize * LINE_HEIGHT;
  const otherLead = otherSize * LINE_HEIGHT;

  const lines: Line[] = [];
  if (width > 0) {
    const extra = tooLong ? [request.tooLongText] : others;
    // the lines below the name come first; what room is left is the name's, up to three lines
    let room = height - (nameText !== '' ? nameLead : 0);
    const below: Line[] = [];
    for (const text of extra) {
      if (room < otherLead) break;
      const fitted = tooLong
        ? fitLines(text, { width, size: otherSize, bold: false, maxLines: Math.min(3, Math.floor(room / otherLead)) })
        : [shortenToWidth(text.replace(/\s+/g, ' ').trim(), width, otherSize, false)];
      for (const t of fitted) below.push({ text: t, size: otherSize, bold: false });
      room -= fitted.length * otherLead;
    }
    if (nameText !== '') {
      const maxLines = Math.max(1, Math.min(3, 1 + Math.floor(room / nameLead)));
      for (const t of fitLines(nameText, { width, size: nameSize, bold: true, maxLines })) lines.push({ text: t, size: nameSize, bold: true });
    }
    lines.push(...below);
  }
  const total = lines.reduce((sum, line) => sum + line.size * LINE_HEIGHT, 0);
  let y = box.y + (box.height - total) / 2;
  const nodes: PdfNode[] = [];
  for (const line of lines) {
    nodes.push(textNode(line, left, y));
    y += line.size * LINE_HEIGHT;
  }
  if (!qr || !symbol) return { nodes, pattern: null };
  nodes.push(symbolNode(qr, patternName));
  return { nodes, pattern: patternFor(patternName, qr, symbol.modules, symbol.rects) };
}

/** The page margin of the single label, the page format's standard 2 cm. */
const PAGE_MARGIN = 20 * MM_TO_PT;
const PAGE_SYMBOL = 220;

/**
 * The whole page as one label, as an item's label has always been printed: the name (22, bold),
 * the symbol 220 points wide, the word "Orvanta" and the chosen lines, one centred column.
 */
function pageLabel(label: SheetLabel, at: LabelPlacement, request: LabelSheetRequest, patternName: string): Built {
  const left = at.x * MM_TO_PT + PAGE_MARGIN;
  const width = A4_MM.width * MM_TO_PT - 2 * PAGE_MARGIN;
  const symbol = symbolOf(label.payload);
  const name = label.name.replace(/\s+/g, ' ').trim();
  const items: { line?: Line; gap?: number; symbol?: true }[] = [];
  if ((request.content.name || !symbol) && name !== '') {
    for (const text of fitLines(name, { width, size: 22, bold: true, maxLines: 6 })) items.push({ line: { text, size: 22, bold: true } });
    items.push({ gap: 18 });
  }
  if (symbol) items.push({ symbol: true });
  else for (const text of fitLines(request.tooLongText, { width, size: 12, bold: false, maxLines: 3 })) items.push({ line: { text, size: 12, bold: false } });
  items.push({ gap: 12 }, { line: { text: 'Orvanta', size: 12, bold: false } });
  for (const text of secondLines(label, request.content)) {
    items.push({ line: { text: shortenToWidth(text.replace(/\s+/g, ' ').trim(), width, 12, false), size: 12, bold: false } });
  }
  const heightOf = (item: (typeof items)[number]) => item.gap ?? (item.symbol ? PAGE_SYMBOL : item.line!.size * LINE_HEIGHT);
  const total = items.reduce((sum, item) => sum + heightOf(item), 0);
  let y = at.y * MM_TO_PT + (A4_MM.height * MM_TO_PT - total) / 2;
  const nodes: PdfNode[] = [];
  let pattern: Built['pattern'] = null;
  for (const item of items) {
    if (item.line) nodes.push(centredTextNode(item.line, left, y, width));
    if (item.symbol && symbol) {
      const side = PAGE_SYMBOL;
      const box: QrBox = { x: left + (width - side) / 2, y, side, outer: { x: left + (width - side) / 2, y, side } };
      nodes.push(symbolNode(box, patternName));
      pattern = patternFor(patternName, box, symbol.modules, symbol.rects);
    }
    y += heightOf(item);
  }
  return { nodes, pattern };
}

/**
 * Builds a sheet definition label by label, so that a caller can hand the screen a frame between
 * a few dozen labels of a long run; `labelSheetDefinition` does it in one go.
 */
export class LabelSheetBuilder {
  private readonly placements: LabelPlacement[];
  private readonly content: PdfNode[] = [];
  private readonly patterns: Record<string, object> = {};
  private added = 0;
  private sheet = 0;

  constructor(private readonly request: LabelSheetRequest, count: number) {
    this.placements = labelPlacements(request.preset, count, request);
  }

  get done(): number {
    return this.added;
  }

  add(label: SheetLabel): void {
    const at = this.placements[this.added];
    if (!at) throw new Error('More labels than the sheet was planned for.');
    if (at.sheet !== this.sheet) {
      this.content.push({ text: '', pageBreak: 'before' });
      this.sheet = at.sheet;
    }
    const name = `qr${this.added}`;
    const make = this.request.preset.columns * this.request.preset.rows === 1 ? pageLabel : smallLabel;
    const built = make(label, at, this.request, name);
    this.content.push(...built.nodes);
    if (built.pattern) this.patterns[built.pattern.name] = built.pattern.definition;
    this.added++;
  }

  definition(title: string): PdfDefinition {
    // the first sheet is a page even when nothing flows on it (every node stands at its place)
    const content: PdfNode[] = [{ text: '' }, ...this.content];
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [0, 0, 0, 0],
      info: { title, creator: 'Orvanta', producer: 'Orvanta' },
      defaultStyle: { font: this.request.font },
      patterns: this.patterns,
      content,
    };
  }
}

export function labelSheetDefinition(labels: readonly SheetLabel[], request: LabelSheetRequest, title: string): PdfDefinition {
  const builder = new LabelSheetBuilder(request, labels.length);
  for (const label of labels) builder.add(label);
  return builder.definition(title);
}
