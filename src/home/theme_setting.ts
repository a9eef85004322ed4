// The theme: the system's, or always light, or always dark. A setting of this device, not of the data.
import type { DevicePreferences } from '../platform/device_preferences';
import { Observable } from './observable';

export const THEME_KEY = 'orvanta_theme_v1';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

function isThemeChoice(value: string | null): value is ThemeChoice {
  return (THEME_CHOICES as readonly (string | null)[]).includes(value);
}

export class ThemeSetting extends Observable {
  choice: ThemeChoice;

  constructor(private readonly store: DevicePreferences) {
    super();
    const stored = store.get(THEME_KEY);
    // anything else (a value from a later build, a damaged one) follows the system
    this.choice = isThemeChoice(stored) ? stored : 'system';
  }

  /** False when the device would not keep it; the theme still changes for this visit. */
  choose(choice: ThemeChoice): boolean {
    this.choice = choice;
    this.refresh();
    return this.store.set(THEME_KEY, choice);
  }
}
