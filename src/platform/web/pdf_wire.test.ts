/*
 * Takes definitions through toWire, a structured clone and fromWire, then compares what the
 * revived callbacks return with what the originals return. Where a callback cannot be turned into
 * data, toWire must give null instead. Page-break callbacks are checked in two steps: the revived
 * one only reports positions, and replayPageBreaks then feeds those to the original. No worker
 * runs here; the clone takes the place of the message.
 */
import { describe, expect, it } from 'vitest';
import type { PdfDefinition } from '../pdf_builder';
import { fromWire, replayPageBreaks, toWire, type NodePosition } from './pdf_wire';

type Page = (page: number, pages: number) => unknown;

/** What crosses to the worker: a structured clone, as postMessage makes it. */
function crossed(definition: PdfDefinition, backgroundPages = 3, positions: NodePosition[] = []) {
  const wire = toWire(definition, backgroundPages);
  if (wire === null) throw new Error('expected the definition to cross');
  // structuredClone throws on a function, so a callback left in the wire form fails here. fromWire
  // revives its input in place, which changes the clone and not `wire`.
  return fromWire(structuredClone(wire), (p) => positions.push(p));
}

describe('a definition crossing to the PDF worker', () => {
  it.each([
    ['footer with the page numbers in a text', { footer: (page: number, pages: number) => ({ text: `Page ${page} / ${pages}`, fontSize: 8 }) }],
    ['footer with the numbers in columns', {
      footer: (page: number, pages: number) => ({ columns: [{ text: 'Created: 1.2.2025' }, { text: `Seite ${page} / ${pages}`, alignment: 'right' }] }),
    }],
    ['header without numbers', { header: () => ({ stack: [{ text: 'Orvanta', bold: true }, { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 500, y2: 0 }] }] }) }],
    ['footer given as a node', { footer: { text: 'the same on each page' } }],
  ])('makes the same %s on every page', (_name, callbacks) => {
    const definition = { content: ['x'], ...callbacks } as PdfDefinition;
    const revived = crossed(definition);
    for (const key of ['header', 'footer'] as const) {
      const original = definition[key];
      if (original === undefined) continue;
      // pageTemplate compares 1/1, 2/3 and 12/12 itself, so 7/12 and 123/456 are pairs it has not
      // tried.
      for (const [page, pages] of [[1, 1], [7, 12], [123, 456]] as const) {
        // A header or footer given as a plain node still comes back as a function, one that gives
        // that node for every page.
        const expected = typeof original === 'function' ? (original as Page)(page, pages) : original;
        expect((revived[key] as Page)(page, pages)).toEqual(expected);
      }
    }
  });

  // The footer's template comes from the placeholder page, so filling it for page 1 gives "p. 1"
  // where the callback gives "first". The layout is asked about rows 0 to 3 and answers null,
  // '#eee', null, '#eee', which is not constant. Outside a `layout` key any function is refused.
  it.each([
    ['a footer whose node changes with the page beyond its numbers', { footer: (page: number) => (page === 1 ? { text: 'first' } : { text: `p. ${page}` }) }],
    ['a table layout whose answer depends on the row', { content: [{ table: { body: [['a']] }, layout: { fillColor: (row: number) => (row % 2 ? '#eee' : null) } }] }],
    ['a callback anywhere else', { content: [{ text: 'x', custom: () => 1 }] }],
  ])('refuses %s, so it is built on the page', (_name, parts) => {
    expect(toWire({ content: ['x'], ...parts } as PdfDefinition, 1)).toBeNull();
  });

  it('keeps a table layout whose callbacks answer the same everywhere, values included', () => {
    const layout = { hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 6, defaultBorder: false };
    const revived = crossed({ content: [{ table: { body: [['a']] }, layout }] });
    const back = ((revived.content as { layout: Record<string, unknown> }[])[0]!).layout;
    expect(back.defaultBorder).toBe(false);
    for (const name of ['hLineWidth', 'vLineWidth', 'paddingLeft'] as const) {
      expect(typeof back[name]).toBe('function');
      // Row 5 lies beyond the rows sampled in crossing; the revived callback ignores its arguments
      // and returns the stored answer.
      expect((back[name] as (i: number) => unknown)(5)).toBe(layout[name]());
    }
  });

  it('carries the background of each page asked for, none beyond, and the image bytes as bytes', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const background = (page: number) => (page % 2 === 1 ? { canvas: [{ type: 'rect', x: page, y: 0, w: 10, h: 10 }] } : null);
    const revived = crossed({ content: ['x'], background, images: { p0: jpeg } }, 3);
    // Page n reads entry n - 1 of a list of three, so page 4 finds nothing and gets null.
    const pages = [1, 2, 3, 4].map((page) => (revived.background as (page: number) => unknown)(page));
    expect(pages).toEqual([background(1), null, background(3), null]);
    expect((revived.images as Record<string, unknown>).p0).toEqual(jpeg);
    // Without the byte-array exception in plainCopy and revive, the image would become a plain
    // object with index keys.
    expect((revived.images as Record<string, unknown>).p0).toBeInstanceOf(Uint8Array);
  });

  it('reports where nodes with an id start and gives those places to the page-break callback', () => {
    const seen: unknown[] = [];
    const definition: PdfDefinition = {
      content: ['x'],
      pageBreakBefore: (node: { id?: string; startPosition?: unknown }) => {
        seen.push([node.id, node.startPosition]);
        return false;
      },
    };
    const positions: NodePosition[] = [];
    const revived = crossed(definition, 1, positions);
    const inWorker = revived.pageBreakBefore as (node: unknown) => boolean;
    // the engine calls it for every node; only those with an id are reported, and it never breaks
    expect(inWorker({ id: 'box-0:start', startPosition: { pageNumber: 2, left: 40, top: 100, verticalRatio: 0.1 } })).toBe(false);
    expect(inWorker({ text: 'no id', startPosition: { pageNumber: 2, left: 40, top: 120 } })).toBe(false);
    // Only these four fields are picked from the node, so verticalRatio is dropped.
    expect(positions).toEqual([{ id: 'box-0:start', pageNumber: 2, left: 40, top: 100 }]);
    expect(replayPageBreaks(definition, positions)).toBe(true);
    // One entry shows the original callback ran only in the replay, not while crossing.
    expect(seen).toEqual([['box-0:start', { pageNumber: 2, left: 40, top: 100 }]]);
    // a callback that would have broken the page there cannot be honoured after the fact
    expect(replayPageBreaks({ content: [], pageBreakBefore: () => true }, positions)).toBe(false);
  });
});
