/*
 * Tests removal and undo on two levels. The first table drives takeOut and putBack on bare lists
 * of ids, with a change to the list in between. The second part loads a home state with items,
 * reminders and alarms, deletes through the state's own methods, runs the action of the recorded
 * message and compares the stored text and the scheduled notifications with those taken before.
 * Confirm answers are queued before the deletion that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEntry } from '../model/document_entry';
import { OrvantaDateTime } from '../model/date_time';
import { OrvantaReminder } from '../model/orvanta_reminder';
import { MINUTE_US, NOW, alarmOn } from '../orvanta_alarms/testing/alarm_fixture';
import { homeFixture } from './testing/home_fixture';
import { makeItem } from './testing/item_fixture';
import { _deleteEntry, putBack, takeOut } from './undo_delete';

/**
 * Joins the ids without a separator, so a list of one-letter ids reads as a word such as 'abcde'.
 */
const ids = (list: { id: string }[]) => list.map((e) => e.id).join('');
const of = (text: string) => [...text].map((id) => ({ id }));

describe('taking elements out and putting them back', () => {
  // When c goes from 'abcde', its anchor is d. If d is then removed too, c falls back to its old
  // index 2 in 'abe', which gives 'abce'. With the list emptied, b (index 1) is clamped to 0 and c
  // (index 2) to 1, giving 'bc'. In the last row a new b is already there, so the old one is left
  // out.
  it.each([
    // list, removed ids, what happens in between, list when put back
    ['abcde', 'c', (l: { id: string }[]) => l, 'abcde'],
    ['abcde', 'ace', (l: { id: string }[]) => l, 'abcde'],
    ['abcde', 'de', (l: { id: string }[]) => l, 'abcde'],
    ['abcde', 'c', (l: { id: string }[]) => l.unshift({ id: 'x' }), 'xabcde'],
    ['abcde', 'c', (l: { id: string }[]) => l.splice(l.findIndex((e) => e.id === 'd'), 1), 'abce'],
    ['abcde', 'bc', (l: { id: string }[]) => (l.length = 0), 'bc'],
    ['abc', 'b', (l: { id: string }[]) => l.push({ id: 'b' }), 'acb'],
  ])('%s without %s', (start, gone, between, end) => {
    const list = of(start);
    const removed = takeOut(list, (e) => gone.includes(e.id));
    expect(ids(list)).toBe([...start].filter((c) => !gone.includes(c)).join(''));
    between(list);
    putBack(list, removed);
    expect(ids(list)).toBe(end);
  });
});

/**
 * Due an hour after NOW: with an alarm and not completed, such a reminder counts as one that will
 * ring again.
 */
function reminder(id: string, itemId: string, init: { alarm?: boolean; completed?: boolean } = {}) {
  return new OrvantaReminder({
    id, title: `Reminder ${id}`, dueDate: NOW.add(60 * MINUTE_US), itemId, completed: init.completed ?? false, note: '',
    alarmSettings: init.alarm ? alarmOn() : undefined,
  });
}

/**
 * Item b owns r1 and r3, a owns r2, c owns r5, and r4 belongs to no item. Of the three reminders
 * with an alarm, r5 is completed, so two notifications are expected to be pending.
 */
async function home() {
  const items = [makeItem({ id: 'a', title: 'drill' }), makeItem({ id: 'b', title: 'saw' }), makeItem({ id: 'c' })];
  const reminders = [
    reminder('r1', 'b', { alarm: true }), reminder('r2', 'a', { alarm: true }), reminder('r3', 'b'),
    reminder('r4', '', { completed: true }), reminder('r5', 'c', { alarm: true, completed: true }),
  ];
  const f = homeFixture(JSON.stringify({ items: items.map((i) => i.toJson()), reminders: reminders.map((r) => r.toJson()) }));
  await f.state._load();
  // The undo of reminders reads this clock to decide which of them still ring; with the real time,
  // the due dates around NOW could already have passed.
  f.state.now = () => NOW;
  await f.state._reconcileAlarmsAfterLoad();
  const stored = () => f.platform.preferences.values.get('orvanta_data_v05');
  // Sorted pairs of notification id and payload, so two snapshots compare equal whatever the order
  // of scheduling.
  const pending = () => [...f.alarms.facility.pendingById.entries()].map(([id, n]) => [id, n.payload]).sort();
  return { ...f, stored, pending };
}

/**
 * Takes the newest message, and expects the English label, so it fits only tests that leave the
 * language alone.
 */
