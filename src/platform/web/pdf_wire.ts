// A document definition as it can cross to the PDF worker. A definition may hold callbacks (the
// header and footer, the page background, the page-break callback, table layouts), which no
// message can carry; each is turned into data the worker turns back into the same callback:
// - header and footer: the node made for a placeholder page number and count, with the numbers
//   put back in on each page. Checked against the callback on other pages; a callback whose
//   node changes in any other way with the page cannot cross.
// - background: the node of each page, asked of the callback up to a given page count.
// - table layouts: callbacks that answer the same on every row and column cross as that answer.
// - the page-break callback: the worker reports where each node with an id starts, and the
//   callback is called with those places afterwards; it must never have asked for a break.
// Anything else that is a function makes the definition unfit for the worker (`null`).
import type { PdfDefinition, PdfNode } from '../pdf_builder';

const PAGE = 987_654_321;
const PAGES = 987_654_322;
const LAYOUT_MARK = '__orvantaLayout';

export interface WireDefinition {
  /** The definition without its callbacks; constant table layouts are marked. */
  definition: Record<string, unknown>;
  header?: PdfNode;
  footer?: PdfNode;
  /** The background node of page n at n - 1; pages beyond the list have none. */
  background?: (PdfNode | null)[];
  /** Where nodes with an id start is wanted (the definition has a page-break callback). */
  reportPositions: boolean;
}

export interface NodePosition {
  id: string;
  pageNumber: number;
  left: number;
  top: number;
}

type PageCallback = (page: number, pages: number, pageSize?: unknown) => unknown;

/** The wire form, or null when the definition has a callback that cannot cross. */
export function toWire(definition: PdfDefinition, backgroundPages: number): WireDefinition | null {
  const { header, footer, background, pageBreakBefore, ...rest } = definition;
  const plain = plainCopy(rest);
  if (plain === FAILED) return null;
  const wire: WireDefinition = { definition: plain as Record<string, unknown>, reportPositions: false };
  for (const [key, value] of [['header', header], ['footer', footer]] as const) {
    if (value === undefined) continue;
    const template = typeof value === 'function' ? pageTemplate(value as PageCallback) : plainCopy(value);
    if (template === FAILED) return null;
    wire[key] = template as PdfNode;
  }
  if (background !== undefined) {
    if (typeof background !== 'function') {
      const node = plainCopy(background);
      if (node === FAILED) return null;
      wire.background = Array.from({ length: backgroundPages }, () => node as PdfNode);
    } else {
      const pages = backgroundNodes(background as (page: number) => unknown, 1, backgroundPages);
      if (pages === FAILED) return null;
      wire.background = pages;
    }
  }
  if (pageBreakBefore !== undefined) {
    if (typeof pageBreakBefore !== 'function') return null;
    wire.reportPositions = true;
  }
  return wire;
}

/** The background nodes of pages `from` to `to`, or FAILED when one cannot cross. */
export function backgroundNodes(background: (page: number) => unknown, from: number, to: number): (PdfNode | null)[] | typeof FAILED {
  const pages: (PdfNode | null)[] = [];
  for (let page = from; page <= to; page++) {
    const node = background(page);
    const copy = node === null || node === undefined ? null : plainCopy(node);
    if (copy === FAILED) return FAILED;
    pages.push(copy as PdfNode | null);
  }
  return pages;
}

/**
 * Gives the page-break callback the places the worker reported; false when it asks for a break
 * at one of them, which a layout without the callback did not make.
 */
export function replayPageBreaks(definition: PdfDefinition, positions: readonly NodePosition[]): boolean {
  const callback = definition.pageBreakBefore;
  if (typeof callback !== 'function') return true;
  for (const { id, pageNumber, left, top } of positions) {
    if ((callback as (node: unknown, ...rest: unknown[]) => unknown)({ id, startPosition: { pageNumber, left, top } }, [], [], []) === true) return false;
  }
  return true;
}

