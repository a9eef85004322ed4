/*
 * Feeds backup texts through the restore dialog of a fixture home and checks that the records in
 * memory, the stored document, the pending alarms and the messages agree afterwards. A text is
 * validated first, then the user is asked, then both lists are replaced and saved, and last the
 * alarms are set up under new ids. The groups of tests stop or break that path at successive
 * points. Before the save has succeeded, a failure must bring the old records back; after it, the
 * restored data stays even if the alarms fail.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../model/errors';
import { encodeBackup } from '../../domain/backup_format';
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaItem, type OrvantaItemInit } from '../../model/orvanta_item';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import { MINUTE_US, NOW, alarmOn } from '../../orvanta_alarms/testing/alarm_fixture';
import { OrvantaAlarmRepeat } from '../../model/alarm_settings';
import { backupHome, type ScriptedRestoreDialog } from '../testing/backup_fixture';
import { deferred } from '../testing/home_fixture';

const DATA = 'orvanta_data_v05';
const INVALID = 'Invalid Orvanta backup. Nothing was changed.';
const FAILED = 'Backup restore failed. Previous records retained.';

/**
 * The given fields are spread last and so override the defaults. Some expectations rely on the
 * defaults, such as the title "Item" for n3.
 */
function item(init: Partial<OrvantaItemInit> & { id: string }): OrvantaItem {
  return new OrvantaItem({
    title: 'Item', category: 'Tools & equipment', status: 'Active', notes: '', barcode: '', photoBase64: '',
    services: [], documents: [], ...init,
  });
}

/**
 * Due an hour after NOW, so an alarm switched on here still lies ahead. Giving a repeat switches
 * the alarm on by itself; with neither, the settings are left to the model, and the tests count on
 * no alarm being scheduled.
 */
function reminder(id: string, init: { alarmId?: number | null; alarm?: boolean; repeat?: OrvantaAlarmRepeat } = {}) {
  return new OrvantaReminder({
    id,
    title: `Reminder ${id}`,
    dueDate: NOW.add(60 * MINUTE_US),
    alarmId: init.alarmId ?? null,
    alarmSettings: init.alarm || init.repeat ? alarmOn({ repeat: init.repeat ?? OrvantaAlarmRepeat.none }) : undefined,
  });
}

const backupText = (items: OrvantaItem[], reminders: OrvantaReminder[]) =>
  encodeBackup(items, reminders, OrvantaDateTime.local(2025, 2, 1));

/**
 * Used as the stored document as well as in the backup format. Its two items and one reminder are
 * the "current" counts in the questions below, and the reminder's alarm gives the rollback tests
 * something that could be lost.
 */
const CURRENT = backupText([item({ id: 'old1', title: 'Old drill' }), item({ id: 'old2', title: 'Old saw' })], [reminder('oldR', { alarm: true })]);

/** A loaded home on the current records whose alarms are reconciled, and a restore that runs `text` once the dialog is open. */
async function restoreHome(stored = CURRENT) {
  const f = await backupHome(stored);
  f.state.now = () => NOW;
  // Gives oldR its alarm id and its pending notification before any snapshot is taken. Otherwise a
  // snapshot would hold no id, and a rollback could not be seen to keep it.
  await f.state._reconcileAlarmsAfterLoad();
  // Compares the stored text as a whole, so even a rewrite with other formatting counts as a
  // change. The ids are kept in list order.
  const snapshot = () => ({
    stored: f.platform.preferences.values.get(DATA),
    items: f.state.items.map((i) => i.id),
    reminders: f.state.reminders.map((r) => [r.id, r.alarmId]),
  });
  // Queues one yes by default; a text that fails validation leaves it unused. The dialog is
  // returned so that a test can see whether the restore closed it.
  const restore = async (text: string, answers: boolean[] = [true]) => {
    f.ui.confirmAnswers.push(...answers);
    let shown: ScriptedRestoreDialog | undefined;
    f.dialogs.restoreScript = async (dialog) => {
      shown = dialog;
      await dialog.request.restoreText(dialog, text);
    };
    await f.state._restoreBackup();
    return shown!;
  };
  return { ...f, snapshot, restore };
}

