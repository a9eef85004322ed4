import { ArgumentError } from './errors';
import { getJsonField, type JsonMap } from './json_value';
import { readNotFalse, readTrue } from './json_fields';

/** The members of OrvantaAlarmRepeat in declaration order; the JSON form is the name. */
export const ORVANTA_ALARM_REPEAT_VALUES = ['none', 'daily', 'weekly', 'monthly', 'yearly'] as const;

export type OrvantaAlarmRepeat = (typeof ORVANTA_ALARM_REPEAT_VALUES)[number];

export const OrvantaAlarmRepeat = Object.freeze({
  none: 'none',
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
  values: ORVANTA_ALARM_REPEAT_VALUES,
} as const);

/** The first member whose name equals the value exactly; `none` for anything else. */
export function alarmRepeatFromJson(value: unknown): OrvantaAlarmRepeat {
  return ORVANTA_ALARM_REPEAT_VALUES.find((member) => member === value) ?? 'none';
}

export interface OrvantaAlarmSettingsInit {
  enabled?: boolean;
  sound?: boolean;
  enhancedSound?: boolean;
  vibration?: boolean;
  repeat?: OrvantaAlarmRepeat;
}

/**
 * The alarm settings of a reminder. A value: it never changes after construction, so one
 * object may be shared by several reminders; changes go through `copyWith`.
 */
export class OrvantaAlarmSettings {
  readonly enabled: boolean;
  readonly sound: boolean;
  readonly enhancedSound: boolean;
  readonly vibration: boolean;
  readonly repeat: OrvantaAlarmRepeat;

  /** Omitted values are those of DEFAULT. */
  constructor(init: OrvantaAlarmSettingsInit = {}) {
    const repeat = init.repeat ?? 'none';
    if (!ORVANTA_ALARM_REPEAT_VALUES.includes(repeat)) {
      throw new ArgumentError(`"${String(repeat)}" is not a member of OrvantaAlarmRepeat`, 'repeat');
    }
    this.enabled = init.enabled ?? false;
    this.sound = init.sound ?? true;
    this.enhancedSound = init.enhancedSound ?? false;
    this.vibration = init.vibration ?? true;
    this.repeat = repeat;
    Object.freeze(this);
  }

  /** New reminders and reminders stored without settings: off, sound and vibration on, no repeat. */
  static readonly DEFAULT: OrvantaAlarmSettings = new OrvantaAlarmSettings();

  /** New settings with the given values replaced; `repeat` is always carried over. */
  copyWith(changes: { enabled?: boolean; sound?: boolean; enhancedSound?: boolean; vibration?: boolean } = {}): OrvantaAlarmSettings {
    return new OrvantaAlarmSettings({
      enabled: changes.enabled ?? this.enabled,
      sound: changes.sound ?? this.sound,
      enhancedSound: changes.enhancedSound ?? this.enhancedSound,
      vibration: changes.vibration ?? this.vibration,
      repeat: this.repeat,
    });
  }

  /** The same settings repeating as given; `copyWith` never changes the repeat. */
  withRepeat(repeat: OrvantaAlarmRepeat): OrvantaAlarmSettings {
    return new OrvantaAlarmSettings({ ...this, repeat });
  }

  /** Never fails: only the JSON booleans count, and an unknown "repeat" is `none`. */
  static fromJson(map: JsonMap): OrvantaAlarmSettings {
    return new OrvantaAlarmSettings({
      enabled: readTrue(map, 'enabled'),
      sound: readNotFalse(map, 'sound'),
      enhancedSound: readTrue(map, 'enhancedSound'),
      vibration: readNotFalse(map, 'vibration'),
      repeat: alarmRepeatFromJson(getJsonField(map, 'repeat')),
    });
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      sound: this.sound,
      enhancedSound: this.enhancedSound,
      vibration: this.vibration,
      repeat: this.repeat,
    };
  }
}
