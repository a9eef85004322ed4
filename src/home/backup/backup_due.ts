// What the app knows about its last backup, and the quiet card that asks for a new one. Kept on
// the device beside the stored document, never inside it, so neither a backup nor a restore carries it.
import { OrvantaDateTime } from '../../model/date_time';
import type { DevicePreferences } from '../../platform/device_preferences';
import { DATA_CHANGED_KEY } from '../data_changed';
import type { HomeState } from '../home_contract';

export const LAST_BACKUP_KEY = 'orvanta_last_backup_v1';
/** Until when "Later" keeps the backup card away. */
export const BACKUP_CARD_LATER_KEY = 'orvanta_backup_card_later_v1';

const DAY_US = 24 * 60 * 60 * 1_000_000;
export const BACKUP_DUE_DAYS = 30;
export const LATER_DAYS = 7;

export interface LastBackup {
  createdAt: OrvantaDateTime;
  bytes: number;
}

function readMoment(store: DevicePreferences, key: string): OrvantaDateTime | null {
  const text = store.get(key);
  return text === null ? null : OrvantaDateTime.tryParse(text);
}

/** Null when no backup was made on this device, or what is stored cannot be read. */
export function readLastBackup(store: DevicePreferences): LastBackup | null {
  const text = store.get(LAST_BACKUP_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { createdAt?: unknown; bytes?: unknown };
    const createdAt = typeof value.createdAt === 'string' ? OrvantaDateTime.tryParse(value.createdAt) : null;
    const bytes = value.bytes;
    if (createdAt === null || typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return null;
    return { createdAt, bytes };
  } catch {
    return null;
  }
}

export function recordBackup(store: DevicePreferences, createdAt: OrvantaDateTime, bytes: number): void {
  store.set(LAST_BACKUP_KEY, JSON.stringify({ createdAt: createdAt.toIsoString(), bytes }));
}

/**
 * The card shows when the last backup is more than 30 days old, or there is none, and the data
 * changed after it (with no backup: there is data to lose), unless "Later" was pressed in the
 * last seven days.
 */
export function backupCardDue(store: DevicePreferences, now: OrvantaDateTime, hasData: boolean): boolean {
  const later = readMoment(store, BACKUP_CARD_LATER_KEY);
  if (later !== null && now.isBefore(later)) return false;
  const last = readLastBackup(store);
  const changed = readMoment(store, DATA_CHANGED_KEY);
  if (last === null) return hasData || changed !== null;
  if (!now.isAfter(last.createdAt.add(BACKUP_DUE_DAYS * DAY_US))) return false;
  return changed !== null && changed.isAfter(last.createdAt);
}

export function putBackupCardOff(state: HomeState): void {
  state.platform.devicePreferences.set(BACKUP_CARD_LATER_KEY, state.now().add(LATER_DAYS * DAY_US).toIsoString());
  state.refresh();
}
