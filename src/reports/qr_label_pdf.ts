// The one-page QR label: the item's display title, its QR symbol and the word "Orvanta",
// one column centred on an A4 page.
import type { FontSource } from '../platform/fonts';
import type { PdfBuilder, PdfDefinition } from '../platform/pdf_builder';
import { qrSymbol } from '../domain/qr_symbol';
import { HELVETICA, NOTO_SANS, renderPdf, standardFontsHold } from './pdf_make';

const A4_HEIGHT = 841.89;
/** The page format's standard margin of 2 cm. */
const MARGIN = (2 / 2.54) * 72;
const SYMBOL_SIZE = 220;

const NO_LINES_NO_PADDING = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

export interface QrLabel {
  /** The display title, placed on the label as it is. */
  title: string;
  /** The item QR payload. */
  payload: string;
}

/** The pdfmake document of the label. Throws when the payload is too long for any QR symbol. */
export function qrLabelDefinition(label: QrLabel, font: string): object {
  const { modules, path } = qrSymbol(label.payload);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${modules} ${modules}" width="${SYMBOL_SIZE}" height="${SYMBOL_SIZE}">` +
    `<path d="${path}" fill="#000000"/></svg>`;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: 'Orvanta QR', creator: 'Orvanta', producer: 'Orvanta' },
    defaultStyle: { font },
    content: [
      {
        // one cell as tall as the page's text area centres the column vertically whatever the
        // title's number of lines; a hair less than the full height keeps it from spilling over
        table: {
          widths: ['*'],
          heights: [A4_HEIGHT - 2 * MARGIN - 1],
          body: [[{
            verticalAlignment: 'middle',
            stack: [
              { text: label.title, fontSize: 22, bold: true, alignment: 'center' },
              { svg, width: SYMBOL_SIZE, height: SYMBOL_SIZE, alignment: 'center', margin: [0, 18, 0, 0] },
              { text: 'Orvanta', alignment: 'center', margin: [0, 12, 0, 0] },
            ],
          }]],
        },
        layout: NO_LINES_NO_PADDING,
      },
    ],
  };
}

/**
 * The label's PDF bytes. Helvetica as long as it can write the title; a title with letters it
 * lacks (č, ć, đ, …) is set in the embedded Noto Sans instead of coming out garbled.
 */
export async function buildQrLabelPdf(label: QrLabel, fonts: FontSource): Promise<Uint8Array> {
  const unicode = !standardFontsHold(label.title);
  return renderPdf(qrLabelDefinition(label, unicode ? NOTO_SANS : HELVETICA), { unicode, fonts });
}

/**
 * The same label made by the report builder, which writes it off the page's thread (one label
 * page takes the engine a few hundred milliseconds on a phone). The Noto Sans it uses for a title
 * with letters Helvetica lacks is the reports' family; a face that cannot be read fails the label.
 */
export async function buildQrLabelWith(label: QrLabel, builder: PdfBuilder): Promise<Blob> {
  if (standardFontsHold(label.title)) return builder.build(qrLabelDefinition(label, HELVETICA) as PdfDefinition);
  const family = await builder.loadFonts();
  if (family.regularFallback || family.boldFallback) throw new Error('The label font could not be read.');
  return builder.build(qrLabelDefinition(label, family.name) as PdfDefinition);
}
