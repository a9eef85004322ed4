/*
 * Draws the top bar a page places above its content and supplies the label for its back arrow; the
 * bar keeps no state and leaves closing to the page's `onBack`.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { icon } from '../ui/icons';

/** The app bar of a pushed page: a back arrow that closes it, and a one-line title. */
export function PageAppBar({ title, backLabel, onBack, actions }: {
  title: string;
  backLabel: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={backLabel} title={backLabel} className="icon-button">
            <IonIcon slot="icon-only" icon={icon('arrow_back')} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="one-line-title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Keyed by the language's own name, not by a code: 'Deutsch' gives 'Zurück', while 'de', like
 * other names without an entry here, falls back to the English 'Back'.
 */
export const backLabelFor = (language: string): string =>
  ({ Bosanski: 'Nazad', Hrvatski: 'Natrag', Deutsch: 'Zurück' })[language] ?? 'Back';
