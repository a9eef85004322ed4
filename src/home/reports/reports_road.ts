// The report roads: the item report with its options sheet, the complete report with its photo
// question, the report hub, and the preview page they all end on.
import type { OrvantaItem } from '../../model/orvanta_item';
import type { PdfDefinition, PdfPart } from '../../platform/pdf_builder';
import { REPORT_OPTION_KEYS, type ReportOptions } from '../../reports/report_options';
import type { HomeState } from '../home_contract';
import { breather, buildingText, reportProgressOf, WorkSlices } from './report_progress';
import { reportPhotos } from './report_photo_bytes';
import type { RoundedBoxes } from '../../reports/rounded_boxes';

/** The document code, with its symbol encoders, loads with the first report, not with the app. */
const documents = () => import('../../reports/report_documents');

/** The options sheet's starting values, and which of its boxes may be changed. */
export function initialReportOptions(item: OrvantaItem): { options: ReportOptions; enabled: Record<keyof ReportOptions, boolean> } {
  const hasPhoto = item.photoBase64 !== '' || item.galleryPhotosBase64.length > 0;
  const hasBarcode = item.barcode.length > 0;
  const options = Object.fromEntries(REPORT_OPTION_KEYS.map((key) => [key, true])) as ReportOptions;
  const enabled = Object.fromEntries(REPORT_OPTION_KEYS.map((key) => [key, true])) as Record<keyof ReportOptions, boolean>;
  options.photo = hasPhoto;
  enabled.photo = hasPhoto;
  options.barcode = hasBarcode;
  enabled.barcode = hasBarcode;
  options.signatures = false;
  return { options, enabled };
}

/** The progress overlay goes up at the tap on the sheet's button, not after the sheet has slid away. */
const showProgressAtTap = (state: HomeState) => () => reportProgressOf(state).show(buildingText(state));

export async function _chooseItemReportOptions(state: HomeState, item: OrvantaItem): Promise<ReportOptions | null> {
  const { options, enabled } = initialReportOptions(item);
  const chosen = await state.ui.dialog('reportOptions', { initial: options, enabled, onChosen: showProgressAtTap(state) });
  if (!chosen) return null;
  // a disabled box keeps its starting value whatever the sheet hands back
  const result = { ...options };
  for (const key of REPORT_OPTION_KEYS) if (enabled[key]) result[key] = chosen[key] === true;
  return result;
}

function reportFailed(state: HomeState, road: string, error: unknown): void {
  console.warn(`Orvanta ${road}: `, error);
  state._message(
    state.t('The report could not be created.', 'Izvještaj nije moguće kreirati.', 'Izvještaj nije moguće izraditi.', 'Der Bericht konnte nicht erstellt werden.'),
  );
}

/**
 * Lays the item report out twice: the first pass tells where its rounded frames go. The second
 * is built a part at a time, as the complete report is, when its photos are more than one part's
 * worth: an item may have hundreds.
 */
async function buildItemReport(state: HomeState, make: (boxes: RoundedBoxes) => PdfDefinition): Promise<Blob> {
  const { ITEM_REPORT_LAYOUT, RoundedBoxes, definitionParts } = await documents();
  const builder = state.platform.pdfBuilder;
  const boxes = new RoundedBoxes();
  await builder.layOut({ ...make(boxes), pageBreakBefore: boxes.collect });
  const { pageHeight, top, bottom } = ITEM_REPORT_LAYOUT;
  const definition: PdfDefinition = { ...make(boxes), background: boxes.background(pageHeight, top, bottom) };
  const { frame, parts } = definitionParts(definition, PART_PHOTO_BYTES);
  // a report of a part's worth of photos is built in one go: the join would only add its own time
  return parts.length > 1 ? builder.buildInParts(frame, handedOver(parts)) : builder.build(definition);
}

/** The parts one at a time, each let go by the list once it has been taken. */
async function* handedOver(parts: PdfPart[]): AsyncGenerator<PdfPart> {
  while (parts.length > 0) yield parts.shift()!;
}

export async function _printItemReport(state: HomeState, item: OrvantaItem): Promise<void> {
  const progress = reportProgressOf(state);
  const options = await state._chooseItemReportOptions(item);
  if (!options || !state.mounted) {
    progress.hide();
    return;
  }
  let pdf: Blob;
  progress.show(buildingText(state));
  try {
    await progress.painted();
    const { itemReportDefinition } = await documents();
    const fonts = await state.platform.pdfBuilder.loadFonts();
    const photos = options.photo ? await reportPhotos(state, item, 'photo') : [];
    const reminders = state.reminders.filter((r) => r.itemId === item.id);
    const created = state.now();
    await breather();
    pdf = await buildItemReport(state, (boxes) =>
      itemReportDefinition(state, { item, options, photos, reminders, created, font: fonts.name }, boxes),
    );
  } catch (error) {
    reportFailed(state, 'item report', error);
    return;
  } finally {
    progress.hide();
  }
  await state._openPdfPreview(pdf);
}

