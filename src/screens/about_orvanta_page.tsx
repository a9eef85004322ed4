/*
 * Shows the app's name, version, description and maker contacts, and opens a contact outside the
 * page when its row is tapped. The texts follow the language prop, while the home object from the
 * context is needed just for launching a link and for reporting that it did not open. Both contact
 * rows go through one async helper, which reduces every outcome to opened or not opened. A ref
 * shared between the mount effect and that helper records whether the page is still mounted, so a
 * slow launch reports nothing after the page has gone.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonList } from '../ui/ionic/list';
import { useContext, useEffect, useRef } from 'react';
import { chooseText } from '../domain/text_helpers';
import { HomeContext } from '../ui/home_context';
import type { ResultProps } from '../ui/page_stack';
import { icon } from '../ui/icons';
import { backLabelFor, PageAppBar } from './page_app_bar';

/** The maker's addresses, in one place. */
export const MAKER_CONTACT = {
  website: 'https://kretplatform.example/orvanta',
  email: 'support@kretplatform.example',
} as const;

/**
 * The language comes in as a prop and not from home, so the page still renders its texts when the
 * context holds no home.
 */
export function AboutOrvantaPage({ language, close }: { language: string } & ResultProps<never>) {
  const home = useContext(HomeContext);
  // A ref and not state: _openContact reads it after an await, when a state value captured by its
  // closure would be out of date, and changing it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount although it starts as true: React's strict mode runs the cleanup and then
    // the effect once more in development, and without this line the flag would stay false and
    // failures would go unreported.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = (en: string, bs: string, hr: string, de: string) => chooseText(language, en, bs, hr, de);
  // Read from the device clock in local time at each render, so a page drawn in 2031 ends with ©
  // 2031.
  const year = new Date().getFullYear();

  // Takes a complete URI: the website row passes its address as it is, the e-mail row puts
  // "mailto:" in front. The rows discard the returned promise with void, so a failed launch has to
  // be dealt with in here.
  const _openContact = async (uri: string): Promise<void> => {
    let opened: boolean;
    try {
      // Without a home the optional chain gives undefined, which ?? turns into false, the same
      // value as a launch that reports failure.
      opened = (await home?.platform.urlLauncher.launch(uri)) ?? false;
    } catch {
      // A launcher that throws or rejects counts as not opened, so the user gets the same message
      // as for a false result.
      opened = false;
    }
    // The launch may finish after the user has gone back, so the message is shown just while the
    // page is still mounted.
    if (!opened && shown.current) {
      home?._message(
        t('Unable to open the link.', 'Nije moguće otvoriti poveznicu.', 'Nije moguće otvoriti poveznicu.', 'Der Link konnte nicht geöffnet werden.'),
      );
    }
  };

  return (
    <>
      <PageAppBar
        title={t('About Orvanta', 'O aplikaciji Orvanta', 'O aplikaciji Orvanta', 'Über Orvanta')}
        backLabel={backLabelFor(language)}
        onBack={close}
      />
      <IonContent>
        <div className="about-column">
          <IonIcon className="about-logo" icon={icon('qr_code')} aria-hidden="true" />
          <h1 className="about-name">Orvanta</h1>
          <p className="about-version">0.6.0</p>
          <p className="about-tagline">
            {t(
              'Smart history, service, document, QR and reminder manager.',
              'Pametna evidencija historije, servisa, dokumenata, QR kodova i podsjetnika.',
              'Pametna evidencija povijesti, servisa, dokumenata, QR kodova i podsjetnika.',
              'Intelligente Verwaltung von Historie, Service, Dokumenten, QR und Erinnerungen.',
            )}
          </p>
          <p className="about-description">
            {t(
              'Orvanta keeps products, vehicles, equipment and their history in one place.',
              'Orvanta čuva proizvode, vozila, opremu i njihovu historiju na jednom mjestu.',
              'Orvanta čuva proizvode, vozila, opremu i njihovu povijest na jednom mjestu.',
              'Orvanta verwaltet Produkte, Fahrzeuge, Geräte und deren Historie an einem Ort.',
            )}
          </p>
          <hr className="about-divider" />
          <h2 className="about-maker">KRET Platform</h2>
          <p className="about-role">
            {t('Developer and support', 'Developer i korisnička podrška', 'Developer i korisnička podrška', 'Entwicklung und Support')}
          </p>
          <IonCard className="about-contacts">
            <IonList lines="full">
              <IonItem button detail={false} onClick={() => void _openContact(MAKER_CONTACT.website)}>
                <IonIcon slot="start" icon={icon('web')} aria-hidden="true" />
                <IonLabel>
                  <h3>{t('Website', 'Web stranica', 'Web stranica', 'Webseite')}</h3>
                  <p>{MAKER_CONTACT.website}</p>
                </IonLabel>
                <IonIcon slot="end" icon={icon('open_in_new')} aria-hidden="true" />
              </IonItem>
              <IonItem button detail={false} lines="none" onClick={() => void _openContact('mailto:' + MAKER_CONTACT.email)}>
                <IonIcon slot="start" icon={icon('mail_outline')} aria-hidden="true" />
                <IonLabel>
                  <h3>E-mail</h3>
                  <p>{MAKER_CONTACT.email}</p>
                </IonLabel>
                <IonIcon slot="end" icon={icon('open_in_new')} aria-hidden="true" />
              </IonItem>
            </IonList>
          </IonCard>
          <p className="about-year">© {year} KRET Platform</p>
        </div>
      </IonContent>
    </>
  );
}
