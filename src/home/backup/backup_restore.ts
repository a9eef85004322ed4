// Restore: a backup text from the local backup, the clipboard, a file or the text field is
// validated completely, confirmed with its counts, and then replaces both lists inside one
// reminder operation. When anything fails after the swap, the previous lists are put back and
// saved; when even that fails, saving is blocked so the stored document is not overwritten.
import { readBackup, type BackupContent } from '../../domain/backup_format';
import { moveReferences } from '../../domain/item_references';
import { _migrate055 } from '../../domain/migration';
import { counted, type CountedNoun } from '../../domain/plural';
import { FormatError } from '../../model/errors';
import type { OrvantaItem } from '../../model/orvanta_item';
import type { OrvantaReminder } from '../../model/orvanta_reminder';
import { OrvantaAlarmReconciliation, OrvantaAlarmRecord } from '../../orvanta_alarms/alarm_reconciliation';
import type { RestoreDialogContext, RestoreDialogTexts } from '../backup_dialogs';
import { LOCAL_BACKUP_KEY } from '../home_platform';
import type { HomeState } from '../home_contract';

const TEN_SECONDS = 10_000;
export const BACKUP_FILE_TYPES = ['application/json', '.json'] as const;

/**
 * Holds a home state from the start of its restore road until the dialog has closed, so a second
 * tap in between returns at once. The set is weak, so an entry does not keep a discarded state in
 * memory.
 */
const restoring = new WeakSet<HomeState>();

/**
 * Changes the contents of the same array, because the state's lists are created once and edited in
 * place. The list is emptied before the contents are read, so a list passed as its own contents
 * would end up empty; the rollback therefore works from copies.
 */
function refill<T>(list: T[], contents: readonly T[]): void {
  list.length = 0;
  list.push(...contents);
}

/** "12.3 MB", with the decimal comma where the language writes one. */
function sizeText(state: HomeState, characters: number): string {
  // Counts millions of characters, not bytes: 12,345,678 gives 12.345678, then "12.3", and "12,3"
  // in German. Anything under 50,000 shows as "0.0".
  const megabytes = (characters / 1_000_000).toFixed(1);
  const decimalComma = state.language === 'Bosanski' || state.language === 'Hrvatski' || state.language === 'Deutsch';
  return `${decimalComma ? megabytes.replace('.', ',') : megabytes} MB`;
}

function dialogTexts(state: HomeState): RestoreDialogTexts {
  const t = state.t.bind(state);
  return {
    title: t('Restore backup', 'Vrati kopiju', 'Vrati kopiju', 'Sicherung wiederherstellen'),
    localBackup: t('Use last local backup', 'Koristi posljednju lokalnu kopiju', 'Koristi posljednju lokalnu kopiju', 'Letzte lokale Sicherung verwenden'),
    paste: t('Paste from clipboard', 'Zalijepi iz međuspremnika', 'Zalijepi iz međuspremnika', 'Aus Zwischenablage einfügen'),
    chooseFile: t('Choose backup file', 'Odaberi datoteku kopije', 'Odaberi datoteku kopije', 'Sicherungsdatei wählen'),
    hint: t('Orvanta JSON backup', 'Orvanta JSON kopija', 'Orvanta JSON kopija', 'Orvanta-JSON-Sicherung'),
    cancel: t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    restore: t('Restore', 'Vrati', 'Vrati', 'Wiederherstellen'),
    clear: t('Clear', 'Očisti', 'Očisti', 'Leeren'),
    heldText: (characters, fileName) => {
      const size = sizeText(state, characters);
      return fileName === null
        ? t(`${size} of text pasted`, `Zalijepljeno ${size} teksta`, `Zalijepljeno ${size} teksta`, `${size} Text eingefügt`)
        : t(`${fileName}: ${size} of text`, `${fileName}: ${size} teksta`, `${fileName}: ${size} teksta`, `${fileName}: ${size} Text`);
    },
  };
}

