/*
 * Turns the install prompt supplied through a context into zero or one settings entry. The hook
 * subscribes to the prompt's changes, so the row comes and goes with canInstall(), and a tap calls
 * promptInstall() on the same object. Without a prompt in the context the list is empty.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import type { InstallPrompt } from '../platform/install_prompt';
import type { SettingsEntry } from './settings_page';

export const InstallPromptContext = createContext<InstallPrompt | null>(null);

/**
 * Subscribe function for the case without a prompt: useSyncExternalStore needs an unsubscribe
 * function back, so this returns one that does nothing.
 */
const never = () => () => {};

/** The "Install app" settings entry, present only while the browser offers installation. */
export function useInstallEntries(home: OrvantaHomeState): SettingsEntry[] {
  const prompt = useContext(InstallPromptContext);
  const canInstall = useSyncExternalStore(
    prompt ? (cb) => prompt.onChange(cb) : never,
    () => prompt?.canInstall() ?? false,
  );
  if (!prompt || !canInstall) return [];
  return [
    {
      key: 'install',
      title: home.t('Install app', 'Instaliraj aplikaciju', 'Instaliraj aplikaciju', 'App installieren'),
      subtitle: home.t(
        'Add Orvanta to your home screen',
        'Dodajte Orvantu na početni ekran',
        'Dodajte Orvantu na početni zaslon',
        'Orvanta zum Startbildschirm hinzufügen',
      ),
      icon: 'install_mobile',
      chevron: false,
      onTap: () => void prompt.promptInstall(),
    },
  ];
}