const undo = (f: Awaited<ReturnType<typeof home>>) => {
  const action = f.ui.messages.at(-1)?.action;
  expect(action?.label).toBe('Undo');
  action!.run();
};

/**
 * The action returns nothing to await; a zero timer lets the promise callbacks already queued run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('undoing a deletion', () => {
  it.each([
    ['an item with its reminders', (f: Awaited<ReturnType<typeof home>>) => {
      f.ui.confirmAnswers.push(true);
      return f.state._deleteItem(f.state.items[1]!);
    }, 'Deleted "Saw"', 'ac', 'r2 r4 r5'],
    ['a reminder', (f: Awaited<ReturnType<typeof home>>) => {
      f.ui.confirmAnswers.push(true);
      return f.state._swipeDeleteReminder(f.state.reminders[0]!);
    }, 'Deleted "Reminder r1"', 'abc', 'r2 r3 r4 r5'],
    ['the completed reminders', (f: Awaited<ReturnType<typeof home>>) => {
      f.ui.confirmAnswers.push(true);
      return f.state._deleteCompletedReminders();
    }, 'Deleted 2 completed reminder(s)', 'abc', 'r1 r2 r3'],
  ])('puts back %s, stored and scheduled as before', async (_label, remove, text, itemsLeft, remindersLeft) => {
    const f = await home();
    const before = { stored: f.stored(), pending: f.pending() };
    expect(before.pending.length).toBe(2);
    await remove(f);
    expect(ids(f.state.items)).toBe(itemsLeft);
    expect(f.state.reminders.map((r) => r.id).join(' ')).toBe(remindersLeft);
    expect(f.ui.messages.at(-1)).toMatchObject({ text, durationMs: 8000 });
    undo(f);
    await settle();
    // Putting reminders back may start an alarm pass that takes several turns. The limit of twenty
    // makes a pass that hangs fail at the comparison below instead of blocking the test.
    for (let i = 0; i < 20 && f.state.reminderOperationRunning; i++) await settle();
    // Compared as text, so the order of the records and the alarm ids must be the old ones too,
    // not just the set of elements.
    expect(f.stored()).toBe(before.stored);
    expect(f.pending()).toEqual(before.pending);
  });

  it('offers nothing when the deletion could not be saved, and speaks the language', async () => {
    const f = await home();
    f.state.updateConfiguration({ language: 'Hrvatski', changeLanguage: () => {} });
    f.ui.confirmAnswers.push(true);
    f.platform.preferences.refuseWrites = true;
    // The refused save makes the deletion answer false, and its message must carry no action, as
    // there is nothing to undo.
    expect(await f.state._deleteItem(f.state.items[0]!)).toBe(false);
    expect(f.ui.messages.at(-1)?.action).toBeUndefined();
    f.platform.preferences.refuseWrites = false;
    f.ui.confirmAnswers.push(true);
    expect(await f.state._deleteItem(f.state.items[0]!)).toBe(true);
    expect(f.ui.messages.at(-1)).toMatchObject({ text: 'Obrisano: "Drill"', action: { label: 'Poništi' } });
  });

  it('puts a document entry back in its place, the very record, and saves each step', async () => {
    const f = await home();
    const item = f.state.items[0]!;
    const entry = (id: string) => new DocumentEntry({ id, title: `Doc ${id}`, note: '', date: OrvantaDateTime.local(2024, 1, 1) });
    // old data may hold two entries with one id: only the one deleted comes back
    item.documents.push(entry('1'), entry('2'), entry('2'));
    const [, second, third] = item.documents;
    let saves = 0;
    const onChanged = async () => {
      saves++;
      await f.state._save();
    };
    // The third entry goes first, from index 2, then the second, from index 1. Each was last in
    // the list at that moment, so neither has an anchor and both go back by index.
    _deleteEntry(f.state, item.documents, third!, onChanged);
    _deleteEntry(f.state, item.documents, second!, onChanged);
    expect(item.documents.map((d) => d.id)).toEqual(['1']);
    undo(f);
    await settle();
    expect(item.documents).toEqual([item.documents[0], second]);
    // The undo above added no message, so the one before the last still belongs to the third
    // entry. Its twin with the same id is back in the list, yet it returns, because records are
    // compared and not ids.
    f.ui.messages.at(-2)!.action!.run();
    await settle();
    expect(item.documents[1]).toBe(second);
    expect(item.documents[2]).toBe(third);
    // Two deletions and two undos, with one save for each.
    expect(saves).toBe(4);
  });
});
