// What happens to a reminder's notification that the app should act on: it rang while the app
// was open, or the user tapped it or one of its actions.

/** `rang`: shown while the app is open; `open`: the notification was tapped; the others: its actions. */
export type AlarmRingAction = 'rang' | 'open' | 'snooze' | 'done';

export interface AlarmRing {
  /** The notification's payload ("orvanta_reminder:" and the reminder id for a reminder's). */
  readonly payload: string;
  readonly action: AlarmRingAction;
}

export interface AlarmRings {
  /**
   * Calls `listener` for every ring from now on, and at once for those that came before the
   * first listener (the tap that opened the app). Resolves once it listens.
   */
  listen(listener: (ring: AlarmRing) => void): Promise<void>;
}

export const ALARM_RING_ACTIONS: readonly AlarmRingAction[] = ['rang', 'open', 'snooze', 'done'];

export function isAlarmRingAction(value: unknown): value is AlarmRingAction {
  return typeof value === 'string' && (ALARM_RING_ACTIONS as readonly string[]).includes(value);
}