export async function _restoreBackup(state: HomeState): Promise<void> {
  if (restoring.has(state)) return;
  restoring.add(state);
  try {
    let localText = '';
    try {
      await state.backupDialogs.showProgress(checkingText(state));
      // A missing copy becomes the same empty string that a failed read leaves, and hasLocalBackup
      // is derived from it, so both cases withhold the local source. The local button later
      // restores the text read here, not a newer one.
      localText = (await state.platform.preferences.getString(LOCAL_BACKUP_KEY)) ?? '';
    } catch (error) {
      // an unreadable local copy is offered as none; the other sources still work
      console.warn('Orvanta backup restore: the local backup could not be read: ', error);
    } finally {
      state.backupDialogs.hideProgress();
    }
    if (!state.mounted) return;
    const t = state.t.bind(state);
    await state.backupDialogs.restore({
      texts: dialogTexts(state),
      hasLocalBackup: localText !== '',
      restoreLocalBackup: (dialog) => restoreRaw(state, dialog, localText),
      restoreText: (dialog, text) => restoreRaw(state, dialog, text),
      pasteFromClipboard: async () => {
        try {
          return await state.platform.clipboard.readText();
        } catch (error) {
          console.warn('Orvanta backup restore: clipboard: ', error);
          state._message(t(
            'The clipboard could not be read.',
            'Međuspremnik nije moguće pročitati.',
            'Međuspremnik nije moguće pročitati.',
            'Die Zwischenablage konnte nicht gelesen werden.',
          ));
          return null;
        }
      },
      // The chooser is called with nothing awaited before it, because browsers open a file picker
      // only in direct answer to a user's tap.
      chooseFile: () =>
        state.platform.fileChooser.chooseTextFile(BACKUP_FILE_TYPES).catch((error: unknown) => {
          console.warn('Orvanta backup restore: file: ', error);
          // a file that is not UTF-8 text was read and is no backup; the other failures are the reading's
          state._message(error instanceof FormatError ? invalidBackupText(state) : t(
            'The file could not be read.',
            'Datoteku nije moguće pročitati.',
            'Datoteku nije moguće pročitati.',
            'Die Datei konnte nicht gelesen werden.',
          ));
          return null;
        }),
    });
  } finally {
    restoring.delete(state);
  }
}

const invalidBackupText = (state: HomeState) =>
  state.t(
    'Invalid Orvanta backup. Nothing was changed.',
    'Neispravna Orvanta kopija. Ništa nije promijenjeno.',
    'Neispravna Orvanta kopija. Ništa nije promijenjeno.',
    'Ungültige Orvanta-Sicherung. Es wurde nichts geändert.',
  );

const checkingText = (state: HomeState) =>
  state.t('Checking backup…', 'Provjera kopije…', 'Provjera kopije…', 'Sicherung wird geprüft…');

/** Validates, confirms and performs the restore of one text; reports every outcome itself and never throws. */
export async function restoreRaw(state: HomeState, dialog: RestoreDialogContext, text: string): Promise<void> {
  const t = state.t.bind(state);
  let backup: BackupContent;
  try {
    // Must be awaited before the parse: readBackup runs synchronously and would hold up the
    // drawing of the indicator.
    await state.backupDialogs.showProgress(checkingText(state));
    // Throws on a text it does not accept. Neither list has been touched at this point, which is
    // what lets the message say that nothing was changed.
    backup = readBackup(text);
  } catch (error) {
    console.warn('Orvanta backup restore: rejected: ', error);
    if (state.mounted) state._message(invalidBackupText(state));
    return;
  } finally {
    state.backupDialogs.hideProgress();
  }
  if (!dialog.mounted) return;

  const confirmed = await state.ui.confirm({
    title: t('Confirm restore', 'Potvrdi vraćanje', 'Potvrdi vraćanje', 'Wiederherstellung bestätigen'),
    message: confirmationText(state, backup),
    cancelText: t('Cancel', 'Odustani', 'Odustani', 'Abbrechen'),
    confirmText: t('Replace data', 'Zamijeni podatke', 'Zamijeni podatke', 'Daten ersetzen'),
    dismissOnOutsideTap: true,
    destructive: true,
  });
  // the flags may have changed while the question was open
  if (!confirmed || !state.mounted || !dialog.mounted) return;
  // A swap during a load or another reminder operation would put two writers on the same arrays.
  // After a failed load or a failed recovery, saving has to stay blocked.
  if (state.reminderOperationRunning || state.loading || state.loadFailed) return;

  // These two pick the final message. The first turns true only after the new lists are saved, the
  // second only when saving the old ones back fails too. The rollback cannot run once restored is
  // set, so they are never true together; with both false the previous records are still in place.
  let restored = false;
  let recoveryFailed = false;
  try {
    // a backup's alarm ids belong to the device it was made on; reconciliation hands out new ones
    const prepared = backup.reminders.map((r) => r.withAlarmId(null));
    // The result is not used. The call is a rehearsal against an empty map: if it throws for these
    // reminders, it does so before the swap, and the restore ends with the previous records
    // retained.
    OrvantaAlarmReconciliation.build(state.now(), new Map(), prepared.map((r) => OrvantaAlarmRecord.fromReminder(r)));
    await state.backupDialogs.showProgress(
      t('Restoring backup…', 'Vraćanje kopije…', 'Vraćanje kopije…', 'Sicherung wird wiederhergestellt…'),
    );
    await state._runReminderOperation(async () => {
      // Copied inside the operation, just before the swap, because refill empties the live arrays.
      const items: OrvantaItem[] = [...state.items];
      const reminders: OrvantaReminder[] = state.reminders.map((r) => r.withAlarmId(r.alarmId));
      try {
        refill(state.items, backup.items);
        refill(state.reminders, prepared);
        // Starts empty, goes through the migration and then feeds moveReferences, so the order of
        // the two calls is fixed. Both run before the save, so storage receives the migrated lists
        // with their references already moved.
        const dropped = new Map<string, string>();
        _migrate055(state.items, dropped);
        moveReferences(state.items, state.reminders, dropped);
        await state._preparePhotoFiles();
        await state._save();
        // The last step of the body. An error that reaches the outer catch with this set therefore
        // comes from the operation around the body, when the new data is already stored; hence the
        // separate message about alarms.
        restored = true;
      } catch (error) {
        refill(state.items, items);
        refill(state.reminders, reminders);
        try {
          // The lists in memory are already back. This save brings storage into line with them,
          // whatever the failed attempt had written.
          await state._save();
        } catch (recoveryError) {
          console.warn('Orvanta backup restore: the previous records could not be saved back: ', recoveryError);
          recoveryFailed = true;
          // Shares the flag of a failed load. Besides blocking saves, it turns away a further
          // restore at the check that follows the confirmation.
          state.loadFailed = true;
          if (state.mounted) state.refresh();
        }
        // Rethrown even after a successful rollback, so that the reminder operation does not take
        // the body for completed and the outer catch can report the failure.
        throw error;
      }
    });
    state.backupDialogs.hideProgress();
    if (dialog.mounted && dialog.current) dialog.close();
    state._message(t('Backup restored.', 'Kopija je vraćena.', 'Kopija je vraćena.', 'Sicherung wiederhergestellt.'));
  } catch (error) {
    state.backupDialogs.hideProgress();
    console.warn('Orvanta backup restore: ', error);
    // with saving blocked the failure screen must be seen, so the dialog does not stay over it
    if ((restored || recoveryFailed) && dialog.mounted && dialog.current) dialog.close();
    if (!state.mounted) return;
    if (restored) {
      state._message(t(
        'Backup restored, but alarm synchronization failed.',
        'Kopija je vraćena, ali usklađivanje alarma nije uspjelo.',
        'Kopija je vraćena, ali usklađivanje alarma nije uspjelo.',
        'Sicherung wiederhergestellt, aber die Alarmsynchronisierung ist fehlgeschlagen.',
      ), TEN_SECONDS);
    } else if (recoveryFailed) {
      state._message(t(
        'Storage recovery failed. Data access is blocked.',
        'Oporavak pohrane nije uspio. Pristup podacima je blokiran.',
        'Oporavak pohrane nije uspio. Pristup podacima je blokiran.',
        'Wiederherstellung des Speichers fehlgeschlagen. Der Datenzugriff ist gesperrt.',
      ), TEN_SECONDS);
    } else {
      // Also reached when the failure came before the swap, where the lists never changed. The
      // dialog stays open in this case, so another source can be tried.
      state._message(t(
        'Backup restore failed. Previous records retained.',
        'Vraćanje kopije nije uspjelo. Prethodni zapisi su zadržani.',
        'Vraćanje kopije nije uspjelo. Prethodni zapisi su zadržani.',
        'Wiederherstellung fehlgeschlagen. Die bisherigen Daten bleiben erhalten.',
      ), TEN_SECONDS);
    }
  }
}

