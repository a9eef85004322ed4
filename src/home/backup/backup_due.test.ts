/*
 * Checks when the backup card shows, what saving and exporting note in the device preferences, and
 * how the backup status is worded. The first group mostly fills a bare store by hand and asks
 * backupCardDue about it. The second drives the home state through real saves and exports and
 * reads the same records back. Both measure time from one fixed NOW, which replaces the state's
 * clock where a state is used. The last group calls the text functions directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { OrvantaDateTime } from '../../model/date_time';
import { MemoryDevicePreferences } from '../../platform/memory/device_preferences';
import { BACKUP_CARD_LATER_KEY, LAST_BACKUP_KEY, backupCardDue, putBackupCardOff, readLastBackup } from './backup_due';
import { backupCardText, formatSize, lastBackupText, storageStatusText } from './backup_status';
import { DATA_CHANGED_KEY } from '../data_changed';
import { backupHome } from '../testing/backup_fixture';
import { homeFixture } from '../testing/home_fixture';
import { chooseText } from '../../domain/text_helpers';

/**
 * In microseconds, the unit add() takes here: one day is 86,400,000,000.
 */
const DAY = 24 * 60 * 60 * 1_000_000;
const NOW = OrvantaDateTime.local(2026, 12, 12, 10, 0);
/**
 * The ISO text of a moment n days before NOW, the form in which the records keep their times:
 * daysAgo(31) is 2026-11-11 at 10:00.
 */
const daysAgo = (n: number) => NOW.add(-n * DAY).toIsoString();

describe('when the backup card shows', () => {
  // With no backup, either existing data or a recorded change is enough to show the card. With
  // one, age alone is not enough: the 31-day backup needs a change later than itself, so a change
  // 40 days ago or none on record keeps the card away. A "Later" time still ahead hides a card
  // that is otherwise due.
  it.each([
    // last backup, last change, "Later" until, any data, shown
    ['no backup, no data, nothing changed', null, null, null, false, false],
    ['no backup, data from before this version', null, null, null, true, true],
    ['no backup, a change', null, daysAgo(1), null, false, true],
    ['a backup of 29 days with a change since', daysAgo(29), daysAgo(1), null, true, false],
    ['a backup of 31 days with a change since', daysAgo(31), daysAgo(1), null, true, true],
    ['a backup of 31 days, nothing changed since', daysAgo(31), daysAgo(40), null, true, false],
    ['a backup of 31 days, no change recorded', daysAgo(31), null, null, true, false],
    ['due, but "Later" two days ago', daysAgo(31), daysAgo(1), NOW.add(5 * DAY).toIsoString(), true, false],
    ['due, and "Later" ran out', daysAgo(40), daysAgo(1), daysAgo(1), true, true],
  ])('%s', (_name, backup, changed, later, hasData, shown) => {
    // Each row gets its own store, and null leaves the key unset, so the rows also cover records
    // that were never written.
    const store = new MemoryDevicePreferences();
    if (backup !== null) store.set(LAST_BACKUP_KEY, JSON.stringify({ createdAt: backup, bytes: 10 }));
    if (changed !== null) store.set(DATA_CHANGED_KEY, changed);
    if (later !== null) store.set(BACKUP_CARD_LATER_KEY, later);
    expect(backupCardDue(store, NOW, hasData)).toBe(shown);
  });

  // Text that is no JSON, a date that cannot be read, a negative size and a value of the wrong
  // shape must all read as null without throwing.
  it.each(['not json', '{"createdAt":"yesterday","bytes":4}', '{"createdAt":"2026-01-01T00:00:00.000","bytes":-1}', '[]'])(
    'reads a damaged record %s as no backup',
    (text) => {
      const store = new MemoryDevicePreferences();
      store.set(LAST_BACKUP_KEY, text);
      expect(readLastBackup(store)).toBeNull();
      // No change is on record here, so the card is due only because data exists and the damaged
      // record counts as no backup.
      expect(backupCardDue(store, NOW, true)).toBe(true);
    },
  );

  it('"Later" keeps it away for seven days', async () => {
    const f = homeFixture();
    await f.state._load();
    // The clock must be fixed before the card is put off, as the seven days are expected to run
    // from NOW.
    f.state.now = () => NOW;
    putBackupCardOff(f.state);
    const store = f.platform.devicePreferences;
    // One microsecond short of seven days the card is still hidden; at exactly seven days it is
    // back.
    expect(backupCardDue(store, NOW.add(7 * DAY - 1), true)).toBe(false);
    expect(backupCardDue(store, NOW.add(7 * DAY), true)).toBe(true);
  });
});

