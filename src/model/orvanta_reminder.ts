import { OrvantaAlarmSettings } from './alarm_settings';
import { OrvantaDateTime } from './date_time';
import { ArgumentError } from './errors';
import { readDate, readText, readTrue } from './json_fields';
import { copyJsonMap, getJsonField, isJsonMap, type JsonMap } from './json_value';

/** Alarm ids lie in 1..MAX_ALARM_ID; the bound is deliberately below 2^31 - 1. */
export const MAX_ALARM_ID = 2147483000;

export function isValidAlarmId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ALARM_ID;
}

export interface OrvantaReminderInit {
  id: string;
  title: string;
  dueDate: OrvantaDateTime;
  itemId?: string;
  completed?: boolean;
  note?: string;
  alarmSettings?: OrvantaAlarmSettings;
  alarmId?: number | null;
}

/** A dated reminder, optionally linked to an item by `itemId` ("" when not linked). */
export class OrvantaReminder {
  id: string;
  title: string;
  dueDate: OrvantaDateTime;
  itemId: string;
  completed: boolean;
  note: string;
  alarmSettings: OrvantaAlarmSettings;
  /** Assigned by the alarm manager; replaced only through `withAlarmId`. */
  readonly alarmId: number | null;

  constructor(init: OrvantaReminderInit) {
    const alarmId = init.alarmId ?? null;
    if (alarmId !== null && !isValidAlarmId(alarmId)) {
      throw new ArgumentError(`must be null or an integer from 1 to ${MAX_ALARM_ID}, not ${alarmId}`, 'alarmId');
    }
    this.id = init.id;
    this.title = init.title;
    this.dueDate = init.dueDate;
    this.itemId = init.itemId ?? '';
    this.completed = init.completed ?? false;
    this.note = init.note ?? '';
    this.alarmSettings = init.alarmSettings ?? OrvantaAlarmSettings.DEFAULT;
    this.alarmId = alarmId;
  }

  /** A new reminder equal to this one (sharing its settings object) but for `alarmId`. */
  withAlarmId(alarmId: number | null): OrvantaReminder {
    return new OrvantaReminder({
      id: this.id,
      title: this.title,
      dueDate: this.dueDate,
      itemId: this.itemId,
      completed: this.completed,
      note: this.note,
      alarmSettings: this.alarmSettings,
      alarmId,
    });
  }

  /**
   * Never fails. "alarmId" counts only as an integer literal in range (a JsonDouble such as
   * 12.0 does not); an unreadable due date is the current local time.
   */
  static fromJson(map: JsonMap): OrvantaReminder {
    const id = readText(map, 'id', '');
    const title = readText(map, 'title', '');
    const dueDate = readDate(map, 'dueDate') ?? OrvantaDateTime.now();
    const itemId = readText(map, 'itemId', '');
    const completed = readTrue(map, 'completed');
    const note = readText(map, 'note', '');
    const settings = getJsonField(map, 'alarmSettings');
    const alarmSettings = isJsonMap(settings)
      ? OrvantaAlarmSettings.fromJson(copyJsonMap(settings))
      : OrvantaAlarmSettings.DEFAULT;
    const storedAlarmId = getJsonField(map, 'alarmId');
    const alarmId = isValidAlarmId(storedAlarmId) ? storedAlarmId : null;
    return new OrvantaReminder({ id, title, dueDate, itemId, completed, note, alarmSettings, alarmId });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      dueDate: this.dueDate.toIsoString(),
      itemId: this.itemId,
      completed: this.completed,
      note: this.note,
      alarmSettings: this.alarmSettings.toJson(),
      alarmId: this.alarmId,
    };
  }
}
