import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import type { OrvantaHomeState } from '../home/orvanta_home_state';
import { homeIcon as icon } from '../ui/home_icons';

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
          <IonIcon slot="start" icon={icon('refresh')} aria-hidden="true" />
          {home.t('Try again', 'Pokušaj ponovo', 'Pokušaj ponovno', 'Erneut versuchen')}
        </IonButton>
      </div>
    </IonContent>
  );
}

export function LoadingScreen({ label }: { label: string }) {
  return (
    <IonContent>
      <div className="state-screen">
        <IonSpinner name="circular" aria-label={label} />
      </div>
    </IonContent>
  );
}
