// The words of the theme choice; loaded with Settings, not at start.
import type { SheetOption } from './home_ui';
import { THEME_CHOICES, type ThemeChoice } from './theme_setting';

/**
 * Four plain strings in the order English, Bosnian, Croatian, German: two swapped texts would
 * still compile.
 */
type T = (en: string, bs: string, hr: string, de: string) => string;

export function themeTitle(t: T): string {
  return t('Theme', 'Tema', 'Tema', 'Design');
}

export function themeName(choice: ThemeChoice, t: T): string {
  switch (choice) {
    case 'system':
      return t('System', 'Prema sistemu', 'Prema sustavu', 'System');
    case 'light':
      return t('Light', 'Svijetla', 'Svijetla', 'Hell');
    case 'dark':
      return t('Dark', 'Tamna', 'Tamna', 'Dunkel');
  }
}

/**
 * The options keep the order of THEME_CHOICES, and the one equal to the current choice gets the
 * checked icon: for 'dark' that is the third.
 */
export function themeOptions(current: ThemeChoice, t: T): SheetOption[] {
  return THEME_CHOICES.map((choice) => ({
    value: choice,
    label: themeName(choice, t),
    icon: choice === current ? 'radio_checked' : 'radio_unchecked',
  }));
}
