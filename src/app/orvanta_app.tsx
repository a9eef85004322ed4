import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function OrvantaApp() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orvanta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Your things, their history, on your phone.</p>
      </IonContent>
    </IonApp>
  );
}
