// The pure parts of the browser's notification facility: the stored record, its reading,
// timer arithmetic and the texts shown. Other tools (end-to-end tests, a later migration into
// the Android shell) read the records in IndexedDB, so their shape is a contract.
import type { NotificationScheduleRequest } from '../notifications';

/** setTimeout runs a longer delay at once (it overflows a signed 32-bit integer). */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/**
 * A notification shown later than this after its moment says it was missed. Hidden tabs may
 * run timers up to a minute late; that is not worth a warning, a closed app or a sleeping
 * computer is.
 */
export const LATE_AFTER_MS = 90_000;
export const DEFAULT_MISSED_CUE = 'Missed reminder';

/** One request as stored; other tools (tests, the Android shell's migration) read this shape. */
export interface WebNotificationRecord {
  id: number;
  title: string;
  body: string | null;
  /** The moment to fire, ISO-8601 in UTC. */
  at: string;
  payload: string | null;
  channelId: string;
  sound: boolean;
  enhancedSound: boolean;
  vibration: boolean;
  state: 'pending' | 'shown';
  channelName: string;
  channelDescription: string;
  soundResource: string | null;
  vibrationPattern: number[] | null;
  timeZone: string;
  scheduledAt: string;
  shownAt: string | null;
  /** Shown more than LATE_AFTER_MS after its moment. */
  missed: boolean;
}

export function recordFromRequest(request: NotificationScheduleRequest, nowMs: number): WebNotificationRecord {
  const d = request.details;
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    at: new Date(request.atEpochMs).toISOString(),
    payload: request.payload,
    channelId: d.channelId,
    sound: d.playSound,
    enhancedSound: d.enhancedSound,
    vibration: d.enableVibration,
    state: 'pending',
    channelName: d.channelName,
    channelDescription: d.channelDescription,
    soundResource: d.soundResource,
    vibrationPattern: d.vibrationPattern === null ? null : [...d.vibrationPattern],
    timeZone: request.timeZone,
    scheduledAt: new Date(nowMs).toISOString(),
    shownAt: null,
    missed: false,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Reads a stored value field by field. A value that is not a usable request gives null and
 * stays in the store untouched; the added fields fall back to neutral values, so records
 * written by other tools in the contract's shape alone are understood.
 */
export function readRecord(value: unknown): WebNotificationRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const { id, title, body, at, payload, channelId, sound, enhancedSound, vibration, state } = v;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 2147483647) return null;
  if (!isText(title) || !isTextOrNull(body ?? null) || !isText(at) || Number.isNaN(Date.parse(at))) return null;
  if (!isTextOrNull(payload ?? null) || !isText(channelId)) return null;
  if (!isFlag(sound) || !isFlag(enhancedSound) || !isFlag(vibration)) return null;
  if (state !== 'pending' && state !== 'shown') return null;
  const pattern = Array.isArray(v.vibrationPattern) && v.vibrationPattern.every((n) => typeof n === 'number')
    ? (v.vibrationPattern as number[])
    : null;
  return {
    id, title, body: (body as string | null | undefined) ?? null, at, payload: (payload as string | null | undefined) ?? null,
    channelId, sound, enhancedSound, vibration, state,
    channelName: isText(v.channelName) ? v.channelName : '',
    channelDescription: isText(v.channelDescription) ? v.channelDescription : '',
    soundResource: isText(v.soundResource) ? v.soundResource : null,
    vibrationPattern: pattern,
    timeZone: isText(v.timeZone) ? v.timeZone : '',
    scheduledAt: isText(v.scheduledAt) ? v.scheduledAt : at,
    shownAt: isText(v.shownAt) ? v.shownAt : null,
    missed: v.missed === true,
  };
}

/** The next timer delay for a moment, capped so that long waits are re-armed; null when due. */
export function nextTimerDelay(atMs: number, nowMs: number): number | null {
  const remaining = atMs - nowMs;
  return remaining > 0 ? Math.min(remaining, MAX_TIMER_DELAY_MS) : null;
}

export function isLate(atMs: number, shownMs: number): boolean {
  return shownMs - atMs > LATE_AFTER_MS;
}

/** The text shown under the title; a missed one starts with the cue so the user knows it is late. */
export function displayBody(record: Pick<WebNotificationRecord, 'body' | 'missed'>, missedCue: string): string {
  const body = record.body ?? '';
  if (!record.missed) return body;
  return body === '' ? missedCue : `${missedCue}: ${body}`;
}

/** Our notifications carry their id in `data.id` and in the tag; anything else has none. */
export function notificationIdOf(notification: { tag: string; data: unknown }): number | null {
  const data = notification.data as { id?: unknown } | null | undefined;
  if (typeof data?.id === 'number' && Number.isInteger(data.id) && data.id > 0) return data.id;
  return /^[1-9]\d{0,9}$/.test(notification.tag) ? Number(notification.tag) : null;
}

