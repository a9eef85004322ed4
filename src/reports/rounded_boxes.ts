// Framed boxes with rounded corners around content of unknown height. The engine draws no rounded
// table cells, so the document is laid out twice: the first pass reports where each box starts
// and ends on which page, the second draws the frames behind the content at those places.
import type { PdfNode } from '../platform/pdf_builder';
import { marker } from './report_blocks';

export interface BoxStyle {
  /** Width in points; the layout rules give every box's width. */
  width: number;
  padding: number;
  radius: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

interface Position {
  pageNumber: number;
  left: number;
  top: number;
}

interface LaidOutNode {
  id?: unknown;
  startPosition?: Position;
}

export class RoundedBoxes {
  private next = 0;
  private readonly styles = new Map<string, BoxStyle>();
  private readonly positions = new Map<string, Position>();

  /** Starts a new layout of the same document: boxes get the same names in the same order. */
  restart(): void {
    this.next = 0;
  }

  box(content: PdfNode[], style: BoxStyle): PdfNode {
    const id = `orvanta-box-${this.next++}`;
    this.styles.set(id, style);
    const pad = style.padding;
    return {
      width: style.width,
      stack: [
        marker(`${id}:start`),
        {
          table: { widths: ['*'], body: [[{ stack: content }]] },
          layout: {
            hLineWidth: () => 0,
            vLineWidth: () => 0,
            paddingLeft: () => pad,
            paddingRight: () => pad,
            paddingTop: () => pad,
            paddingBottom: () => pad,
          },
        },
        marker(`${id}:end`),
      ],
    };
  }

  /** The first pass's page-break callback: notes the markers' places, never asks for a break. */
  readonly collect = (node: LaidOutNode): boolean => {
    if (typeof node.id === 'string' && node.id.startsWith('orvanta-box-') && node.startPosition) {
      const { pageNumber, left, top } = node.startPosition;
      this.positions.set(node.id, { pageNumber, left, top });
    }
    return false;
  };

  /** The second pass's page background: the frames that lie on that page. */
  background(pageHeight: number, topMargin: number, bottomMargin: number): (page: number) => PdfNode | null {
    return (page) => {
      const shapes: Record<string, unknown>[] = [];
      for (const [id, style] of this.styles) {
        const start = this.positions.get(`${id}:start`);
        const end = this.positions.get(`${id}:end`);
        if (!start || !end || page < start.pageNumber || page > end.pageNumber) continue;
        const top = page === start.pageNumber ? start.top : topMargin;
        const bottom = page === end.pageNumber ? end.top : pageHeight - bottomMargin;
        if (bottom - top <= 0) continue;
        shapes.push({
          type: 'rect', x: start.left, y: top, w: style.width, h: bottom - top, r: style.radius,
          color: style.fill ?? '#FFFFFF', lineColor: style.stroke ?? '#E0E0E0', lineWidth: style.lineWidth ?? 1,
        });
      }
      // a canvas in the background is placed at the page's origin
      return shapes.length > 0 ? { canvas: shapes, absolutePosition: { x: 0, y: 0 } } : null;
    };
  }
}
