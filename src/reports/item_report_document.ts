// The item report's document: one item on A4 pages with a header and a "Page n / N" footer.
import { _pdfSafe, reportAmount } from '../domain/pdf_text';
import type { OrvantaDateTime } from '../model/date_time';
import type { OrvantaItem } from '../model/orvanta_item';
import type { OrvantaReminder } from '../model/orvanta_reminder';
import { itemQrPayload } from '../model/qr_payload';
import type { PdfDefinition, PdfNode } from '../platform/pdf_builder';
import type { ReportTexts } from './report_texts';
import {
  A4, GREY_TEXT, _pdfGalleryImages, _pdfInfoRow, imageDictionary, photoBox, space,
} from './report_blocks';
import { code128Node, qrNode } from './report_symbols';
import type { PrintablePhoto } from './report_photos';
import type { RoundedBoxes } from './rounded_boxes';

import type { ReportOptions } from './report_options';

/**
 * Everything one report needs besides the texts. `photos` is in order: the first goes into the
 * summary box, and the whole list feeds both the image dictionary and the gallery. `reminders` are
 * printed as they come, with no check here that they belong to `item`, so the caller must pass the
 * right ones.
 */
export interface ItemReportInput {
  item: OrvantaItem;
  options: ReportOptions;
  photos: PrintablePhoto[];
  reminders: OrvantaReminder[];
  created: OrvantaDateTime;
  font: string;
}

/**
 * These are points. Left and right together take 68 off the page width, which gives WIDTH.
 */
const MARGIN = { left: 34, top: 32, right: 34, bottom: 34 };
/** The header and footer are drawn inside the page margins; the body starts below them. */
const HEADER_HEIGHT = 36;
/**
 * Added to the bottom margin, so the body stops 34 + 14 = 48 points above the page's edge and the
 * footer gets that strip.
 */
const FOOTER_HEIGHT = 14;
/**
 * The order is left, top, right, bottom, here 34, 68, 34, 48. ITEM_REPORT_LAYOUT picks its values
 * by index, so the order must stay.
 */
export const ITEM_REPORT_MARGINS = [MARGIN.left, MARGIN.top + HEADER_HEIGHT, MARGIN.right, MARGIN.bottom + FOOTER_HEIGHT];
/**
 * The usable width between the side margins. The body's boxes, the signature lines and the
 * header's rule are all sized from it, so they end at the same right edge.
 */
const WIDTH = A4.width - MARGIN.left - MARGIN.right;
const LIGHT_FRAME = '#E0E0E0';
const QR_SIZE = 95;
const SYMBOL_PADDING = 10;

/**
 * Gives three nodes, not one, so callers spread the result into their content. `before` and
 * `after` are the gaps in points around the title.
 */
function heading(text: string, before: number, after: number): PdfNode[] {
  return [space(before), { text, fontSize: 14, bold: true }, space(after)];
}

/**
 * The grey box at the top of the report: the first photo, if there is one, beside the title and
 * the basic data.
 */
function summary(state: ReportTexts, input: ItemReportInput, boxes: RoundedBoxes): PdfNode {
  const { item, photos } = input;
  // `bind` keeps `this` when the method is called through a plain variable. The four texts are
  // English, Bosnian, Croatian and German, in that order; the middle two are often equal but not
  // always, as "Datum kupovine" and "Datum kupnje" show.
  const t = state.t.bind(state);
  const details: PdfNode[] = [
    { text: _pdfSafe(state._smartTitleCase(state._localizedLegacyTitle(item.title))), fontSize: 20, bold: true },
    space(8),
    _pdfInfoRow(t('Category', 'Kategorija', 'Kategorija', 'Kategorie'), state._displayCategory(item.category)),
    _pdfInfoRow(t('Status', 'Status', 'Status', 'Status'), state._displayStatus(item.status)),
  ];
  // Brand and model are left out when empty, while category and status above get a row in any
  // case.
  if (item.brand !== '') details.push(_pdfInfoRow(t('Brand', 'Proizvođač', 'Proizvođač', 'Marke'), item.brand));
  if (item.model !== '') details.push(_pdfInfoRow(t('Model', 'Model', 'Model', 'Modell'), item.model));
  const columns: PdfNode[] = [];
  const first = photos[0];
  // With no photos `first` is undefined. Neither the photo nor its gap is added then, and the
  // details start at the box's left padding.
  if (first) {
    columns.push(photoBox(first, { width: 155, height: 118, padding: 5, radius: 6, stroke: LIGHT_FRAME }));
    // An empty column serves as the 16 point gap, because the row itself has a column gap of 0.
    columns.push({ width: 16, text: '' });
  }
  // The star width takes whatever the photo and the gap leave.
  columns.push({ width: '*', stack: details });
  return boxes.box([{ columns, columnGap: 0 }], { width: WIDTH, padding: 14, radius: 8, fill: '#F5F5F5', lineWidth: 0.7 });
}