describe('restore: validation', () => {
  // The brackets are balanced, so the syntax is right and only the depth is extreme. A reader that
  // calls itself for each level could run out of stack here, and this must end in the ordinary
  // refusal too.
  const deep = '{"items":' + '['.repeat(50_000) + ']'.repeat(50_000) + ',"reminders":[]}';
  // The cases range from broken syntax to a wrong shape. JSON.parse makes "__proto__" a plain own
  // key, so lists found only beneath it must not pass as inherited ones. "@@@@" has a proper
  // base64 length but characters outside the alphabet.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['null', 'null'],
    ['an array', '[]'],
    ['an object without "reminders"', '{"items":[]}'],
    ['a number among the items', '{"items":[3],"reminders":[]}'],
    ['very deep nesting', deep],
    ['the lists only under "__proto__"', '{"__proto__":{"items":[],"reminders":[]}}'],
    ['base64 that is not valid', '{"items":[{"id":"1","galleryPhotosBase64":["@@@@"]}],"reminders":[]}'],
  ])('rejects %s with the one message, asks nothing and changes nothing', async (_name, text) => {
    const f = await restoreHome();
    const before = f.snapshot();
    const dialog = await f.restore(text);
    expect(f.ui.messages.map((m) => m.text)).toEqual([INVALID]);
    // No question may appear, which fixes the order: validation comes before confirmation, even
    // though a yes is waiting in the queue.
    expect(f.ui.confirms).toEqual([]);
    // The dialog stays open after a refusal.
    expect(dialog.closedByRoad).toBe(false);
    expect(f.snapshot()).toEqual(before);
  });
});

