// Items and reminders for the tests of the item roads.
import { OrvantaDateTime } from '../../model/date_time';
import { OrvantaItem, type OrvantaItemInit } from '../../model/orvanta_item';
import { OrvantaReminder } from '../../model/orvanta_reminder';
import { homeFixture } from './home_fixture';

/**
 * The given fields are spread last and so replace the defaults; only the id has none, which keeps
 * tests naming their records.
 */
export function makeItem(fields: Partial<OrvantaItemInit> & { id: string }): OrvantaItem {
  return new OrvantaItem({
    title: 'Item', category: 'Other', status: 'Active', notes: '', barcode: '', photoBase64: '', services: [], documents: [],
    ...fields,
  });
}

export function makeReminder(id: string, itemId: string): OrvantaReminder {
  return new OrvantaReminder({ id, title: `Reminder ${id}`, dueDate: OrvantaDateTime.local(2030, 1, 1, 9), itemId, completed: false, note: '' });
}

/** A loaded home state holding the given records. */
export async function loadedHome(items: OrvantaItem[] = [], reminders: OrvantaReminder[] = []) {
  // The records are added after the load and not saved, so a test that needs them in the
  // preferences calls `_save()` first.
  const fixture = homeFixture();
  await fixture.state._load();
  fixture.state.items.push(...items);
  fixture.state.reminders.push(...reminders);
  return fixture;
}

/**
 * UTF-8, so the length can exceed the character count: "č" gives two bytes.
 */
export const bytesOf = (text: string) => new TextEncoder().encode(text);
