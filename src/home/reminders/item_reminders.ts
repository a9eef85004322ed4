// The reminders an item page offers to set up for its item: before the warranty ends, and the
// next service after the newest one in its history.
import { OrvantaDateTime } from '../../model/date_time';
import type { OrvantaItem } from '../../model/orvanta_item';
import { daysInMonth } from '../../orvanta_alarms/alarm_recurrence';
import type { HomeState } from '../home_contract';
import type { ReminderPrefill } from '../home_ui';

/** The calendar day `months` after `date`; the 31st falls on a shorter month's last day. */
export function monthsAfter(date: OrvantaDateTime, months: number): OrvantaDateTime {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return OrvantaDateTime.local(year, month, Math.min(date.day, daysInMonth(year, month)));
}

/** A day that has passed is no day to be reminded on: today instead. */
function notBefore(day: OrvantaDateTime, now: OrvantaDateTime): OrvantaDateTime {
  const today = OrvantaDateTime.local(now.year, now.month, now.day);
  const date = OrvantaDateTime.local(day.year, day.month, day.day);
  return date.isBefore(today) ? today : date;
}

function itemTitle(state: HomeState, item: OrvantaItem): string {
  return state._smartTitleCase(state._localizedLegacyTitle(item.title));
}

/** Null for an item without a warranty date. */
export function warrantyReminderPrefill(state: HomeState, item: OrvantaItem): ReminderPrefill | null {
  const until = item.warrantyUntil;
  if (until === null) return null;
  const name = itemTitle(state, item);
  return {
    title: state.t(`Warranty ends: ${name}`, `Garancija ističe: ${name}`, `Jamstvo istječe: ${name}`, `Garantie endet: ${name}`),
    date: notBefore(OrvantaDateTime.local(until.year, until.month, until.day - 30), state.now()),
  };
}

export function serviceReminderPrefill(state: HomeState, item: OrvantaItem): ReminderPrefill {
  const now = state.now();
  const newest = item.services.reduce<OrvantaDateTime | null>((best, s) => (best === null || s.date.isAfter(best) ? s.date : best), null) ?? now;
  const name = itemTitle(state, item);
  const choice = (months: 6 | 12) => ({
    label: months === 6
      ? state.t('In 6 months', 'Za 6 mjeseci', 'Za 6 mjeseci', 'In 6 Monaten')
      : state.t('In 12 months', 'Za 12 mjeseci', 'Za 12 mjeseci', 'In 12 Monaten'),
    date: notBefore(monthsAfter(newest, months), now),
    repeat: months === 12 ? ('yearly' as const) : ('none' as const),
  });
  const dateChoices = [choice(12), choice(6)];
  return { title: state.t(`Service: ${name}`, `Servis: ${name}`, `Servis: ${name}`, `Service: ${name}`), date: dateChoices[0]!.date, repeat: 'yearly', dateChoices };
}