describe('restore: confirmation and replacement', () => {
  it('asks with the four counts, replaces both lists, saves, gives the reminders new alarm ids and closes the dialog', async () => {
    const f = await restoreHome();
    // The lower-case title and the category of the first item are there to show that restored
    // items are normalised. The alarm ids 77 and 78 are there to be discarded.
    const text = backupText(
      [item({ id: 'n1', title: 'mlijeko', category: 'Mliječni proizvodi', photoBase64: 'YWJj' }), item({ id: 'n2', title: 'Car' }), item({ id: 'n3' })],
      [reminder('a', { alarm: true, alarmId: 77 }), reminder('b', { alarmId: 78 })],
    );
    const dialog = await f.restore(text);
    expect(f.ui.confirms[0]).toMatchObject({
      title: 'Confirm restore',
      message: 'Backup contains 3 items and 2 reminders. Current 2 items and 1 reminder will be REPLACED. Continue?',
      cancelText: 'Cancel',
      confirmText: 'Replace data',
      dismissOnOutsideTap: true,
    });
    expect(f.state.items.map((i) => [i.id, i.title, i.category])).toEqual([
      ['n1', 'Mlijeko', 'Food > Dairy products'], ['n2', 'Car', 'Tools & equipment'], ['n3', 'Item', 'Tools & equipment'],
    ]);
    // "a" needs an alarm and gets a new id from this device; "b" has none, and keeps none of the backup's
    const [pending, ...others] = [...f.alarms.facility.pendingById.values()];
    // Exactly one notification is left in total, so the alarm of the replaced reminder oldR must
    // have been cancelled as well.
    expect(others).toEqual([]);
    // The payload carries the reminder's id, which is how a notification is matched to its record
    // here.
    expect(pending?.payload).toBe('orvanta_reminder:a');
    expect(f.state.reminders.map((r) => [r.id, r.alarmId])).toEqual([['a', pending!.id], ['b', null]]);
    // The new alarm id has to be in the stored text too, not only in memory; otherwise the next
    // load would not know which notification belongs to the reminder.
    const stored = JSON.parse(f.platform.preferences.values.get(DATA)!) as { items: { id: string }[]; reminders: { id: string; alarmId: number | null }[] };
    expect(stored.items.map((i) => i.id)).toEqual(['n1', 'n2', 'n3']);
    expect(stored.reminders.map((r) => [r.id, r.alarmId])).toEqual([['a', pending!.id], ['b', null]]);
    // The photo that came as base64 inside the backup also ends up as a file in the support
    // folder, under a name that starts with the item's id.
    expect([...f.platform.files.files.keys()]).toContain('/support/orvanta_photos/n1_0_-18e05de6fabea8b5.jpg');
    expect(dialog.closedByRoad).toBe(true);
    expect(f.ui.messages).toEqual([{ text: 'Backup restored.', durationMs: undefined }]);
    // The running flag must be cleared at the end, or later reminder operations would find one
    // still in progress.
    expect(f.state.reminderOperationRunning).toBe(false);
  });

  it('counts the same item twice in the question and restores it as one merged item', async () => {
    const f = await restoreHome();
    // The barcodes differ only in surrounding spaces and count as equal. The merged item keeps the
    // id of the first and takes the brand the first one lacks. The question still says 2, because
    // it counts the backup's entries and not the merged result.
    await f.restore(backupText([item({ id: '1', barcode: '385', title: 'Milk' }), item({ id: '2', barcode: ' 385 ', brand: 'Dukat' })], []));
    expect(f.ui.confirms[0]!.message).toBe('Backup contains 2 items and 0 reminders. Current 2 items and 1 reminder will be REPLACED. Continue?');
    expect(f.state.items.map((i) => [i.id, i.brand])).toEqual([['1', 'Dukat']]);
  });

  // each language counts in its own forms; the backup holds 1 item and 5 reminders, the device 2 and 1
  it.each([
    ['English', 'Backup contains 1 item and 5 reminders. Current 2 items and 1 reminder will be REPLACED. Continue?'],
    ['Bosanski', 'Kopija sadrži 1 predmet i 5 podsjetnika. Trenutni podaci (2 predmeta i 1 podsjetnik) bit će ZAMIJENJENI. Nastaviti?'],
    ['Hrvatski', 'Kopija sadrži 1 predmet i 5 podsjetnika. Trenutni podaci (2 predmeta i 1 podsjetnik) bit će ZAMIJENJENI. Nastaviti?'],
    ['Deutsch', 'Die Sicherung enthält 1 Objekt und 5 Erinnerungen. Die aktuellen Daten (2 Objekte und 1 Erinnerung) werden ERSETZT. Fortfahren?'],
  ])('asks in %s with the plural forms of each count', async (language, message) => {
    const f = await restoreHome();
    f.state.updateConfiguration({ language, changeLanguage: () => {} });
    // The answer is no, since only the wording of the question matters here.
    await f.restore(backupText([item({ id: 'n1' })], ['a', 'b', 'c', 'd', 'e'].map((id) => reminder(id))), [false]);
    expect(f.ui.confirms[0]!.message).toBe(message);
  });

  // Except for the plain no, each answer is a function that changes the situation and then says
  // yes. The restore therefore has to check the dialog, the running operation and the home again
  // after the question, not only before it.
  it.each<[string, boolean[], (f: Awaited<ReturnType<typeof restoreHome>>) => void]>([
    ['the user cancels', [false], () => {}],
    ['the dialog was closed meanwhile', [], (f) => {
      f.ui.confirmAnswers = [() => { f.dialogs.restoreDialogs[0]!.mounted = false; return Promise.resolve(true); }];
    }],
    ['another reminder operation started meanwhile', [], (f) => {
      // The gate is not opened in this test, so the other operation is still running when the yes
      // arrives.
      const gate = deferred();
      f.ui.confirmAnswers = [() => { void f.state._runReminderOperation(() => gate.promise); return Promise.resolve(true); }];
    }],
    ['the home screen went away meanwhile', [], (f) => {
      f.ui.confirmAnswers = [() => { f.state.dispose(); return Promise.resolve(true); }];
    }],
  ])('stops without a message when %s', async (_name, answers, arrange) => {
    const f = await restoreHome();
    const before = f.snapshot();
    arrange(f);
    const text = backupText([item({ id: 'x' })], []);
    // Pushed after arrange, which replaces the whole queue in three of the cases; only the
    // cancelled case adds an answer here.
    f.ui.confirmAnswers.push(...answers);
    f.dialogs.restoreScript = async (dialog) => dialog.request.restoreText(dialog, text);
    await f.state._restoreBackup();
    // One question proves that the run got as far as the confirmation and stopped after it, not
    // earlier.
    expect(f.ui.confirms).toHaveLength(1);
    expect(f.ui.messages).toEqual([]);
    expect(f.snapshot()).toEqual(before);
  });

  // These texts pass validation and fail only after the yes. An id of two spaces counts as empty,
  // so ids are compared without surrounding blanks.
  it.each<[string, OrvantaReminder[]]>([
    ['two reminders share an id', [reminder('same'), reminder('same')]],
    ['a reminder id is empty', [reminder('  ')]],
  ])('is confirmed and then fails before any change when %s', async (_name, reminders) => {
    const f = await restoreHome();
    const before = f.snapshot();
    const dialog = await f.restore(backupText([item({ id: 'x' })], reminders));
    expect(f.ui.confirms).toHaveLength(1);
    // Not the message for an invalid backup: by now the user has agreed, so this counts as a
    // failed restore and is shown for ten seconds.
    expect(f.ui.messages).toEqual([{ text: FAILED, durationMs: 10_000 }]);
    expect(f.snapshot()).toEqual(before);
    expect(dialog.closedByRoad).toBe(false);
  });
});

