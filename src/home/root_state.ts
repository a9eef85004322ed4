import type { LocaleSource } from '../platform/locale';
import type { PreferencesStore } from '../platform/preferences';
import { LANGUAGE_KEY } from './home_platform';
import { Observable } from './observable';

export function languageForLocale(localeName: string): string {
  const low = localeName.toLowerCase();
  if (low.startsWith('bs')) return 'Bosanski';
  if (low.startsWith('hr')) return 'Hrvatski';
  if (low.startsWith('de')) return 'Deutsch';
  return 'English';
}

/** The root of the app: holds the language name and nothing else. */
export class OrvantaRootState extends Observable {
  language = 'English';
  mounted = true;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly locale: LocaleSource,
  ) {
    super();
  }

  async _loadLanguage(): Promise<void> {
    let name: string | null = null;
    let unreadable = false;
    try {
      name = await this.preferences.getString(LANGUAGE_KEY);
    } catch (error) {
      // a value that cannot be read (not a text, a failing store) stays as it is until the user
      // chooses a language: this start derives one and writes nothing over it
      console.warn('Orvanta language: ', error);
      unreadable = true;
    }
    if (name === null) {
      name = languageForLocale(this.locale.localeName());
      // a refused write only means the language is derived again at the next start
      if (!unreadable) await this.preferences.setString(LANGUAGE_KEY, name).catch(() => false);
    }
    if (!this.mounted) return;
    this.language = name;
    this.refresh();
  }

  changeLanguage(name: string): void {
    this.language = name;
    this.refresh();
    void this.preferences.setString(LANGUAGE_KEY, name).catch(() => false);
  }
}