/**
 * Collects one row for each field that holds something, in the order of the calls below. An item
 * with none of them gives an empty list, and its heading then stands alone.
 */
function identification(state: ReportTexts, item: OrvantaItem): PdfNode[] {
  const t = state.t.bind(state);
  const rows: PdfNode[] = [];
  // The value is a function so that it is worked out only when the condition holds. The two date
  // rows depend on this: their `!` would otherwise pass null on to the formatter.
  const add = (condition: boolean, label: string, value: () => string) => {
    if (condition) rows.push(_pdfInfoRow(label, value()));
  };
  add(item.serialNumber !== '', t('Serial / part number', 'Serijski / kataloški broj', 'Serijski / kataloški broj', 'Serien- / Teilenummer'), () => item.serialNumber);
  add(item.barcode !== '', t('Barcode', 'Barkod', 'Barkod', 'Barcode'), () => item.barcode);
  add(item.qrData !== '', t('Linked QR / code', 'Povezani QR / kod', 'Povezani QR / kod', 'Verknüpfter QR / Code'), () => item.qrData);
  add(item.location !== '', t('Location', 'Lokacija', 'Lokacija', 'Standort'), () => item.location);
  add(item.purchaseDate !== null, t('Purchase date', 'Datum kupovine', 'Datum kupnje', 'Kaufdatum'), () => state._formatDate(item.purchaseDate!));
  add(item.warrantyUntil !== null, t('Warranty until', 'Garancija do', 'Jamstvo do', 'Garantie bis'), () => state._formatDate(item.warrantyUntil!));
  // A price of 0 counts as not given and prints no row.
  add(item.price > 0, t('Value', 'Vrijednost', 'Vrijednost', 'Wert'), () => reportAmount(item.price));
  // Food items get this row even with no status set, and it then reads as "unknown". Other items
  // get it only when a status is set. The test looks at the item's own category value, not at the
  // translated one.
  add(
    item.category.startsWith('Food') || item.halalStatus !== '',
    t('Halal status', 'Halal status', 'Halal status', 'Halal-Status'),
    () => state._displayHalalStatus(item.halalStatus === '' ? 'unknown' : item.halalStatus),
  );
  return rows;
}

/**
 * The QR code and the barcode side by side, or one of them alone. The result is a list so that
 * "nothing to show" adds no gap to the page.
 */
function symbols(state: ReportTexts, input: ItemReportInput, boxes: RoundedBoxes): PdfNode[] {
  const { item, options } = input;
  const showQr = options.qr;
  const showBarcode = options.barcode && item.barcode !== '';
  if (!showQr && !showBarcode) return [];
  const columns: PdfNode[] = [];
  // The outer width of the QR box: 95 + 2 × 10 = 115 points.
  const qrWidth = QR_SIZE + 2 * SYMBOL_PADDING;
  if (showQr) {
    columns.push(
      boxes.box(
        [
          { text: 'Orvanta QR', fontSize: 10, bold: true, alignment: 'center' },
          space(6),
          qrNode(itemQrPayload(item), QR_SIZE, state.t('The name is too long for a QR code.', 'Naziv je predug za QR kod.', 'Naziv je predug za QR kod.', 'Der Name ist für einen QR-Code zu lang.')),
        ],
        { width: qrWidth, padding: SYMBOL_PADDING, radius: 6 },
      ),
    );
  }
  // The gap exists only between two boxes. Its 18 is subtracted again in the barcode box's width
  // below, so the two numbers must change together.
  if (showQr && showBarcode) columns.push({ width: 18, text: '' });
  if (showBarcode) {
    // Beside the QR box the barcode gets WIDTH - 115 - 18 points, so the pair fills the row
    // exactly. Alone it gets the full width.
    columns.push(
      boxes.box(
        [{ text: state.t('Barcode', 'Barkod', 'Barkod', 'Barcode'), fontSize: 10, bold: true }, space(12), code128Node(item.barcode, 230, 58)],
        { width: showQr ? WIDTH - qrWidth - 18 : WIDTH, padding: SYMBOL_PADDING, radius: 6 },
      ),
    );
  }
  // `unbreakable` keeps the row on one page instead of splitting a symbol over a page break.
  return [space(14), { columns, columnGap: 0, unbreakable: true }];
}