describe('what the app notes about changes and backups', () => {
  it('counts saved changes but not the start\'s write-back, and records a shared export with its size', async () => {
    const f = await backupHome(JSON.stringify({ items: [{ id: '1', title: 'Drill' }], reminders: [] }));
    f.state.now = () => NOW;
    const store = f.platform.devicePreferences;
    // Loading may write the document back, but that is no change by the user; noting it would make
    // a backup look outdated after a mere start.
    expect(store.get(DATA_CHANGED_KEY)).toBeNull();
    await f.state._save();
    expect(store.get(DATA_CHANGED_KEY)).toBe(NOW.toIsoString());
    expect(backupCardDue(store, NOW, true)).toBe(true);

    // Answers the name dialog that the export opens.
    f.dialogs.typedNames = ['mine'];
    await f.state._exportBackup();
    const local = f.platform.preferences.values.get('orvanta_local_backup')!;
    // The size is that of the stored backup text in UTF-8 bytes, not its length in characters.
    expect(readLastBackup(store)).toEqual({ createdAt: NOW, bytes: new TextEncoder().encode(local).length });
    // The clock stood still, so the change and the backup both carry NOW. Equal times must count
    // as nothing changed since, however old the backup gets.
    expect(backupCardDue(store, NOW.add(31 * DAY), true)).toBe(false);
    f.state.now = () => NOW.add(31 * DAY);
    // This save is stamped 31 days after the backup, so now both conditions hold: an old backup
    // and a newer change.
    await f.state._save();
    expect(backupCardDue(store, NOW.add(31 * DAY), true)).toBe(true);
  });

  it('keeps no record when the export fails', async () => {
    // "%" is not in the base64 alphabet, so this gallery photo cannot be decoded. A failed export
    // must leave no record, or the card would stay away although no backup exists.
    const f = await backupHome(JSON.stringify({ items: [{ id: '1', title: 'Drill', galleryPhotosBase64: ['%%%'] }], reminders: [] }));
    f.dialogs.typedNames = ['mine'];
    await f.state._exportBackup();
    expect(f.ui.lastMessage).toMatch(/^Backup failed: /);
    expect(readLastBackup(f.platform.devicePreferences)).toBeNull();
  });
});

describe('the words of the backup status', () => {
  // Binds a language and gives a function that takes the four variants in the order English,
  // Bosnian, Croatian, German, as the text functions expect.
  const t = (language: string) => (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // Units are decimal: 350,400 bytes are 350 KB, where 1024 would give 342. A tiny size shows as 1
  // KB rather than 0, 4.84 MB keeps one decimal with the language's own separator, and 48.2 MB
  // keeps none.
  it.each([
    [480, 'English', '1 KB'],
    [350_400, 'English', '350 KB'],
    [4_840_000, 'English', '4.8 MB'],
    [4_840_000, 'Deutsch', '4,8 MB'],
    [48_200_000, 'Hrvatski', '48 MB'],
  ])('%d bytes in %s: %s', (bytes, language, text) => {
    expect(formatSize(bytes, language)).toBe(text);
  });

  it('names the date and size of the last backup, or that there is none, in every language', () => {
    const last = { createdAt: OrvantaDateTime.local(2026, 12, 12, 8, 0), bytes: 48_000_000 };
    expect(lastBackupText(last, t('English'), 'English')).toBe('Last backup: 12.12.2026, 48 MB');
    expect(lastBackupText(null, t('Deutsch'), 'Deutsch')).toBe('Noch keine Sicherung');
    expect(backupCardText(null, t('English'), 'English')).toBe('Your data is only on this device. No backup yet.');
    expect(backupCardText(last, t('Bosanski'), 'Bosanski')).toBe('Vaši podaci su samo na ovom uređaju. Posljednja kopija: 12.12.2026, 48 MB');
    expect(storageStatusText({ kept: true, usage: 12_300_000 }, t('English'), 'English')).toBe('Kept by the browser · 12 MB used');
    // With usage unknown (null) the part about used space is left out, separator included, rather
    // than shown as zero.
    expect(storageStatusText({ kept: false, usage: null }, t('Deutsch'), 'Deutsch')).toBe('Der Browser kann sie löschen');
  });
});
