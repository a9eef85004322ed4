// Building blocks that the item report and the complete report share.
import { _pdfSafe } from '../domain/pdf_text';
import type { PdfNode } from '../platform/pdf_builder';
import type { PrintablePhoto } from './report_photos';

export const A4 = { width: 595.28, height: 841.89 };
export const GREY_TEXT = '#616161';
export const FRAME_GREY = '#E0E0E0';

/** Width and height of a picture scaled to fit a box without distortion. */
export function fitSize(photo: { width: number; height: number }, boxWidth: number, boxHeight: number): [number, number] {
  const scale = Math.min(boxWidth / photo.width, boxHeight / photo.height);
  return [photo.width * scale, photo.height * scale];
}

const NOTHING = { type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0 };

/** Empty vertical space of `points`. */
export function space(points: number): PdfNode {
  return { canvas: [NOTHING], margin: [0, points, 0, 0] };
}

/** A node of no size that the layout reports the position of (see RoundedBoxes). */
export function marker(id: string): PdfNode {
  return { id, canvas: [NOTHING] };
}

/** One label-and-value row; only the value is user text. */
export function _pdfInfoRow(label: string, value: string): PdfNode {
  return {
    columns: [
      { text: label, bold: true, fontSize: 10, width: 112 },
      { text: _pdfSafe(value), fontSize: 10, width: '*' },
    ],
    columnGap: 0,
    margin: [0, 0, 0, 5],
  };
}

export interface PhotoBoxStyle {
  width: number;
  height: number;
  padding: number;
  radius: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

/**
 * A framed box of fixed size holding a photo fitted and centred. The frame is drawn first and the
 * photo is placed over it, so the box needs one layout pass although its corners are rounded.
 */
export function photoBox(photo: PrintablePhoto, style: PhotoBoxStyle): PdfNode {
  const { width, height, padding, radius } = style;
  const [w, h] = fitSize(photo, width - 2 * padding, height - 2 * padding);
  return {
    width,
    unbreakable: true,
    stack: [
      {
        canvas: [
          {
            type: 'rect', x: 0, y: 0, w: width, h: height, r: radius,
            color: style.fill ?? '#FFFFFF', lineColor: style.stroke ?? FRAME_GREY, lineWidth: style.lineWidth ?? 1,
          },
        ],
      },
      { image: photo.key, width: w, height: h, relativePosition: { x: (width - w) / 2, y: -height + (height - h) / 2 } },
    ],
  };
}

/** The additional photos: every photo but the first, in a 260 × 180 box, captioned k / N. */
export function _pdfGalleryImages(photos: PrintablePhoto[]): PdfNode[] {
  const blocks: PdfNode[] = [];
  for (let k = 2; k <= photos.length; k++) {
    blocks.push({
      unbreakable: true,
      margin: [0, 8, 0, 0],
      stack: [
        photoBox(photos[k - 1]!, { width: 260, height: 180, padding: 5, radius: 5 }),
        { text: `${k} / ${photos.length}`, fontSize: 8, color: GREY_TEXT, margin: [0, 2, 0, 0] },
      ],
    });
  }
  return blocks;
}

/** A full-width thin line, as a separator. */
export function ruleNode(width: number, color = '#BDBDBD', lineWidth = 0.5): PdfNode {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: color }] };
}

export function imageDictionary(photos: PrintablePhoto[]): Record<string, Uint8Array> {
  const images: Record<string, Uint8Array> = {};
  for (const photo of photos) images[photo.key] = photo.bytes;
  return images;
}
