/*
 * Builds the settings list as plain data and draws it as one card of tappable rows.
 * `settingsEntries` reads texts, the busy flag and the exit label from the home state and returns
 * the entries in display order. `SettingsPage` maps that array to Ionic items, and a tap runs the
 * entry's own `onTap`, which for the built-in entries calls straight into the home state. The page
 * keeps no state itself, so a changed value appears with its next render.
 */
import { IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonList } from '../ui/ionic/list';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { useHome } from '../ui/home_context';
import { icon, type IconName } from '../ui/icons';

export interface SettingsEntry {
  /**
   * Serves as the React key of the row, so an extra entry must not reuse a built-in key such as
   * 'backup' or 'exit'.
   */
  key: string;
  title: string;
  subtitle?: string;
  icon: IconName;
  /**
   * Goes to the item's `detail`. It is passed explicitly because Ionic's iOS style adds the arrow
   * to button items by default.
   */
  chevron: boolean;
  danger?: boolean;
  /** Shows a progress indicator at the end while the entry's work runs. */
  busy?: boolean;
  onTap: () => void;
}

/** The entries in their order; an entry whose feature is not there yet is simply absent. */
export function settingsEntries(home: OrvantaHomeState, extra: SettingsEntry[] = []): SettingsEntry[] {
  // Bound because `t` is called bare below; a method that reads `this` would otherwise lose its
  // object.
  const t = home.t.bind(home);
  // Extra entries land between backup and photos. With two of them the order is language, backup,
  // both extras, photos, report, about, exit, so exit stays last.
  return [
    {
      key: 'language',
      title: t('Language', 'Jezik', 'Jezik', 'Sprache'),
      subtitle: home.language,
      icon: 'language',
      chevron: true,
      onTap: () => void home._chooseLanguage(),
    },
    {
      key: 'backup',
      title: t('Backup', 'Sigurnosna kopija', 'Sigurnosna kopija', 'Sicherung'),
      subtitle: t(
        'Export or restore Orvanta data',
        'Izvoz ili vraćanje Orvanta podataka',
        'Izvoz ili vraćanje Orvanta podataka',
        'Orvanta-Daten exportieren oder wiederherstellen',
      ),
      icon: 'backup_outlined',
      chevron: true,
      onTap: () => void home._backupMenu(),
    },
    ...extra,
    {
      key: 'photos',
      title: t('Prepare photo storage', 'Pripremi pohranu fotografija', 'Pripremi pohranu fotografija', 'Fotospeicher vorbereiten'),
      subtitle: t(
        'Copy and verify photos without deleting originals',
        'Kopiraj i provjeri fotografije bez brisanja originala',
        'Kopiraj i provjeri fotografije bez brisanja originala',
        'Fotos kopieren und prüfen, Originale behalten',
      ),
      icon: 'photo_library_outlined',
      chevron: false,
      busy: home.photoPreparationRunning,
      onTap: () => void home._preparePhotoStorage(),
    },
    {
      key: 'report',
      title: t('Print report', 'Ispis izvještaja', 'Ispis izvještaja', 'Bericht drucken'),
      subtitle: t('Create a complete PDF report', 'Kreiraj kompletan PDF', 'Kreiraj kompletan PDF', 'Vollständigen PDF-Bericht erstellen'),
      icon: 'print_outlined',
      chevron: true,
      onTap: () => void home._printAllReport(),
    },
    {
      key: 'about',
      title: t('About Orvanta', 'O aplikaciji Orvanta', 'O aplikaciji Orvanta', 'Über Orvanta'),
      subtitle: t('Version 0.6.0', 'Verzija 0.6.0', 'Verzija 0.6.0', 'Version 0.6.0'),
      icon: 'info_outline',
      chevron: true,
      onTap: () => home._about(),
    },
    {
      key: 'exit',
      title: home._exitLabel,
      icon: 'logout',
      chevron: false,
      danger: true,
      onTap: () => void home._confirmExit(),
    },
  ];
}

export function SettingsPage({ extraEntries = [] }: { extraEntries?: SettingsEntry[] }) {
  const home = useHome();
  // Built anew on each render, not memoised, so the entries can't hold an old language or busy
  // flag.
  const entries = settingsEntries(home, extraEntries);
  // The last row drops its divider: with six entries, index 5 gets 'none' and overrides the list's
  // 'full'. The spinner is hidden from screen readers because `aria-busy` already carries that
  // state.
  return (
    <div className="settings-column">
      <h1 className="settings-heading">{home.t('Settings', 'Postavke', 'Postavke', 'Einstellungen')}</h1>
      <IonCard className="settings-card">
        <IonList lines="full">
          {entries.map((e, index) => (
            <IonItem
              key={e.key}
              button
              detail={e.chevron}
              lines={index === entries.length - 1 ? 'none' : 'full'}
              className={e.danger ? 'settings-entry danger' : 'settings-entry'}
              onClick={e.onTap}
              aria-busy={e.busy ? true : undefined}
            >
              <IonIcon slot="start" icon={icon(e.icon)} aria-hidden="true" />
              <IonLabel>
                <h2>{e.title}</h2>
                {e.subtitle && <p>{e.subtitle}</p>}
              </IonLabel>
              {e.busy && <IonSpinner slot="end" name="circular" className="settings-busy" aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </IonCard>
    </div>
  );
}
