import type { DevicePreferences } from '../device_preferences';

/** The page's local storage: synchronous, so the theme is in place before the first frame. */
export class LocalStorageDevicePreferences implements DevicePreferences {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      localStorage.setItem(key, value);
      return true;
    } catch (error) {
      console.warn('Orvanta device preferences: write refused: ', error);
      return false;
    }
  }
}
