// The complete report's document: every item with its main data, optionally its photos, its
// services and documents, then all reminders.
import { _pdfSafe, reportAmount } from '../domain/pdf_text';
import type { PdfDefinition, PdfFrame, PdfNode } from '../platform/pdf_builder';
import type { OrvantaItem } from '../model/orvanta_item';
import type { ReportRecords, ReportTexts } from './report_texts';
import { A4, FRAME_GREY, _pdfGalleryImages, imageDictionary, photoBox, ruleNode, space } from './report_blocks';
import type { PrintablePhoto } from './report_photos';

/** The page format's standard margins of 2 cm. */
const MARGIN = 56.69;
const WIDTH = A4.width - 2 * MARGIN;
const NOTES_LIMIT = 500;
/** Lines of an item block that always stand on the same page as its title. */
const KEPT_WITH_TITLE = 2;
/**
 * The footer's distance below the body: its line then ends about 12 mm above the sheet's edge,
 * inside what printers can print (most leave the outer 5 mm blank).
 */
const FOOTER_GAP = 12;

function line(text: string): PdfNode {
  return { text };
}

/** Notes as one paragraph; longer stored notes print their first 500 characters and "...". */
export function reportNotes(notes: string): string {
  const safe = _pdfSafe(notes);
  if (notes.length <= NOTES_LIMIT) return safe;
  // cut on whole code points, so that no half of a character is left at the end
  const points = Array.from(safe);
  return (points.length > NOTES_LIMIT ? points.slice(0, NOTES_LIMIT).join('') : safe) + '...';
}

export function completeReportItemBlock(state: ReportTexts, item: OrvantaItem, photos: PrintablePhoto[]): PdfNode[] {
  const t = state.t.bind(state);
  const block: PdfNode[] = [space(9)];
  const first = photos[0];
  if (first) {
    block.push({
      columns: [{ width: '*', text: '' }, photoBox(first, { width: 150, height: 105, padding: 4, radius: 5, stroke: FRAME_GREY }), { width: '*', text: '' }],
      columnGap: 0,
    });
    block.push(space(8));
  }
  if (photos.length >= 2) block.push(..._pdfGalleryImages(photos));
  const title: PdfNode = { text: _pdfSafe(item.title), fontSize: 17, bold: true };
  const lines: PdfNode[] = [];
  lines.push(line(`${_pdfSafe(state._displayCategory(item.category))} | ${_pdfSafe(state._displayStatus(item.status))}`));
  if (item.category.startsWith('Food') || item.halalStatus !== '') {
    const status = state._displayHalalStatus(item.halalStatus === '' ? 'unknown' : item.halalStatus);
    lines.push(line(`${t('Halal status', 'Halal status', 'Halal status', 'Halal-Status')}: ${_pdfSafe(status)}`));
  }
  if (item.brand !== '') lines.push(line(`${t('Brand', 'Proizvođač', 'Proizvođač', 'Marke')}: ${_pdfSafe(item.brand)}`));
  if (item.model !== '') lines.push(line(`${t('Model', 'Model', 'Model', 'Modell')}: ${_pdfSafe(item.model)}`));
  if (item.barcode !== '') lines.push(line(`${t('Barcode', 'Barkod', 'Barkod', 'Barcode')}: ${item.barcode}`));
  if (item.qrData !== '') {
    lines.push(line(`${t('Linked QR / code', 'Povezani QR / kod', 'Povezani QR / kod', 'Verknüpfter QR / Code')}: ${_pdfSafe(item.qrData)}`));
  }
  // notes of blanks only still take their line, as an empty one
  if (item.notes !== '') lines.push({ text: reportNotes(item.notes) || ' ' });
  lines.push(line(`${t('Services', 'Servisi', 'Servisi', 'Service')}: ${item.services.length}`));
  for (const entry of item.services) {
    lines.push(line(`- ${state._formatDate(entry.date)} | ${_pdfSafe(entry.title)} | ${reportAmount(entry.cost)}`));
  }
  lines.push(line(`${t('Documents', 'Dokumenti', 'Dokumenti', 'Dokumente')}: ${item.documents.length}`));
  for (const document of item.documents) {
    lines.push(line(`- ${state._formatDate(document.date)} | ${_pdfSafe(document.title)} | ${_pdfSafe(document.note)}`));
  }
  // the title goes to the next page with its first lines rather than stand alone at the foot of one
  block.push({ stack: [title, ...lines.slice(0, KEPT_WITH_TITLE)], unbreakable: true }, ...lines.slice(KEPT_WITH_TITLE));
  block.push(space(4), ruleNode(WIDTH));
  return block;
}

export function completeReportHead(state: ReportTexts & ReportRecords): PdfNode[] {
  const t = state.t.bind(state);
  return [
    { text: t('Orvanta - Complete report', 'Orvanta - Kompletan izvještaj', 'Orvanta - Potpuni izvještaj', 'Orvanta - Vollständiger Bericht'), fontSize: 26, bold: true },
    space(10),
    line(`${t('Items', 'Stavke', 'Stavke', 'Objekte')}: ${state.items.length}`),
    line(`${t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen')}: ${state.reminders.length}`),
    space(4),
    ruleNode(WIDTH),
  ];
}

export function completeReportReminders(state: ReportTexts & ReportRecords): PdfNode[] {
  const t = state.t.bind(state);
  const nodes: PdfNode[] = [space(12), { text: t('Reminders', 'Podsjetnici', 'Podsjetnici', 'Erinnerungen'), fontSize: 18, bold: true }];
  for (const reminder of state.reminders) {
    let text = `- ${reminder.completed ? '[X]' : '[ ]'} ${state._formatReminderDate(reminder.dueDate)} | ${_pdfSafe(state._localizedLegacyTitle(reminder.title))}`;
    const name = state._itemName(reminder.itemId);
    if (name !== '') text += ` | ${name}`;
    nodes.push(line(text));
  }
  return nodes;
}

export function completeReportDefinition(state: ReportTexts, content: PdfNode[], photos: PrintablePhoto[], font: string): PdfDefinition {
  return { ...completeReportFrame(state, font), images: imageDictionary(photos), content };
}

/** The complete report's document without its content: page, margins, font, information and footer. */
export function completeReportFrame(state: ReportTexts, font: string): PdfFrame {
  const pageWord = state.t('Page', 'Stranica', 'Stranica', 'Seite');
  return {
    pageSize: { width: A4.width, height: A4.height },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font, fontSize: 10 },
    info: { title: 'Orvanta - Complete report', creator: 'Orvanta' },
    footer: (page: number, pages: number) => ({
      margin: [MARGIN, FOOTER_GAP, MARGIN, 0],
      text: `${pageWord} ${page} / ${pages}`,
      fontSize: 9,
      alignment: 'right',
    }),
  };
}
