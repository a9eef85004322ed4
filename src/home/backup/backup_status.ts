// The words of the backup status: the backup page, the Home card and the storage line of Settings.
import { _formatDate } from '../../domain/text_helpers';
import type { LastBackup } from './backup_due';
import type { HomeState } from '../home_contract';

type T = (en: string, bs: string, hr: string, de: string) => string;

/** 48 MB, 4.8 MB (4,8 MB outside English), 350 KB: powers of ten, as phones count storage. */
export function formatSize(bytes: number, language: string): string {
  const decimal = (value: number) => (language === 'English' ? value.toFixed(1) : value.toFixed(1).replace('.', ','));
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  const mb = bytes / 1_000_000;
  return mb < 10 ? `${decimal(mb)} MB` : `${Math.round(mb)} MB`;
}

/** "Last backup: 12.12.2026, 48 MB", or "No backup yet". */
export function lastBackupText(last: LastBackup | null, t: T, language: string): string {
  if (last === null) return t('No backup yet', 'Još nema kopije', 'Još nema kopije', 'Noch keine Sicherung');
  const what = `${_formatDate(last.createdAt)}, ${formatSize(last.bytes, language)}`;
  return t(`Last backup: ${what}`, `Posljednja kopija: ${what}`, `Zadnja kopija: ${what}`, `Letzte Sicherung: ${what}`);
}

export function backupCardText(last: LastBackup | null, t: T, language: string): string {
  const only = t(
    'Your data is only on this device.',
    'Vaši podaci su samo na ovom uređaju.',
    'Vaši podaci nalaze se samo na ovom uređaju.',
    'Ihre Daten sind nur auf diesem Gerät.',
  );
  return `${only} ${lastBackupText(last, t, language)}${last === null ? '.' : ''}`;
}

export interface StorageStatus {
  kept: boolean;
  /** Bytes the app's data take on the device; null when the browser does not say. */
  usage: number | null;
}

export async function _storageStatus(state: HomeState): Promise<StorageStatus> {
  const guard = state.platform.storageGuard;
  const [kept, estimate] = await Promise.all([guard.persisted(), guard.estimate()]);
  return { kept, usage: estimate?.usage ?? null };
}

/** The Settings line: whether the browser keeps the data, and how much it takes. */
export function storageStatusText(status: StorageStatus | null, t: T, language: string): string {
  if (status === null) return '…';
  const kept = status.kept
    ? t('Kept by the browser', 'Preglednik je čuva', 'Preglednik je čuva', 'Vom Browser dauerhaft gespeichert')
    : t('The browser may clear it', 'Preglednik je može obrisati', 'Preglednik je može obrisati', 'Der Browser kann sie löschen');
  if (status.usage === null) return kept;
  const size = formatSize(status.usage, language);
  return `${kept} · ${t(`${size} used`, `${size} zauzeto`, `${size} zauzeto`, `${size} belegt`)}`;
}
