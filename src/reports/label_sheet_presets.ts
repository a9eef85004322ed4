// The A4 sticker sheets Orvanta prints labels for, as their makers publish them, and where each
// label of a print run lands: which sheet, which place on it, its top-left corner. Millimetres
// throughout, measured from the sheet's top-left corner.

export const A4_MM = { width: 210, height: 297 } as const;
export const MM_TO_PT = 72 / 25.4;

export type LabelSheetPresetId = 'a4-3x8' | 'a4-3x7' | 'a4-2x7' | 'a4-4x10' | 'a4-2x4' | 'a4-1';

export interface LabelSheetPreset {
  id: LabelSheetPresetId;
  columns: number;
  rows: number;
  labelWidth: number;
  labelHeight: number;
  /** The first label's top-left corner. */
  left: number;
  top: number;
  /** From one label's corner to the next one's: the label plus the gap. */
  pitchX: number;
  pitchY: number;
}

export const LABEL_SHEET_PRESETS: readonly LabelSheetPreset[] = [
  // 24 labels that run edge to edge across the sheet, half a millimetre left above and below
  { id: 'a4-3x8', columns: 3, rows: 8, labelWidth: 70, labelHeight: 37, left: 0, top: 0.5, pitchX: 70, pitchY: 37 },
  { id: 'a4-3x7', columns: 3, rows: 7, labelWidth: 63.5, labelHeight: 38.1, left: 7.21, top: 15.15, pitchX: 66.04, pitchY: 38.1 },
  { id: 'a4-2x7', columns: 2, rows: 7, labelWidth: 99.1, labelHeight: 38.1, left: 4.65, top: 15.15, pitchX: 101.6, pitchY: 38.1 },
  { id: 'a4-4x10', columns: 4, rows: 10, labelWidth: 48.5, labelHeight: 25.4, left: 8, top: 21.5, pitchX: 48.5, pitchY: 25.4 },
  { id: 'a4-2x4', columns: 2, rows: 4, labelWidth: 99.1, labelHeight: 67.7, left: 4.65, top: 13.1, pitchX: 101.6, pitchY: 67.7 },
  // the whole page is the label, as the single label of an item has always been printed
  { id: 'a4-1', columns: 1, rows: 1, labelWidth: 210, labelHeight: 297, left: 0, top: 0, pitchX: 210, pitchY: 297 },
];

export const DEFAULT_PRESET_ID: LabelSheetPresetId = 'a4-3x8';
/** How far the offset may move every label, either way, on either axis. */
export const OFFSET_LIMIT_MM = 5;

export function presetById(id: string): LabelSheetPreset | null {
  return LABEL_SHEET_PRESETS.find((preset) => preset.id === id) ?? null;
}

export function labelsPerSheet(preset: LabelSheetPreset): number {
  return preset.columns * preset.rows;
}

export interface LabelPlacement {
  /** The sheet, from 0. */
  sheet: number;
  /** The place on the sheet, from 0, row by row. */
  position: number;
  /** The label's top-left corner on its sheet, offset included. */
  x: number;
  y: number;
}

export interface PlacementOptions {
  /** The first free place on the first sheet, from 1; places before it are already used. */
  start: number;
  offsetX: number;
  offsetY: number;
}

export function clampOffset(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(OFFSET_LIMIT_MM, Math.max(-OFFSET_LIMIT_MM, value));
}

/** The first free place made valid for the sheet: a whole number from 1 to the labels on a sheet. */
export function clampStart(preset: LabelSheetPreset, start: number): number {
  if (!Number.isFinite(start)) return 1;
  return Math.min(labelsPerSheet(preset), Math.max(1, Math.trunc(start)));
}

/** Where `count` labels go, in order, beginning at the first free place. */
export function labelPlacements(preset: LabelSheetPreset, count: number, options: PlacementOptions): LabelPlacement[] {
  const perSheet = labelsPerSheet(preset);
  const skip = clampStart(preset, options.start) - 1;
  const dx = clampOffset(options.offsetX);
  const dy = clampOffset(options.offsetY);
  const out: LabelPlacement[] = [];
  for (let n = 0; n < count; n++) {
    const slot = skip + n;
    const position = slot % perSheet;
    out.push({
      sheet: Math.floor(slot / perSheet),
      position,
      x: preset.left + (position % preset.columns) * preset.pitchX + dx,
      y: preset.top + Math.floor(position / preset.columns) * preset.pitchY + dy,
    });
  }
  return out;
}

/** How many sheets `count` labels take from the first free place on. */
export function sheetCount(preset: LabelSheetPreset, count: number, start: number): number {
  if (count <= 0) return 0;
  return Math.ceil((clampStart(preset, start) - 1 + count) / labelsPerSheet(preset));
}
