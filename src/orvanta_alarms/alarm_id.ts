import { StateError } from '../model/errors';
import { isValidAlarmId, MAX_ALARM_ID } from '../model/orvanta_reminder';

export { isValidAlarmId, MAX_ALARM_ID };

/**
 * Hands out the smallest alarm id nothing holds. There is deliberately no counter: ids come
 * back into use as soon as no reminder, pending or shown notification holds them.
 */
export class OrvantaAlarmIdAllocator {
  /** Absent values and values outside 1..MAX_ALARM_ID are ignored. */
  static allocate(used: Iterable<number | null | undefined>): number {
    const taken: number[] = [];
    for (const id of used) {
      if (isValidAlarmId(id)) taken.push(id);
    }
    taken.sort((a, b) => a - b);
    let candidate = 1;
    for (const id of taken) {
      if (id > candidate) break;
      if (id === candidate) candidate++;
    }
    if (candidate > MAX_ALARM_ID) throw new StateError('No available Orvanta alarm IDs.');
    return candidate;
  }
}
