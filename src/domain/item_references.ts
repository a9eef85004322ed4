// After the start-up merge dropped items, whatever pointed at them (a reminder's `itemId`, another
// item's `linkedItemIds`) is pointed at the item each went into, so that nothing refers to a record
// that is gone. Apart from the merge: it is needed only when a merge happened, which is rare.
import type { OrvantaItem } from '../model/orvanta_item';

/** What points at an item from outside it: a reminder's `itemId`. */
export interface ItemReference {
  itemId: string;
}

/** Points every reference to a dropped item at the item that took it in; true when any moved. */
export function moveReferences(items: readonly OrvantaItem[], reminders: readonly ItemReference[], moved: ReadonlyMap<string, string>): boolean {
  if (moved.size === 0) return false;
  let changed = false;
  for (const reminder of reminders) {
    const to = moved.get(reminder.itemId);
    if (to !== undefined) {
      reminder.itemId = to;
      changed = true;
    }
  }
  for (const item of items) {
    const links = item.linkedItemIds;
    if (!links.some((id) => moved.has(id))) continue;
    // a link to the dropped twin of the item itself, or to one it already links, goes: each target once
    const next: string[] = [];
    for (const id of links) {
      const to = moved.get(id) ?? id;
      if (to !== item.id && !next.includes(to)) next.push(to);
    }
    links.length = 0;
    links.push(...next);
    changed = true;
  }
  return changed;
}

/**
 * After `dropped` was merged into `kept` and taken out of the list: whatever pointed at it points
 * at `kept`, as after the start-up merge.
 */
export function moveReferencesTo(items: readonly OrvantaItem[], reminders: readonly ItemReference[], dropped: string, kept: string): boolean {
  if (dropped === kept || items.some((i) => i.id === dropped)) return false;
  return moveReferences(items, reminders, new Map([[dropped, kept]]));
}
