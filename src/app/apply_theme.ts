import type { ThemeChoice } from '../home/theme_setting';

const systemDark = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

/**
 * Marks the document with the theme to show: the generated stylesheet holds both schemes and
 * shows the dark one under html.theme-dark. theme-light says the choice is light, so that the
 * stylesheet's first-paint rule for a dark system stays out of the way.
 */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  const dark = choice === 'dark' || (choice === 'system' && (systemDark()?.matches ?? false));
  root.classList.toggle('theme-dark', dark);
  root.classList.toggle('theme-light', choice === 'light');
}

/** Calls back whenever the system switches between light and dark; answers the unsubscribe. */
export function onSystemThemeChange(callback: () => void): () => void {
  const query = systemDark();
  if (query === null) return () => {};
  query.addEventListener('change', callback);
  return () => query.removeEventListener('change', callback);
}
