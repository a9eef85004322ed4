/*
 * Delivers alarm rings to listeners in memory, and holds rings that arrive before anyone listens
 * until the first listener registers.
 */
import type { AlarmRing, AlarmRings } from '../alarm_rings';

export class MemoryAlarmRings implements AlarmRings {
  private readonly _listeners = new Set<(ring: AlarmRing) => void>();
  private readonly _early: AlarmRing[] = [];

  async listen(listener: (ring: AlarmRing) => void): Promise<void> {
    this._listeners.add(listener);
    // Emptying the queue while handing it over means a later listener gets no old rings.
    for (const ring of this._early.splice(0)) listener(ring);
  }

  /** The platform reports a ring. */
  emit(ring: AlarmRing): void {
    if (this._listeners.size === 0) this._early.push(ring);
    for (const listener of this._listeners) listener(ring);
  }
}
