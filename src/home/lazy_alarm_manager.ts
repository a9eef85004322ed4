// The alarm manager is needed only after the first frame (the start-up alarm pass) or when the user
// acts on a reminder; the home state holds this stand-in so its code is not in the start-up bundle.
import type { OrvantaAlarmManager } from '../orvanta_alarms/alarm_manager';

/** What the home state's roads ask of the alarm manager. */
export type HomeAlarmManager = Pick<OrvantaAlarmManager, 'reconcile' | 'requestPermissions'>;

export function lazyAlarmManager(): HomeAlarmManager {
  const manager = () => import('../orvanta_alarms/alarm_manager').then((m) => m.OrvantaAlarmManager.instance);
  return {
    reconcile: async (callbacks) => (await manager()).reconcile(callbacks),
    requestPermissions: async () => (await manager()).requestPermissions(),
  };
}
