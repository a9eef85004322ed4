// The label sheet settings the device remembers: the sheet, what a label shows, the printer's
// offset. A preference of their own, neither in the stored document nor in backups: they belong to
// the printer and the sheets at hand, not to the inventory.
import { readJson } from '../../model/json_reader';
import { getJsonField, isJsonMap, isJsonNumber, jsonNumberValue, type JsonMap } from '../../model/json_value';
import type { PreferencesStore } from '../../platform/preferences';
import { clampOffset, DEFAULT_PRESET_ID, presetById, type LabelSheetPresetId } from '../../reports/label_sheet_presets';
import type { LabelSheetPreferences } from '../home_ui';

export const LABEL_SHEET_KEY = 'orvanta_label_sheet_v1';

export type { LabelSheetPreferences };

export const DEFAULT_LABEL_SHEET_PREFERENCES: LabelSheetPreferences = {
  preset: DEFAULT_PRESET_ID,
  content: { name: true, location: false, category: false },
  offsetX: 0,
  offsetY: 0,
};

/** An offset as the page steps it: half millimetres, within the limit. */
export function roundOffset(value: number): number {
  return Math.round(clampOffset(value) * 2) / 2;
}

function flag(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = getJsonField(map, key);
  return typeof value === 'boolean' ? value : fallback;
}

function offset(map: JsonMap, key: string): number {
  const value = getJsonField(map, key);
  return isJsonNumber(value) ? roundOffset(jsonNumberValue(value)) : 0;
}

/** Read field by field; whatever is missing or odd takes its default, nothing fails. */
export function parseLabelSheetPreferences(text: string | null): LabelSheetPreferences {
  const defaults = DEFAULT_LABEL_SHEET_PREFERENCES;
  if (text === null) return { ...defaults, content: { ...defaults.content } };
  let value: unknown;
  try {
    value = readJson(text);
  } catch {
    value = null;
  }
  if (!isJsonMap(value)) return { ...defaults, content: { ...defaults.content } };
  const presetId = getJsonField(value, 'preset');
  const content = getJsonField(value, 'content');
  const shown = isJsonMap(content) ? content : {};
  return {
    preset: typeof presetId === 'string' && presetById(presetId) ? (presetId as LabelSheetPresetId) : defaults.preset,
    content: {
      name: flag(shown, 'name', defaults.content.name),
      location: flag(shown, 'location', defaults.content.location),
      category: flag(shown, 'category', defaults.content.category),
    },
    offsetX: offset(value, 'offsetX'),
    offsetY: offset(value, 'offsetY'),
  };
}

export function labelSheetPreferencesText(preferences: LabelSheetPreferences): string {
  const { preset, content, offsetX, offsetY } = preferences;
  return JSON.stringify({
    preset,
    content: { name: content.name, location: content.location, category: content.category },
    offsetX: roundOffset(offsetX),
    offsetY: roundOffset(offsetY),
  });
}

/** The remembered settings; the defaults when none are stored or the store cannot be read. */
export async function loadLabelSheetPreferences(store: PreferencesStore): Promise<LabelSheetPreferences> {
  try {
    return parseLabelSheetPreferences(await store.getString(LABEL_SHEET_KEY));
  } catch (error) {
    console.warn('Orvanta label sheet: the settings could not be read: ', error);
    return parseLabelSheetPreferences(null);
  }
}

/** False when the store refused; the settings then only last until the page is closed. */
export async function saveLabelSheetPreferences(store: PreferencesStore, preferences: LabelSheetPreferences): Promise<boolean> {
  try {
    return await store.setString(LABEL_SHEET_KEY, labelSheetPreferencesText(preferences));
  } catch (error) {
    console.warn('Orvanta label sheet: the settings could not be saved: ', error);
    return false;
  }
}