/**
 * The complete report is built a part at a time: at most this many items, or photos of about this
 * many bytes, in one part. Each part's layout and photos are let go once it is written, so a
 * report of thousands of items or hundreds of photos never has to be held whole.
 */
const PART_ITEMS = 250;
const PART_PHOTO_BYTES = 8 * 1024 * 1024;

export async function _printAllReport(state: HomeState): Promise<void> {
  const progress = reportProgressOf(state);
  const choice = await state.ui.dialog('reportPhotoChoice', { onChosen: showProgressAtTap(state) });
  if ((choice !== 'all' && choice !== 'none') || !state.mounted) {
    progress.hide();
    return;
  }
  const withPhotos = choice === 'all';
  const total = state.items.length;
  const text = buildingText(state);
  let pdf: Blob;
  progress.show(text, 0, total);
  try {
    await progress.painted();
    const { completeReportFrame, completeReportHead, completeReportItemBlock, completeReportReminders } = await documents();
    const fonts = await state.platform.pdfBuilder.loadFonts();
    const items = [...state.items];
    async function* parts(): AsyncGenerator<PdfPart> {
      const slices = new WorkSlices();
      let part: PdfPart = { content: completeReportHead(state), images: {} };
      let [partItems, partBytes] = [0, 0];
      for (let index = 0; index < items.length; index++) {
        const item = items[index]!;
        const photos = withPhotos ? await reportPhotos(state, item, `i${index}p`) : [];
        if (state.items.length !== total) throw new Error('The item list changed while the report was being made.');
        part.content.push(...completeReportItemBlock(state, item, photos));
        for (const photo of photos) {
          part.images[photo.key] = photo.bytes;
          partBytes += photo.bytes.byteLength;
        }
        progress.show(text, index + 1, total);
        // the screen gets a frame now and then, so the count moves and taps are answered
        await slices.breathe();
        if (++partItems >= PART_ITEMS || partBytes >= PART_PHOTO_BYTES) {
          yield part;
          part = { content: [], images: {} };
          [partItems, partBytes] = [0, 0];
        }
      }
      part.content.push(...completeReportReminders(state));
      yield part;
    }
    await breather();
    pdf = await state.platform.pdfBuilder.buildInParts(completeReportFrame(state, fonts.name), parts());
  } catch (error) {
    reportFailed(state, 'complete report', error);
    return;
  } finally {
    progress.hide();
  }
  await state._openPdfPreview(pdf);
}

/** Opens the hub and returns at once; the chosen road runs on its own. */
export function _reportsHub(state: HomeState): Promise<void> {
  void (async () => {
    const t = state.t.bind(state);
    const choice = await state.ui.sheet({
      title: t('Reports', 'Izvještaji', 'Izvještaji', 'Berichte'),
      options: [
        { value: 'all', label: t('Complete Orvanta report', 'Kompletan Orvanta izvještaj', 'Kompletan Orvanta izvještaj', 'Vollständiger Orvanta-Bericht'), icon: 'description_outlined' },
        { value: 'one', label: t('Report for one item', 'Izvještaj za jedan predmet', 'Izvještaj za jedan predmet', 'Bericht für ein Objekt'), icon: 'inventory_2' },
        { value: 'labels', label: t('Labels for several items', 'Naljepnice za više predmeta', 'Naljepnice za više predmeta', 'Etiketten für mehrere Objekte'), icon: 'qr_code_2' },
      ],
    });
    if (choice === 'all') return state._printAllReport();
    if (choice === 'labels') return (await import('./label_sheet_road'))._labelsForSeveralItems(state);
    if (choice !== 'one') return;
    const item = await state._chooseItem(t('Choose item', 'Odaberi predmet', 'Odaberi predmet', 'Objekt auswählen'));
    if (item && state.mounted) await state._printItemReport(item);
  })().catch((error: unknown) => console.warn('Orvanta reports hub: ', error));
  return Promise.resolve();
}

/** Shows the PDF on the preview page and completes when the page is closed. */
export async function _openPdfPreview(state: HomeState, pdf: Blob, fileName?: string): Promise<void> {
  if (!state.mounted) return;
  await state.ui.push('pdfPreview', { pdf, language: state.language, ...(fileName ? { fileName } : {}) });
}
