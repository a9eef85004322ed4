/*
 * Runs exports against a fixture home whose platform and dialogs are fakes, then checks what each
 * run leaves behind: the local backup in preferences, files under /tmp, share requests and
 * messages. A test loads a stored document, queues the names the filename dialog will answer with,
 * may break one part of the platform, and awaits the export. Since an export keeps whatever it
 * finished before a failure, the assertions care as much about which outputs exist as about the
 * message. The last test also calls the writing step directly, without the dialog.
 */
import { describe, expect, it } from 'vitest';
import { readBackup } from '../../domain/backup_format';
import { OrvantaDateTime } from '../../model/date_time';
import { FileSystemError } from '../../model/errors';
import { backupHome } from '../testing/backup_fixture';

/**
 * A fixed clock makes the suggested name and the createdAt header exact strings: 2025-03-05 in the
 * name, 2025-03-05T09:30:00.000 in the text.
 */
const TODAY = OrvantaDateTime.local(2025, 3, 5, 9, 30);
/**
 * Both photo strings are valid base64, so the test that pushes a bad one knows it is the only
 * cause of the failure.
 */
const STORED = JSON.stringify({
  items: [
    { id: '1', title: 'Drill', category: 'Tools & equipment', photoBase64: 'YWJj', galleryPhotosBase64: ['ZGVm'] },
    { id: '2', title: 'Car', category: 'Vehicles', price: 12000.5 },
  ],
  reminders: [{ id: 'r1', title: 'Service', dueDate: '2025-04-01T09:00:00.000', alarmId: 4 }],
});
const LOCAL = 'orvanta_local_backup';

/**
 * The clock is replaced after loading and before any export, which reads it twice: for the
 * suggested name and again for createdAt.
 */
async function exportHome(stored = STORED) {
  const f = await backupHome(stored);
  f.state.now = () => TODAY;
  return f;
}

const decoder = new TextDecoder();
/**
 * Lists files only. A folder without a file in it does not show up here, so the folder test has to
 * ask for directories separately.
 */
const backupFiles = (f: Awaited<ReturnType<typeof exportHome>>) =>
  [...f.platform.files.files.keys()].filter((path) => path.startsWith('/tmp/'));

