import type { ThemeChoice } from '../home/theme_setting';

/**
 * Marks the document with the chosen theme: the generated stylesheet holds both schemes and picks
 * by these classes, or by the system's setting when neither is set.
 */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  root.classList.toggle('theme-light', choice === 'light');
  root.classList.toggle('theme-dark', choice === 'dark');
}