describe('restore: rollback', () => {
  // Each case fails at a later point than validation, once the restore is under way. JSON.parse
  // reads 1e400 as Infinity, which passes the first checks and is refused when the document is
  // saved.
  it.each<[string, string, (f: Awaited<ReturnType<typeof restoreHome>>) => void]>([
    ['the save meets a price of 1e400', '{"items":[{"id":"x","price":1e400}],"reminders":[]}', () => {}],
    ['a photo file does not verify', backupText([item({ id: 'x', photoBase64: 'YWJj' })], []), (f) => {
      // Drops the first byte, so what is read back no longer equals the photo that was meant to be
      // written.
      f.platform.files.damageWrite = (_path, bytes) => bytes.subarray(1);
    }],
    ['the store refuses the new document', backupText([item({ id: 'x' })], []), (f) => {
      const store = f.platform.preferences;
      let writes = 0;
      store.writeGate = async () => {
        // True for the first write only: the save of the restored document is refused, and the
        // following save, which puts the previous records back, goes through.
        store.refuseWrites = writes++ === 0;
      };
    }],
  ])('puts the previous records back and saves them when %s', async (_name, text, arrange) => {
    const f = await restoreHome();
    const before = f.snapshot();
    const pendingBefore = [...f.alarms.facility.pendingById.keys()];
    arrange(f);
    const dialog = await f.restore(text);
    expect(f.snapshot()).toEqual(before);
    // A rollback that worked must leave saving possible; the flag is set only when the rollback
    // fails too, as in the next test.
    expect(f.state.loadFailed).toBe(false);
    expect(f.ui.messages).toEqual([{ text: FAILED, durationMs: 10_000 }]);
    expect(dialog.closedByRoad).toBe(false);
    // no reconciliation runs after a failed body
    expect([...f.alarms.facility.pendingById.keys()]).toEqual(pendingBefore);
    // Still the id from the setup, matching the notification that is still pending.
    expect(f.state.reminders[0]!.alarmId).toBe(1);
  });

  it('blocks all saving and closes the dialog when the previous records cannot be saved back either', async () => {
    const f = await restoreHome();
    const before = f.snapshot();
    // Refuses every write, so both the restore's save and the save of the previous records fail.
    f.platform.preferences.refuseWrites = true;
    const dialog = await f.restore(backupText([item({ id: 'x' })], []));
    expect(f.ui.messages).toEqual([{ text: 'Storage recovery failed. Data access is blocked.', durationMs: 10_000 }]);
    expect(f.state.loadFailed).toBe(true);
    // The previous records are back in memory even though they could not be written again.
    expect(f.state.items.map((i) => i.id)).toEqual(before.items);
    // Unlike after an ordinary failed restore, the dialog is closed here.
    expect(dialog.closedByRoad).toBe(true);
    // The store accepts writes again, yet saving still throws. The block comes from loadFailed and
    // not from the store, so the last good document cannot be overwritten.
    f.platform.preferences.refuseWrites = false;
    await expect(f.state._save()).rejects.toThrow('Saving blocked because data loading failed.');
    expect(f.snapshot().stored).toBe(before.stored);
  });

  it('keeps the restored data and says so when the alarms cannot be synchronised', async () => {
    const f = await restoreHome();
    // Makes one scheduling call fail. That happens after the restored document was saved, so the
    // data must stay and only the message changes.
    f.alarms.facility.failNext('zonedSchedule');
    const dialog = await f.restore(backupText([item({ id: 'x' })], [reminder('a', { alarm: true })]));
    expect(f.ui.messages).toEqual([{ text: 'Backup restored, but alarm synchronization failed.', durationMs: 10_000 }]);
    expect(f.state.items.map((i) => i.id)).toEqual(['x']);
    expect((JSON.parse(f.platform.preferences.values.get(DATA)!) as { items: { id: string }[] }).items.map((i) => i.id)).toEqual(['x']);
    expect(dialog.closedByRoad).toBe(true);
  });
});

