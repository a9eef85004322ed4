import type { AppExit } from '../platform/app_exit';
import type { LocaleSource } from '../platform/locale';
import type { PreferencesStore } from '../platform/preferences';
import type { StorageGuard } from '../platform/storage_guard';
import type { UrlLauncher } from '../platform/url_launcher';

/** The platform services the home state's operations call on; the app wires real ones, tests memory ones. */
export interface HomePlatform {
  preferences: PreferencesStore;
  locale: LocaleSource;
  appExit: AppExit;
  urlLauncher: UrlLauncher;
  storageGuard: StorageGuard;
}

export const DATA_KEY = 'orvanta_data_v05';
export const LANGUAGE_KEY = 'orvanta_language';
export const LOCAL_BACKUP_KEY = 'orvanta_local_backup';