describe('_exportBackup', () => {
  it('offers today\'s default name and writes the same verified text as local backup and as file, then shares it', async () => {
    const f = await exportHome();
    // Taken before the export and compared at the end: exporting must not touch the home's own
    // stored document.
    const storedBefore = f.platform.preferences.values.get('orvanta_data_v05');
    f.dialogs.typedNames = ['Orvanta_backup_2025-03-05'];
    await f.state._exportBackup();

    const request = f.dialogs.filenameRequests[0]!;
    expect(request).toMatchObject({ title: 'Backup filename', label: 'Filename', suffix: '.json', initialName: 'Orvanta_backup_2025-03-05' });
    expect(request.errorText).toBe('Enter a valid name (1–60 characters, no special path characters).');
    const local = f.platform.preferences.values.get(LOCAL)!;
    expect(local.startsWith('{"version":"0.5.7","createdAt":"2025-03-05T09:30:00.000","items":[')).toBe(true);
    const [path] = backupFiles(f);
    // The part after the folder prefix is a new id on each export, so only its shape can be
    // checked.
    expect(path).toMatch(/^\/tmp\/orvanta_backup_[^/]+\/Orvanta_backup_2025-03-05\.json$/);
    expect(decoder.decode(f.platform.files.files.get(path!))).toBe(local);
    expect(f.platform.share.shared).toEqual([
      { path, name: 'Orvanta_backup_2025-03-05.json', mimeType: 'application/json', subject: 'Orvanta_backup_2025-03-05.json' },
    ]);
    const backup = readBackup(local);
    expect(backup.items.map((i) => i.title)).toEqual(['Drill', 'Car']);
    // The alarm id travels in the backup text as it is; dropping it is the restore's business.
    expect(backup.reminders.map((r) => r.alarmId)).toEqual([4]);
    expect(f.ui.messages).toEqual([]);
    expect(f.platform.preferences.values.get('orvanta_data_v05')).toBe(storedBefore);
  });

  it('keeps the name dialog open on a refused name and takes the next one, with one trailing .json removed', async () => {
    const f = await exportHome();
    // The dialog checks each name with backupFileName. The last one loses its ending whatever its
    // case and gets the standard suffix, so my-backup.JSON becomes my-backup.json and not
    // my-backup.JSON.json.
    f.dialogs.typedNames = ['..', 'a/b', 'my-backup.JSON'];
    await f.state._exportBackup();
    expect(f.dialogs.refusedNames).toEqual(['..', 'a/b']);
    expect(f.platform.share.shared.map((s) => s.name)).toEqual(['my-backup.json']);
  });

  it('does nothing and says nothing when the name dialog is cancelled', async () => {
    const f = await exportHome();
    f.dialogs.typedNames = [undefined];
    await f.state._exportBackup();
    expect(f.platform.preferences.values.has(LOCAL)).toBe(false);
    expect(backupFiles(f)).toEqual([]);
    expect(f.ui.messages).toEqual([]);
  });

  it('writes two empty arrays when there is no data', async () => {
    const f = await exportHome('{"items":[],"reminders":[]}');
    f.dialogs.typedNames = ['empty'];
    await f.state._exportBackup();
    expect(f.platform.preferences.values.get(LOCAL)).toBe('{"version":"0.5.7","createdAt":"2025-03-05T09:30:00.000","items":[],"reminders":[]}');
    expect(f.platform.share.shared).toHaveLength(1);
  });

  it('fails with the decoder message for a gallery photo that is not base64, writing neither local backup nor file', async () => {
    const f = await exportHome();
    // Pushed into the loaded item directly. Positions count from zero: n, o and t are 0 to 2, so
    // the star is at 3. Building and verifying both come before the first write, which is why
    // nothing is left.
    f.state.items[0]!.galleryPhotosBase64.push('not*base64');
    f.dialogs.typedNames = ['broken'];
    await f.state._exportBackup();
    expect(f.ui.messages).toEqual([
      { text: 'Backup failed: Invalid base64 text: character "*" at position 3 is not in the base64 alphabet.', durationMs: 8000 },
    ]);
    expect(f.platform.preferences.values.has(LOCAL)).toBe(false);
    expect(backupFiles(f)).toEqual([]);
    expect(f.platform.share.shared).toEqual([]);
    expect(f.dialogs.progressVisible).toBe(false);
  });

  // The boolean says whether the local backup exists afterwards. It is written before the file and
  // the share, so only a refusal by the store itself leaves none.
  it.each<[string, (f: Awaited<ReturnType<typeof exportHome>>) => void, string, boolean]>([
    ['the store refuses the local backup', (f) => (f.platform.preferences.refuseWrites = true), 'Backup failed: The local backup could not be saved.', false],
    ['the file cannot be written', (f) => (f.platform.files.failWith = (op) => (op === 'writeBytes' ? new FileSystemError('Disk full') : null)), 'Backup failed: Disk full', true],
    ['the share sheet fails', (f) => (f.platform.share.failWith = new Error('No app can take it')), 'Backup failed: No app can take it', true],
  ])('reports in 8 s when %s, and keeps what was done before', async (_name, breakIt, message, localKept) => {
    const f = await exportHome();
    breakIt(f);
    f.dialogs.typedNames = ['b'];
    await f.state._exportBackup();
    expect(f.ui.messages).toEqual([{ text: message, durationMs: 8000 }]);
    expect(f.platform.preferences.values.has(LOCAL)).toBe(localKept);
  });

  it('speaks the chosen language in its dialog and its failure', async () => {
    const f = await exportHome();
    f.state.updateConfiguration({ language: 'Deutsch', changeLanguage: () => {} });
    f.platform.share.failWith = new Error('Abgelehnt');
    f.dialogs.typedNames = ['x'];
    await f.state._exportBackup();
    expect(f.dialogs.filenameRequests[0]).toMatchObject({ title: 'Dateiname der Sicherung', continueText: 'Weiter', cancelText: 'Abbrechen' });
    // Only the prefix is translated; the error's own text is appended as it came.
    expect(f.ui.lastMessage).toBe('Sicherung fehlgeschlagen: Abgelehnt');
  });

  it('removes the folders of earlier exports once a new one is handed over, but not after a failed one', async () => {
    const f = await exportHome();
    f.dialogs.typedNames = ['first'];
    await f.state._exportBackup();
    const [first] = backupFiles(f);
    // a folder left by an export that never finished, and one that is not Orvanta's
    await f.platform.files.createDirectory('/tmp/orvanta_backup_leftover');
    await f.platform.files.createDirectory('/tmp/other');

    f.platform.share.failWith = new Error('sheet failed');
    f.dialogs.typedNames = ['second'];
    await f.state._exportBackup();
    // Clearing runs after a successful share, so the failed export leaves both its own file and
    // the first one.
    expect(backupFiles(f)).toHaveLength(2);
    expect(backupFiles(f)).toContain(first);

    f.platform.share.failWith = null;
    f.dialogs.typedNames = ['third'];
    await f.state._exportBackup();
    const [third] = backupFiles(f);
    expect(backupFiles(f)).toEqual([third]);
    expect(third).toMatch(/\/third\.json$/);
    // The path splits into an empty string, tmp, the folder and the file, so index 2 is the newest
    // folder. The leftover goes because of its prefix, while the folder without that prefix stays.
    expect((await f.platform.directories.listDirectories('/tmp')).sort()).toEqual([third!.split('/')[2], 'other'].sort());
  });

  it('ignores a second tap while an export runs, and stops before sharing once the home screen is gone', async () => {
    const f = await exportHome();
    let release: (() => void) | null = null;
    // Keeps the share pending until release is called, which holds the first export inside its
    // guard.
    f.platform.share.onShare = () => new Promise<void>((resolve) => (release = resolve));
    f.dialogs.typedNames = ['one', 'two'];
    const running = f.state._exportBackup();
    // the first export is at its share sheet
    await expect.poll(() => release).not.toBeNull();
    // Returns at the guard before any dialog opens, so the queued second name is not used.
    await f.state._exportBackup();
    expect(f.dialogs.filenameRequests).toHaveLength(1);
    release!();
    await running;

    f.platform.share.onShare = null;
    const shared = f.platform.share.shared.length;
    // Not awaited: the home is disposed while the export is suspended, so the mounted check after
    // the file is written ends it before the share.
    const exporting = f.state._writeBackup('gone.json');
    f.state.dispose();
    await exporting;
    expect(f.platform.share.shared).toHaveLength(shared);
  });
});