/** The worker's side: the definition with its callbacks made again. */
export function fromWire(wire: WireDefinition, onPosition: (position: NodePosition) => void): Record<string, unknown> {
  const definition = revive(wire.definition) as Record<string, unknown>;
  if (wire.header !== undefined) {
    const template = wire.header;
    definition.header = (page: number, pages: number) => fillPage(template, page, pages);
  }
  if (wire.footer !== undefined) {
    const template = wire.footer;
    definition.footer = (page: number, pages: number) => fillPage(template, page, pages);
  }
  if (wire.background !== undefined) {
    const pages = wire.background;
    definition.background = (page: number) => pages[page - 1] ?? null;
  }
  if (wire.reportPositions) {
    definition.pageBreakBefore = (node: { id?: unknown; startPosition?: { pageNumber: number; left: number; top: number } }) => {
      if (typeof node.id === 'string' && node.startPosition) {
        const { pageNumber, left, top } = node.startPosition;
        onPosition({ id: node.id, pageNumber, left, top });
      }
      return false;
    };
  }
  return definition;
}

const FAILED = Symbol('cannot cross');

/**
 * A copy without functions; a table's `layout` keeps its values and, of its callbacks, those that
 * answer the same for every row and column, as that answer. Byte arrays are kept as they are.
 */
function plainCopy(value: unknown): unknown {
  if (typeof value === 'function') return FAILED;
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = plainCopy(value[i]);
      if (item === FAILED) return FAILED;
      copy[i] = item;
    }
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const plain = key === 'layout' && item !== null && typeof item === 'object' ? layoutCopy(item as Record<string, unknown>) : plainCopy(item);
    if (plain === FAILED) return FAILED;
    copy[key] = plain;
  }
  return copy;
}

function layoutCopy(layout: Record<string, unknown>): unknown {
  const answers: Record<string, unknown> = {};
  const values: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(layout)) {
    const plain = typeof item === 'function' ? constantAnswer(item as (...args: unknown[]) => unknown) : plainCopy(item);
    if (plain === FAILED) return FAILED;
    (typeof item === 'function' ? answers : values)[key] = plain;
  }
  return { [LAYOUT_MARK]: { answers, values } };
}

function constantAnswer(callback: (...args: unknown[]) => unknown): unknown {
  const node = { table: { body: [[''], ['']], widths: ['*'] } };
  const answers = [callback(0, node, 0), callback(1, node, 1), callback(2, node, 0), callback(3, node, 2)];
  const first = answers[0];
  if (first !== null && typeof first === 'object') return FAILED;
  return answers.every((answer) => Object.is(answer, first)) ? first : FAILED;
}

function revive(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const [key, item] of Object.entries(record)) {
    if (key === 'layout' && item !== null && typeof item === 'object' && LAYOUT_MARK in item) {
      const { answers, values } = (item as Record<string, { answers: Record<string, unknown>; values: Record<string, unknown> }>)[LAYOUT_MARK]!;
      record[key] = { ...values, ...Object.fromEntries(Object.entries(answers).map(([name, answer]) => [name, () => answer])) };
    } else {
      record[key] = revive(item);
    }
  }
  return record;
}

function pageTemplate(callback: PageCallback): unknown {
  const template = plainCopy(callback(PAGE, PAGES));
  if (template === FAILED) return FAILED;
  // the placeholders must be the only thing that changes with the page
  for (const [page, pages] of [[1, 1], [2, 3], [12, 12]] as const) {
    const expected = plainCopy(callback(page, pages));
    if (expected === FAILED || !sameValue(fillPage(template as PdfNode, page, pages), expected)) return FAILED;
  }
  return template;
}

function fillPage(template: PdfNode, page: number, pages: number): PdfNode {
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replaceAll(String(PAGES), String(pages)).replaceAll(String(PAGE), String(page));
    if (value === PAGE) return page;
    if (value === PAGES) return pages;
    if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
    if (Array.isArray(value)) return value.map(fill);
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fill(item)]));
  };
  return fill(template) as PdfNode;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
