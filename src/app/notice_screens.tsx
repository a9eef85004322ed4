// The rare screens of the shell: the data could not be loaded, another window holds the data, and
// the app may be closed now. Rarely shown, so they load when first needed rather than with the start.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { homeIcon as icon } from '../ui/home_icons';
import { icon as screenIcon } from '../ui/icons';

/** A calm full-screen notice: an icon, a title, a line of text and, where useful, one action. */
function NoticeScreen({ iconName, title, text, children }: {
  iconName: 'qr_code' | 'logout';
  title: string;
  text: string;
  /**
   * OwnedElsewhereScreen passes nothing here, so its notice has no button; ClosedScreen passes its
   * way back.
   */
  children?: ReactNode;
}) {
  // The status role lets a screen reader announce the notice without interrupting, unlike the
  // alert role in FailureScreen. The icon is hidden from it, as the title carries the meaning.
  return (
    <IonContent>
      <div className="state-screen" role="status">
        <IonIcon className="plain-icon" icon={icon(iconName)} aria-hidden="true" />
        <h1 className="failure-title">{title}</h1>
        <p className="failure-text">{text}</p>
        {children}
      </div>
    </IonContent>
  );
}

/**
 * HomeRoot tests home.ownedElsewhere before its other states, so this screen wins over failure and
 * loading. It offers no action: HomeRoot moves on once that flag is cleared and it renders again.
 * home.t takes its texts by position (English, Bosnian, Croatian, German), so two equal texts in a
 * row are both needed.
 */
export function OwnedElsewhereScreen({ home }: { home: OrvantaHomeState }) {
  return (
    <NoticeScreen
      iconName="qr_code"
      title={home.t('Orvanta is open in another window', 'Orvanta je otvorena u drugom prozoru', 'Orvanta je otvorena u drugom prozoru', 'Orvanta ist in einem anderen Fenster geöffnet')}
      text={home.t(
        'To keep your data safe, only one window can use it. Close the other window and Orvanta continues here.',
        'Da bi vaši podaci ostali sigurni, samo jedan prozor ih može koristiti. Zatvorite drugi prozor i Orvanta se nastavlja ovdje.',
        'Kako bi vaši podaci ostali sigurni, samo ih jedan prozor može koristiti. Zatvorite drugi prozor i Orvanta se nastavlja ovdje.',
        'Damit Ihre Daten sicher bleiben, kann nur ein Fenster sie verwenden. Schließen Sie das andere Fenster, dann geht es hier weiter.',
      )}
    />
  );
}

/**
 * HomeRoot gets here when home.exitRefused is set and the data is neither owned elsewhere, failed
 * nor loading, since it checks those first.
 */
export function ClosedScreen({ home }: { home: OrvantaHomeState }) {
  return (
    <NoticeScreen
      iconName="logout"
      title={home.t('You can close Orvanta now', 'Sada možete zatvoriti Orvantu', 'Sada možete zatvoriti Orvantu', 'Sie können Orvanta jetzt schließen')}
      text={home.t(
        'Close this tab or window. Your saved data and scheduled reminders are kept.',
        'Zatvorite ovu karticu ili prozor. Vaši sačuvani podaci i zakazani podsjetnici su zadržani.',
        'Zatvorite ovu karticu ili prozor. Vaši spremljeni podaci i zakazani podsjetnici su zadržani.',
        'Schließen Sie diesen Tab oder dieses Fenster. Ihre gespeicherten Daten und geplanten Erinnerungen bleiben erhalten.',
      )}
    >
      <IonButton
        fill="outline"
        onClick={() => {
          // HomeRoot picks this screen while the flag is true, so it is cleared before the
          // refresh; the next render then falls through to MainFrame.
          home.exitRefused = false;
          home.refresh();
        }}
      >
        {home.t('Back to Orvanta', 'Nazad u Orvantu', 'Natrag u Orvantu', 'Zurück zu Orvanta')}
      </IonButton>
    </NoticeScreen>
  );
}

/**
 * Laid out without NoticeScreen, as it has the more urgent alert role and its own icon class. The
 * retry does not await home._load(); the result shows through the home state's flags. HomeRoot
 * tests loadFailed before loading, so this screen stays until loadFailed is cleared, even if
 * loading is already true.
 */
export function FailureScreen({ home }: { home: OrvantaHomeState }) {
  return (
    <IonContent>
      <div className="state-screen" role="alert">
        <IonIcon className="failure-icon" icon={icon('warning')} aria-hidden="true" />
        <h1 className="failure-title">
          {home.t('Data loading failed', 'Učitavanje podataka nije uspjelo', 'Učitavanje podataka nije uspjelo', 'Laden der Daten fehlgeschlagen')}
        </h1>
        <p className="failure-text">
          {home.t(
            'Data access is blocked to prevent overwriting.',
            'Pristup podacima je blokiran kako bi se spriječilo prepisivanje.',
            'Pristup podacima je blokiran kako bi se spriječilo prepisivanje.',
            'Der Datenzugriff ist gesperrt, damit nichts überschrieben wird.',
          )}
        </p>
        <IonButton onClick={() => void home._load()}>
          <IonIcon slot="start" icon={screenIcon('refresh')} aria-hidden="true" />
          {home.t('Try again', 'Pokušaj ponovo', 'Pokušaj ponovno', 'Erneut versuchen')}
        </IonButton>
      </div>
    </IonContent>
  );
}
