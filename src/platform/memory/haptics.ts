/*
 * Counts the haptic calls, so tests can check which feedback was requested.
 */
import type { Haptics } from '../haptics';

export class MemoryHaptics implements Haptics {
  impacts = 0;
  clicks = 0;

  async mediumImpact(): Promise<void> {
    this.impacts++;
  }

  async click(): Promise<void> {
    this.clicks++;
  }
}
