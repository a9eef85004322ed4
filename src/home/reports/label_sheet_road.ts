// The label sheet road: the items chosen in the Items tab go to the "QR labels" page, which builds
// the sheet PDF through the report PDF builder and shows it on the preview page.
import type { OrvantaItem } from '../../model/orvanta_item';
import { itemQrPayload } from '../../model/qr_payload';
import type { LabelSheetRequest, SheetLabel } from '../../reports/label_sheet_pdf';
import { presetById, type LabelSheetPresetId } from '../../reports/label_sheet_presets';
import { labelSheetFileName, singleLabelFileName } from './qr_label_road';
import {
  loadLabelSheetPreferences, saveLabelSheetPreferences, type LabelSheetPreferences,
} from './label_sheet_preferences';
import type { HomeState } from '../home_contract';
import { breather, reportProgressOf } from './report_progress';

export type { LabelSheetPreferences };

/** Labels laid out between two frames of the screen: a few dozen symbols are made in well under 50 ms. */
const LABELS_PER_SLICE = 24;

/** The settings of one run: the remembered ones and the first free place on the sheet. */
export interface LabelSheetSettings extends LabelSheetPreferences {
  start: number;
}

export function tooLongText(state: HomeState): string {
  return state.t('The name is too long for a QR code.', 'Naziv je predug za QR kod.', 'Naziv je predug za QR kod.', 'Der Name ist für einen QR-Code zu lang.');
}

/** A label's texts as the screen shows the item: display name, location as stored, display category. */
export function sheetLabel(state: HomeState, item: OrvantaItem): SheetLabel {
  return {
    name: state._smartTitleCase(state._localizedLegacyTitle(item.title)),
    location: item.location,
    category: state._displayCategory(item.category),
    payload: itemQrPayload(item),
  };
}

/** The file the PDF is shared as: after the item for one label, after the day for a sheet. */
export function labelPdfFileName(state: HomeState, items: readonly OrvantaItem[]): string {
  if (items.length === 1) return singleLabelFileName(sheetLabel(state, items[0]!).name);
  return labelSheetFileName(state.now());
}

/**
 * Opens the "QR labels" page for the items chosen in the Items tab, in the order of the list, with
 * the remembered settings and what its buttons do; returns once the page is open.
 */
export async function _printLabels(state: HomeState): Promise<void> {
  const { chosen } = state.itemSelection;
  const items = state.items.filter((item) => chosen.has(item.id));
  if (items.length === 0) return;
  const preferences = await _loadLabelSheetPreferences(state);
  if (!state.mounted) return;
  void state.ui.push('qrLabels', {
    items,
    language: state.language,
    preferences,
    remember: (next) => void _saveLabelSheetPreferences(state, next),
    preview: (settings) => _previewLabelSheet(state, items, settings),
  }).catch((error: unknown) => console.warn('Orvanta labels: ', error));
}

/** From the report hub: the Items tab in selection mode, to choose the items to label. */
export function _labelsForSeveralItems(state: HomeState): void {
  // the mode's own operations load with the Items tab; entering it empty is all that is needed here
  state.itemSelection.chosen.clear();
  state.itemSelection.active = true;
  state.selectTab(1);
}

export function _loadLabelSheetPreferences(state: HomeState): Promise<LabelSheetPreferences> {
  return loadLabelSheetPreferences(state.platform.preferences);
}

export function _saveLabelSheetPreferences(state: HomeState, preferences: LabelSheetPreferences): Promise<boolean> {
  return saveLabelSheetPreferences(state.platform.preferences, preferences);
}

/** The sheet's PDF. Throws when the fonts or the builder fail. */
export async function _buildLabelSheet(state: HomeState, items: readonly OrvantaItem[], settings: LabelSheetSettings): Promise<Blob> {
  const preset = presetById(settings.preset as LabelSheetPresetId);
  if (!preset) throw new Error(`No label sheet ${settings.preset}.`);
  const { LabelSheetBuilder } = await import('../../reports/label_sheet_pdf');
  const builder = state.platform.pdfBuilder;
  const fonts = await builder.loadFonts();
  const request: LabelSheetRequest = {
    preset, content: settings.content, start: settings.start, offsetX: settings.offsetX, offsetY: settings.offsetY,
    font: fonts.name, tooLongText: tooLongText(state),
  };
  const progress = reportProgressOf(state);
  const text = state.t('Creating labels…', 'Kreiranje naljepnica…', 'Izrada naljepnica…', 'Etiketten werden erstellt…');
  const sheet = new LabelSheetBuilder(request, items.length);
  for (let index = 0; index < items.length; index++) {
    sheet.add(sheetLabel(state, items[index]!));
    if ((index + 1) % LABELS_PER_SLICE === 0) {
      progress.show(text, index + 1, items.length);
      await breather();
    }
  }
  progress.show(text, items.length, items.length);
  await breather();
  return builder.build(sheet.definition(state.t('Orvanta labels', 'Orvanta naljepnice', 'Orvanta naljepnice', 'Orvanta-Etiketten')));
}

/** Builds the sheet and shows it on the preview page; a failure is said in a message and changes nothing. */
export async function _previewLabelSheet(state: HomeState, items: readonly OrvantaItem[], settings: LabelSheetSettings): Promise<void> {
  if (items.length === 0 || !state.mounted) return;
  const progress = reportProgressOf(state);
  progress.show(state.t('Creating labels…', 'Kreiranje naljepnica…', 'Izrada naljepnica…', 'Etiketten werden erstellt…'), 0, items.length);
  let pdf: Blob;
  try {
    pdf = await _buildLabelSheet(state, items, settings);
  } catch (error) {
    console.warn('Orvanta labels: ', error);
    state._message(
      state.t('The labels could not be created.', 'Naljepnice nije moguće kreirati.', 'Naljepnice nije moguće izraditi.', 'Die Etiketten konnten nicht erstellt werden.'),
    );
    return;
  } finally {
    progress.hide();
  }
  await state._openPdfPreview(pdf, labelPdfFileName(state, items));
}
