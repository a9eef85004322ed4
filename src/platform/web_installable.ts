// Wires the browser's installable-app services: the service worker with its updates, and the install offer.
import type { AppUpdate } from './app_update';
import type { InstallPrompt } from './install_prompt';
import { webAppUpdate } from './web/app_update';
import { webInstallPrompt } from './web/install_prompt';

export interface InstallableAppServices {
  appUpdate: AppUpdate;
  installPrompt: InstallPrompt;
}

/** Registers the service worker and starts listening for the install offer; calling it again changes nothing. */
export function startInstallableApp(): InstallableAppServices {
  void webAppUpdate.start();
  webInstallPrompt.start();
  return { appUpdate: webAppUpdate, installPrompt: webInstallPrompt };
}
