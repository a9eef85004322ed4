/*
 * Keeps preferences in a map; a missing key reads as null, and a refused write returns false and
 * changes nothing.
 */
import type { DevicePreferences } from '../device_preferences';

export class MemoryDevicePreferences implements DevicePreferences {
  readonly values = new Map<string, string>();
  refuseWrites = false;

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): boolean {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