describe('restore: alarm ids', () => {
  // All four carry the same alarm id. Had the restore kept the backup's ids, the notifications
  // would collide.
  const alarmed = ['a', 'b', 'c', 'd'].map((id) => reminder(id, { alarm: true, alarmId: 70 }));

  it('writes the new ids of all reminders in one save, and each is stored before its notification exists', async () => {
    const f = await restoreHome();
    // Pairs of the id being scheduled and the id stored for that reminder at that very moment.
    const storedIdsAtSchedule: [number, number | null][] = [];
    const facility = f.alarms.facility;
    // Bound to the facility because the original is called on its own below, where it would
    // otherwise lose its this.
    const schedule = facility.zonedSchedule.bind(facility);
    facility.zonedSchedule = async (request) => {
      const stored = JSON.parse(f.platform.preferences.values.get(DATA)!) as { reminders: { id: string; alarmId: number | null }[] };
      const payloadId = (request.payload ?? '').replace('orvanta_reminder:', '');
      // A reminder missing from the store gives null, which cannot equal the scheduled id and so
      // fails the check below.
      storedIdsAtSchedule.push([request.id, stored.reminders.find((r) => r.id === payloadId)?.alarmId ?? null]);
      return schedule(request);
    };
    // Counted from here because loading and the first reconciliation may have written already.
    const writesBefore = f.platform.preferences.writes.length;
    await f.restore(backupText([item({ id: 'x' })], alarmed));
    expect(f.ui.messages).toEqual([{ text: 'Backup restored.', durationMs: undefined }]);
    // the restore's own save and one save of the new ids, not one per reminder
    expect(f.platform.preferences.writes.length - writesBefore).toBe(2);
    expect(storedIdsAtSchedule).toHaveLength(4);
    // Were a notification scheduled first, a crash before the save would leave it with no record
    // holding its id.
    for (const [notificationId, storedId] of storedIdsAtSchedule) expect(storedId).toBe(notificationId);
  });

  it('restores repeating reminders as they are stored and schedules each, one whose due date has passed at its next occurrence', async () => {
    const f = await restoreHome();
    const passed = new OrvantaReminder({
      id: 'm', title: 'Boiler', dueDate: OrvantaDateTime.local(2025, 1, 31, 9), alarmSettings: alarmOn({ repeat: OrvantaAlarmRepeat.monthly }),
    });
    const text = backupText([item({ id: 'x' })], [reminder('w', { repeat: OrvantaAlarmRepeat.weekly, alarmId: 70 }), passed]);
    // Makes sure the repeat really is in the text, so that a failure further down points to the
    // restore and not to the writer.
    expect(text).toContain('"repeat":"monthly"');
    await f.restore(text);
    expect(f.ui.messages).toEqual([{ text: 'Backup restored.', durationMs: undefined }]);
    // The due date of the monthly reminder stays 31 January although it has passed. Only the
    // notification moves to the next occurrence; the record is not rewritten.
    expect(f.state.reminders.map((r) => [r.id, r.alarmSettings.repeat, r.dueDate.toIsoString()])).toEqual([
      ['w', 'weekly', NOW.add(60 * MINUTE_US).toIsoString()], ['m', 'monthly', '2025-01-31T09:00:00.000'],
    ]);
    // Compared in UTC. The clock time is what is kept: 09:00 in summer time is 07:00Z, while the
    // same hour in January would have been 08:00Z.
    const at = [...f.alarms.facility.pendingById.values()].map((p) => [p.payload, p.request && new Date(p.request.atEpochMs).toISOString()]);
    // the monthly one of 31 January rings on 31 March 09:00 (CEST)
    expect(at).toEqual([['orvanta_reminder:w', NOW.add(60 * MINUTE_US).toDate().toISOString()], ['orvanta_reminder:m', '2025-03-31T07:00:00.000Z']]);
  });

  it('schedules none of the restored reminders when their ids cannot be saved, and says the alarms failed', async () => {
    const f = await restoreHome();
    const store = f.platform.preferences;
    let writes = 0;
    store.writeGate = async () => {
      // the restore's own save goes through, the save of the new ids is refused
      store.refuseWrites = writes++ === 1;
    };
    await f.restore(backupText([item({ id: 'x' })], alarmed));
    expect(f.ui.messages).toEqual([{ text: 'Backup restored, but alarm synchronization failed.', durationMs: 10_000 }]);
    // Looks only at payloads ending in the ids a to d, so any other pending notification would not
    // disturb the check.
    expect([...f.alarms.facility.pendingById.values()].filter((p) => /:[abcd]$/.test(p.payload ?? ''))).toEqual([]);
    // The new ids must not linger in memory either. If they did, the records would name
    // notifications that were not scheduled and would differ from the stored document.
    expect(f.state.reminders.map((r) => r.alarmId)).toEqual([null, null, null, null]);
    const stored = JSON.parse(store.values.get(DATA)!) as { items: { id: string }[]; reminders: { alarmId: number | null }[] };
    expect(stored.items.map((i) => i.id)).toEqual(['x']);
    expect(stored.reminders.map((r) => r.alarmId)).toEqual([null, null, null, null]);
  });
});

