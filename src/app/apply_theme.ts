import type { ThemeChoice } from '../home/theme_setting';
import type { PageShell } from '../platform/page_shell';

/**
 * Shows the scheme of the theme choice. "light" is passed on as chosen, so that the stylesheet's
 * first-paint rule for a dark system stays out of the way.
 */
export function applyTheme(shell: PageShell, choice: ThemeChoice): void {
  const dark = choice === 'dark' || (choice === 'system' && shell.systemPrefersDark());
  shell.showScheme(dark, choice === 'light');
}
