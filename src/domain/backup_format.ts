// The backup file: its text, the read-back check of an export, the validation of a restore, and
// the rules for the file name the user types.
import { decodeBase64 } from './base64';
import type { OrvantaDateTime } from '../model/date_time';
import { FormatError } from '../model/errors';
import { encodeJson } from '../model/json_encoder';
import { readJson } from '../model/json_reader';
import { getJsonField, isJsonMap, type JsonMap } from '../model/json_value';
import { OrvantaItem } from '../model/orvanta_item';
import { OrvantaReminder } from '../model/orvanta_reminder';

export const BACKUP_VERSION = '0.5.7';
export const BACKUP_SUFFIX = '.json';
export const BACKUP_MEDIA_TYPE = 'application/json';
export const DEFAULT_BACKUP_PREFIX = 'Orvanta_backup_';
/** Every export writes into a fresh folder of the temporary directory whose name starts so. */
export const BACKUP_FOLDER_PREFIX = 'orvanta_backup_';
export const MAX_BACKUP_NAME_LENGTH = 60;

/** Orvanta_backup_ and the local date as year-month-day. */
export function defaultBackupName(now: OrvantaDateTime): string {
  return DEFAULT_BACKUP_PREFIX + now.toIsoString().slice(0, 10);
}

/** Backslash / : * ? " < > | and the control characters U+0000 to U+001F. */
function hasForbiddenCharacter(name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || '\\/:*?"<>|'.includes(name[i]!)) return true;
  }
  return false;
}

/**
 * The file name for what the user typed: trimmed, one trailing ".json" in any letter case
 * removed, trimmed again, then ".json" appended. Null when the rest is empty, "." or "..",
 * longer than 60 characters, or holds a character that file systems or paths treat specially.
 */
export function backupFileName(input: string): string | null {
  let name = input.trim();
  if (name.slice(-BACKUP_SUFFIX.length).toLowerCase() === BACKUP_SUFFIX) name = name.slice(0, -BACKUP_SUFFIX.length);
  name = name.trim();
  if (name === '' || name === '.' || name === '..') return null;
  // characters as the user sees them: an emoji is one, not two UTF-16 units
  if ([...name].length > MAX_BACKUP_NAME_LENGTH) return null;
  if (hasForbiddenCharacter(name)) return null;
  return name + BACKUP_SUFFIX;
}

/** The fields of a backup before its lists: "version", then "createdAt". */
export function backupHeader(createdAt: OrvantaDateTime): JsonMap {
  return { version: BACKUP_VERSION, createdAt: createdAt.toIsoString() };
}

/** The compact backup text: "version", "createdAt", "items", "reminders", in this order. Throws on a non-finite number. */
export function encodeBackup(items: readonly OrvantaItem[], reminders: readonly OrvantaReminder[], createdAt: OrvantaDateTime): string {
  return encodeJson({
    ...backupHeader(createdAt),
    items: items.map((i) => i.toJson()),
    reminders: reminders.map((r) => r.toJson()),
  });
}

/** The photos a backup carries as files: the main photo, then the gallery. */
function decodePhotos(item: OrvantaItem): void {
  if (item.photoBase64 !== '') decodeBase64(item.photoBase64);
  for (const photo of item.galleryPhotosBase64) if (photo !== '') decodeBase64(photo);
}

/**
 * Reads an exported text back before it is kept anywhere: the counts must match the lists it
 * was made from, every item must convert and every photo decode. A wrong count or shape is
 * "Backup verification failed"; a conversion or decoding fails with its own error.
 */
export function verifyBackupText(text: string, itemCount: number, reminderCount: number): void {
  for (const entry of verifiedShape(text, itemCount, reminderCount)) verifyItem(entry);
}

/** As `verifyBackupText`, with `pause()` between the items once a slice of `sliceMs` is spent. */
export async function verifyBackupTextSliced(
  text: string, itemCount: number, reminderCount: number, pause: () => Promise<void>, sliceMs = 8, clock: () => number = Date.now,
): Promise<void> {
  const items = verifiedShape(text, itemCount, reminderCount);
  await pause();
  let sliceStart = clock();
  for (const entry of items) {
    verifyItem(entry);
    if (clock() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = clock();
    }
  }
}

const verificationFailed = () => new FormatError('Backup verification failed');

/** The item entries of the read-back text, once its shape and counts are right. */
function verifiedShape(text: string, itemCount: number, reminderCount: number): unknown[] {
  const decoded = readJson(text);
  if (!isJsonMap(decoded)) throw verificationFailed();
  const items = getJsonField(decoded, 'items');
  const reminders = getJsonField(decoded, 'reminders');
  if (!Array.isArray(items) || !Array.isArray(reminders)) throw verificationFailed();
  if (items.length !== itemCount || reminders.length !== reminderCount) throw verificationFailed();
  return items;
}

function verifyItem(entry: unknown): void {
  if (!isJsonMap(entry)) throw verificationFailed();
  decodePhotos(OrvantaItem.fromJson(entry));
}

export interface BackupContent {
  items: OrvantaItem[];
  reminders: OrvantaReminder[];
}

/**
 * Validates a backup completely and gives its records, or throws. The reasons ("empty backup",
 * "missing items or reminders", "invalid entries", conversion and base64 errors) are for the
 * log; the user is told one thing whatever the reason.
 */
export function readBackup(text: string): BackupContent {
  const trimmed = text.trim();
  if (trimmed === '') throw new FormatError('empty backup');
  const decoded = readJson(trimmed);
  if (!isJsonMap(decoded)) throw new FormatError('missing items or reminders');
  const storedItems = getJsonField(decoded, 'items');
  const storedReminders = getJsonField(decoded, 'reminders');
  if (!Array.isArray(storedItems) || !Array.isArray(storedReminders)) throw new FormatError('missing items or reminders');
  if (!storedItems.every(isJsonMap) || !storedReminders.every(isJsonMap)) throw new FormatError('invalid entries');
  const items = (storedItems as JsonMap[]).map((entry) => OrvantaItem.fromJson(entry));
  const reminders = (storedReminders as JsonMap[]).map((entry) => OrvantaReminder.fromJson(entry));
  for (const item of items) decodePhotos(item);
  return { items, reminders };
}