describe('restore: the sources of the text', () => {
  it('offers the local backup only after an export, and restoring it gives the same items and reminders', async () => {
    const f = await restoreHome();
    let offered: boolean | undefined;
    // This first dialog only notes the offer and restores nothing, so no answer is queued for it.
    f.dialogs.restoreScript = async (dialog) => {
      offered = dialog.request.hasLocalBackup;
    };
    await f.state._restoreBackup();
    expect(offered).toBe(false);

    f.dialogs.typedNames = ['round-trip'];
    await f.state._exportBackup();
    const exported = f.state.items.map((i) => i.toJson());
    // Alarm ids are blanked on both sides, since a restore hands out new ones; everything else has
    // to match exactly.
    const exportedReminders = f.state.reminders.map((r) => ({ ...r.toJson(), alarmId: null }));
    // Removes an item and saves, so that there is something to bring back. Without this the
    // comparison would hold even if the restore did nothing.
    f.state.items.splice(0, 1);
    await f.state._save();

    f.ui.confirmAnswers.push(true);
    f.dialogs.restoreScript = async (dialog) => {
      offered = dialog.request.hasLocalBackup;
      await dialog.request.restoreLocalBackup(dialog);
    };
    await f.state._restoreBackup();
    expect(offered).toBe(true);
    expect(f.ui.lastMessage).toBe('Backup restored.');
    expect(f.state.items.map((i) => i.toJson())).toEqual(exported);
    expect(f.state.reminders.map((r) => ({ ...r.toJson(), alarmId: null }))).toEqual(exportedReminders);
  });

  it('reads the clipboard and a chosen file, and says so when either cannot be read', async () => {
    const f = await restoreHome();
    // Lacks "reminders" and would be refused as a backup, but pasting only fetches the text;
    // validation comes when it is restored.
    f.platform.clipboard.text = '{"items":[]}';
    // Handed out one per choice: a readable file, a general error and a format error. The two
    // failures lead to different messages, and both give null to the dialog.
    f.platform.fileChooser.files = [
      { name: 'b.json', text: '{}' }, new Error('unreadable'), new FormatError('The file is not valid UTF-8 text.'),
    ];
    const results: unknown[] = [];
    f.dialogs.restoreScript = async (dialog) => {
      results.push(await dialog.request.pasteFromClipboard());
      for (let i = 0; i < 3; i++) results.push(await dialog.request.chooseFile());
      f.platform.clipboard.failWith = new Error('denied');
      results.push(await dialog.request.pasteFromClipboard());
    };
    await f.state._restoreBackup();
    expect(results).toEqual(['{"items":[]}', { name: 'b.json', text: '{}' }, null, null, null]);
    expect(f.platform.fileChooser.requests[0]).toEqual(['application/json', '.json']);
    expect(f.ui.messages.map((m) => m.text)).toEqual([
      'The file could not be read.', 'Invalid Orvanta backup. Nothing was changed.', 'The clipboard could not be read.',
    ]);
  });

  it('restores records whose keys try to change prototypes as plain records', async () => {
    const f = await restoreHome();
    // The same keys appear at the top level, in an item and in a reminder. JSON.parse keeps
    // "__proto__" as an ordinary own key, so the risk lies in copying it by assignment, which
    // would change a prototype.
    const text = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"items":[' +
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"id":"p","title":"Plain"}],' +
      '"reminders":[{"__proto__":{"alarmId":5},"id":"r","title":"R"}]}';
    await f.restore(text);
    expect(f.ui.lastMessage).toBe('Backup restored.');
    expect(f.state.items.map((i) => [i.id, i.title])).toEqual([['p', 'Plain']]);
    expect(f.state.reminders.map((r) => [r.id, r.alarmId])).toEqual([['r', null]]);
    // A fresh object inherits from Object.prototype, so a value leaked there would show up here as
    // 1.
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  it('speaks the chosen language in the dialog, the question and the outcome', async () => {
    const f = await restoreHome();
    f.state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    let title = '';
    let held = '';
    f.ui.confirmAnswers.push(true);
    f.dialogs.restoreScript = async (dialog) => {
      title = dialog.request.texts.title;
      // Megabytes are decimal here: 52,400,000 divided by a million is 52.4, written with a comma
      // in Croatian. With null as the second argument the text speaks of pasted text.
      held = dialog.request.texts.heldText(52_400_000, null);
      // A backup with two empty lists is valid and still asks first, which also covers the plural
      // form for zero.
      await dialog.request.restoreText(dialog, backupText([], []));
    };
    await f.state._restoreBackup();
    expect([title, held]).toEqual(['Vrati kopiju', 'Zalijepljeno 52,4 MB teksta']);
    expect(f.ui.confirms[0]!.message).toBe('Kopija sadrži 0 predmeta i 0 podsjetnika. Trenutni podaci (2 predmeta i 1 podsjetnik) bit će ZAMIJENJENI. Nastaviti?');
    expect(f.ui.lastMessage).toBe('Kopija je vraćena.');
  });
});