/**
 * One framed entry of the service or document list. The outer stack carries the 6 points between
 * entries and keeps an entry from being split across pages.
 */
function entryBox(boxes: RoundedBoxes, content: PdfNode): PdfNode {
  return { stack: [boxes.box([content], { width: WIDTH, padding: 8, radius: 5 })], margin: [0, 0, 0, 6], unbreakable: true };
}

function fixedLine(text: string): PdfNode {
  return { text, fontSize: 9 };
}

/**
 * Puts the sections together in printing order. The optional ones bring their own heading, so
 * switching one off leaves no empty title behind.
 */
function body(state: ReportTexts, input: ItemReportInput, boxes: RoundedBoxes): PdfNode[] {
  const { item, options, photos, reminders } = input;
  const t = state.t.bind(state);
  const content: PdfNode[] = [space(12), summary(state, input, boxes)];
  content.push(...heading(t('Identification and ownership data', 'Identifikacijski i vlasnički podaci', 'Identifikacijski i vlasnički podaci', 'Identifikationsdaten'), 16, 8));
  content.push(...identification(state, item));
  content.push(...symbols(state, input, boxes));
  // Notes of blanks alone drop the whole section, unlike the lists below, which keep their heading
  // and say that they are empty.
  if (options.notes && item.notes.trim() !== '') {
    content.push(...heading(t('Notes', 'Bilješke', 'Bilješke', 'Notizen'), 18, 6));
    content.push(boxes.box([{ text: _pdfSafe(item.notes), fontSize: 9.5 }], { width: WIDTH, padding: 10, radius: 5, fill: '#FAFAFA' }));
  }
  // With no entries the fixed line is printed and the loop does nothing, so the reader sees that
  // the list is empty, not missing. Documents and reminders work the same way.
  if (options.services) {
    content.push(...heading(t('Service history', 'Historija servisa', 'Povijest servisa', 'Serviceverlauf'), 18, 6));
    if (item.services.length === 0) content.push(fixedLine(t('No service entries.', 'Nema servisnih zapisa.', 'Nema servisnih zapisa.', 'Keine Serviceeinträge.')));
    for (const entry of item.services) {
      content.push(entryBox(boxes, {
        columns: [
          { text: state._formatDate(entry.date), fontSize: 9, width: 78 },
          { text: _pdfSafe(entry.title), fontSize: 9, width: '*' },
          { text: reportAmount(entry.cost), fontSize: 9, width: 62, alignment: 'right' },
        ],
        columnGap: 0,
      }));
    }
  }
  if (options.documents) {
    content.push(...heading(t('Documents', 'Dokumenti', 'Dokumenti', 'Dokumente'), 18, 6));
    if (item.documents.length === 0) content.push(fixedLine(t('No document entries.', 'Nema dokumenata.', 'Nema dokumenata.', 'Keine Dokumente.')));
    for (const document of item.documents) {
      const lines: PdfNode[] = [{ text: _pdfSafe(document.title), fontSize: 9, bold: true }];
      // The note goes under the title in the same column, and a blank note adds no line.
      if (document.note.trim() !== '') lines.push({ text: _pdfSafe(document.note), fontSize: 8.5 });
      content.push(entryBox(boxes, {
        columns: [{ text: state._formatDate(document.date), fontSize: 9, width: 78 }, { width: '*', stack: lines }],
        columnGap: 0,
      }));
    }
  }
  if (options.reminders) {
    content.push(...heading(t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen'), 18, 6));
    if (reminders.length === 0) content.push(fixedLine(t('No reminders for this item.', 'Nema podsjetnika za ovaj predmet.', 'Nema podsjetnika za ovaj predmet.', 'Keine Erinnerungen für dieses Objekt.')));
    for (const reminder of reminders) {
      const mark = reminder.completed ? '[X]' : '[ ]';
      const line = `${mark} ${state._formatReminderDate(reminder.dueDate)} - ${_pdfSafe(state._localizedLegacyTitle(reminder.title))}`;
      content.push({ text: line, fontSize: 9, margin: [0, 0, 0, 5] });
    }
  }
  // A single photo is already in the summary box, so this section needs at least two. The gallery
  // call still gets the full list, the first photo included.
  if (photos.length >= 2) {
    content.push(space(16), { text: t('Additional photos', 'Dodatne fotografije', 'Dodatne fotografije', 'Weitere Fotos'), fontSize: 14, bold: true });
    content.push(..._pdfGalleryImages(photos));
  }
  if (options.signatures) content.push(space(34), signatures(state));
  return content;
}

/**
 * Two equal columns with a gap of 36 points. The same 36 stands in `half` and in `columnGap`; if
 * only one changes, the lines no longer fill the width.
 */
function signatures(state: ReportTexts): PdfNode {
  const half = (WIDTH - 36) / 2;
  const line = (caption: string): PdfNode => ({
    width: half,
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: half, y2: 0, lineWidth: 1, lineColor: '#9E9E9E' }] },
      { text: caption, fontSize: 9, alignment: 'center', margin: [0, 4, 0, 0] },
    ],
  });
  return {
    unbreakable: true,
    columnGap: 36,
    columns: [
      line(state.t('Owner signature', 'Potpis vlasnika', 'Potpis vlasnika', 'Unterschrift Eigentümer')),
      line(state.t('Service / responsible person', 'Serviser / odgovorna osoba', 'Serviser / odgovorna osoba', 'Service / Verantwortliche Person')),
    ],
  };
}

