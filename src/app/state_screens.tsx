/*
 * Shows a circular spinner whose label is given to assistive technology, not drawn.
 */
import { IonContent, IonSpinner } from '@ionic/react';

export function LoadingScreen({ label }: { label: string }) {
  return (
    <IonContent>
      <div className="state-screen">
        <IonSpinner name="circular" aria-label={label} />
      </div>
    </IonContent>
  );
}