/**
 * Bosnian and Croatian need three forms, because counts such as 1, 2 and 5 can each take a
 * different one; for this noun the last two are spelled alike.
 */
const ITEMS: CountedNoun = {
  en: ['item', 'items'],
  bs: ['predmet', 'predmeta', 'predmeta'],
  hr: ['predmet', 'predmeta', 'predmeta'],
  de: ['Objekt', 'Objekte'],
};
const REMINDERS: CountedNoun = {
  en: ['reminder', 'reminders'],
  bs: ['podsjetnik', 'podsjetnika', 'podsjetnika'],
  hr: ['podsjetnik', 'podsjetnika', 'podsjetnika'],
  de: ['Erinnerung', 'Erinnerungen'],
};

/**
 * The current counts are taken when the question is built and do not follow changes made while it
 * is open.
 */
function confirmationText(state: HomeState, backup: BackupContent): string {
  const count = (n: number, noun: CountedNoun) => counted(state.language, n, noun);
  const n = count(backup.items.length, ITEMS);
  const m = count(backup.reminders.length, REMINDERS);
  const x = count(state.items.length, ITEMS);
  const y = count(state.reminders.length, REMINDERS);
  // the current data in brackets: the words around a count need not agree with it
  return state.t(
    `Backup contains ${n} and ${m}. Current ${x} and ${y} will be REPLACED. Continue?`,
    `Kopija sadrži ${n} i ${m}. Trenutni podaci (${x} i ${y}) bit će ZAMIJENJENI. Nastaviti?`,
    `Kopija sadrži ${n} i ${m}. Trenutni podaci (${x} i ${y}) bit će ZAMIJENJENI. Nastaviti?`,
    `Die Sicherung enthält ${n} und ${m}. Die aktuellen Daten (${x} und ${y}) werden ERSETZT. Fortfahren?`,
  );
}