/**
 * Builds the whole definition. `boxes` comes from the caller and is passed down to each section
 * that draws a frame, so it is restarted before `body` asks for the first one.
 */
export function itemReportDefinition(state: ReportTexts, input: ItemReportInput, boxes: RoundedBoxes): PdfDefinition {
  boxes.restart();
  const t = state.t.bind(state);
  // Worked out once here, so the footer shows the same text on each page however often it is
  // called.
  const created = `${t('Created', 'Kreirano', 'Kreirano', 'Erstellt')}: ${state._formatDate(input.created)}`;
  const pageWord = t('Page', 'Stranica', 'Stranica', 'Seite');
  return {
    pageSize: { width: A4.width, height: A4.height },
    pageOrientation: 'portrait',
    pageMargins: ITEM_REPORT_MARGINS,
    defaultStyle: { font: input.font, fontSize: 10 },
    info: { title: `Orvanta - ${_pdfSafe(input.item.title)}`, creator: 'Orvanta' },
    images: imageDictionary(input.photos),
    // A function, because the builder asks for the header page by page. Its content has to fit in
    // HEADER_HEIGHT, or it would run into the body.
    header: () => ({
      margin: [MARGIN.left, MARGIN.top, MARGIN.right, 0],
      stack: [
        {
          columns: [
            { text: 'Orvanta', fontSize: 18, bold: true },
            { text: t('Professional report', 'Profesionalni izvještaj', 'Profesionalni izvještaj', 'Professioneller Bericht'), fontSize: 9, color: GREY_TEXT, alignment: 'right', margin: [0, 6, 0, 0] },
          ],
        },
        space(8),
        { canvas: [{ type: 'line', x1: 0, y1: 0, x2: WIDTH, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }] },
      ],
    }),
    // The builder passes the page and the total, which is known only after layout; page 2 of 5
    // reads "Page 2 / 5" in English.
    footer: (page: number, pages: number) => ({
      margin: [MARGIN.left, 4, MARGIN.right, 0],
      columns: [
        { text: created, fontSize: 8, color: GREY_TEXT },
        { text: `${pageWord} ${page} / ${pages}`, fontSize: 8, color: GREY_TEXT, alignment: 'right' },
      ],
    }),
    content: body(state, input, boxes),
  };
}

/**
 * The page's vertical measures for code outside: a top of 68 and a bottom of 48 leave the body the
 * page height minus 116 points.
 */
export const ITEM_REPORT_LAYOUT = { pageHeight: A4.height, top: ITEM_REPORT_MARGINS[1]!, bottom: ITEM_REPORT_MARGINS[3]! };
