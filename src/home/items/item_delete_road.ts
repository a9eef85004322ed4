// Deleting an item: loaded with the first deletion, not at start.
import type { OrvantaItem } from '../../model/orvanta_item';
import type { OrvantaReminder } from '../../model/orvanta_reminder';
import type { HomeState } from '../home_contract';
import { deletedText, offerUndo, putBack, putBackReminders, type Removed, takeOut } from '../undo_delete';

export function _confirmDelete(state: HomeState, title: string): Promise<boolean> {
  // these texts stay English in every language
  return state.ui.confirm({
    title: 'Delete item?',
    message: `Delete "${title}" and its reminders?`,
    cancelText: 'Cancel',
    confirmText: 'Delete',
    dismissOnOutsideTap: true,
    destructive: true,
  });
}

/**
 * The swipe on a card and the detail page's "Delete item": asks, then removes the item and every
 * reminder of it on the guarded road, and offers to put them back. True when the item was deleted.
 */
export async function _deleteItem(state: HomeState, item: OrvantaItem): Promise<boolean> {
  if (state.reminderOperationRunning) return false;
  if (!(await state._confirmDelete(item.title)) || !state.mounted) return false;
  const id = item.id;
  let items: Removed<OrvantaItem>[] = [];
  let reminders: Removed<OrvantaReminder>[] = [];
  const done = await state._applyReminderMutation(() => {
    items = takeOut(state.items, (i) => i.id === id);
    reminders = takeOut(state.reminders, (r) => r.itemId === id);
  });
  if (!done || items.length === 0) return false;
  offerUndo(state, deletedText(state, state._smartTitleCase(state._localizedLegacyTitle(item.title))), async () => {
    await state._applyReminderMutation(() => {
      putBack(state.items, items);
      putBackReminders(state, reminders);
    });
  });
  return true;
}
