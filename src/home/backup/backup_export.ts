// Export: the file name dialog, then the backup text built, read back, kept as the local backup,
// written as a file into a fresh temporary folder and handed to the share sheet.
import {
  BACKUP_FOLDER_PREFIX, BACKUP_MEDIA_TYPE, BACKUP_SUFFIX, backupFileName, backupHeader, defaultBackupName, verifyBackupTextSliced,
} from '../../domain/backup_format';
import { encodeUtf8Sliced } from '../../domain/utf8_sliced';
import { StateError } from '../../model/errors';
import { newId } from '../../model/ids';
import { joinPath } from '../../platform/files';
import { LOCAL_BACKUP_KEY } from '../home_platform';
import { failureText } from '../list_edits';
import type { HomeState } from '../home_contract';
import { encodeStoredDocumentSliced } from '../sliced_document';
import { yieldToPage } from '../yield_to_page';
import { recordBackup } from './backup_due';

const EIGHT_SECONDS = 8000;

/** The steps of one export, in order, for whoever wants to time them. */
export type BackupExportStep = 'built' | 'verified' | 'localCopy' | 'file' | 'shared';

const exporting = new WeakSet<HomeState>();

/** Opens the backup page and completes when it is closed. */
export async function _backupMenu(state: HomeState): Promise<void> {
  await state.ui.push('backup', {
    language: state.language,
    exportAction: () => state._exportBackup(),
    restoreAction: () => state._restoreBackup(),
  });
}

export function _chooseBackupFilename(state: HomeState): Promise<string | null> {
  return state.backupDialogs.chooseFilename({
    title: state.t('Backup filename', 'Naziv datoteke kopije', 'Naziv datoteke kopije', 'Dateiname der Sicherung'),
    label: state.t('Filename', 'Naziv datoteke', 'Naziv datoteke', 'Dateiname'),
    suffix: BACKUP_SUFFIX,
    initialName: defaultBackupName(state.now()),
    cancelText: state.t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    continueText: state.t('Continue', 'Nastavi', 'Nastavi', 'Weiter'),
    errorText: state.t(
      'Enter a valid name (1–60 characters, no special path characters).',
      'Unesite ispravan naziv (1–60 znakova, bez posebnih znakova putanje).',
      'Unesite ispravan naziv (1–60 znakova, bez posebnih znakova putanje).',
      'Geben Sie einen gültigen Namen ein (1–60 Zeichen, keine Sonderzeichen für Pfade).',
    ),
    check: backupFileName,
  });
}

export async function _exportBackup(state: HomeState): Promise<void> {
  // a second tap while the first export still runs would only write the same backup twice
  if (exporting.has(state)) return;
  exporting.add(state);
  try {
    const fileName = await state._chooseBackupFilename();
    if (fileName === null || !state.mounted) return;
    try {
      await state.backupDialogs.showProgress(
        state.t('Creating backup…', 'Izrada kopije…', 'Izrada kopije…', 'Sicherung wird erstellt…'),
      );
      await _writeBackup(state, fileName);
    } catch (error) {
      console.warn('Orvanta backup export: ', error);
      if (state.mounted) {
        state._message(
          state.t('Backup failed: ', 'Izrada kopije nije uspjela: ', 'Izrada kopije nije uspjela: ', 'Sicherung fehlgeschlagen: ') +
            failureText(error),
          EIGHT_SECONDS,
        );
      }
    } finally {
      state.backupDialogs.hideProgress();
    }
  } finally {
    exporting.delete(state);
  }
}

/**
 * Everything after the name: builds, verifies, keeps and writes the backup, then shares the
 * file. Throws on any failure; what was done before it stays done.
 */
export async function _writeBackup(state: HomeState, fileName: string, mark?: (step: BackupExportStep) => void): Promise<void> {
  const { preferences, files, share } = state.platform;
  // Encoded in slices and read back in a task of its own: a large household would otherwise
  // hold the page for most of a second, progress indicator included.
  const itemCount = state.items.length;
  const reminderCount = state.reminders.length;
  const createdAt = state.now();
  const text = await encodeStoredDocumentSliced(
    state.items, state.reminders, yieldToPage, Date.now, backupHeader(createdAt), state.saveQueue.plainTexts,
  );
  mark?.('built');
  await verifyBackupTextSliced(text, itemCount, reminderCount, yieldToPage);
  mark?.('verified');
  await yieldToPage();

  if (!(await preferences.setString(LOCAL_BACKUP_KEY, text))) {
    throw new StateError('The local backup could not be saved.');
  }
  mark?.('localCopy');

  const temporary = await files.temporaryDirectory();
  const folder = joinPath(temporary, await freshFolderName(state, temporary));
  await files.createDirectory(folder);
  const path = joinPath(folder, fileName);
  const bytes = await encodeUtf8Sliced(text, yieldToPage);
  await files.writeBytes(path, bytes);
  mark?.('file');

  if (!state.mounted) return;
  // the share sheet is the platform's own screen; nothing of ours may cover it
  state.backupDialogs.hideProgress();
  await share.shareFile({ path, name: fileName, mimeType: BACKUP_MEDIA_TYPE, subject: fileName });
  mark?.('shared');
  recordBackup(state.platform.devicePreferences, createdAt, bytes.length);
  state.refresh();

  await removeEarlierExports(state, temporary, folder);
}

async function freshFolderName(state: HomeState, temporary: string): Promise<string> {
  const taken = new Set(await state.platform.directories.listDirectories(temporary));
  let name: string;
  do name = BACKUP_FOLDER_PREFIX + newId();
  while (taken.has(name));
  return name;
}

/**
 * The temporary directory of a browser is the app's own storage and nobody else clears it, so
 * the folders of earlier exports go once a new one has been handed over. The newest stays: the
 * app it was shared with may still be reading it.
 */
async function removeEarlierExports(state: HomeState, temporary: string, keep: string): Promise<void> {
  const { directories } = state.platform;
  try {
    for (const name of await directories.listDirectories(temporary)) {
      const folder = joinPath(temporary, name);
      if (name.startsWith(BACKUP_FOLDER_PREFIX) && folder !== keep) await directories.deleteDirectory(folder);
    }
  } catch (error) {
    // housekeeping only: the backup itself is made and handed over
    console.warn('Orvanta backup export: earlier export folders could not be removed: ', error);
  }
}
