// The one place that builds the browser's platform services for the app.
import type { HomePlatform } from '../home/home_platform';
import { IndexedDbPreferences } from './web/preferences';
import { WebAppExit, WebLocale, WebStorageGuard, WebUrlLauncher } from './web/simple_services';

export function createWebPlatform(): HomePlatform {
  return {
    preferences: new IndexedDbPreferences(),
    locale: new WebLocale(),
    appExit: new WebAppExit(),
    urlLauncher: new WebUrlLauncher(),
    storageGuard: new WebStorageGuard(),
  };
}
