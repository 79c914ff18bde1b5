import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The home route "/". */
export function Home() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kiv</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Parcels from locker to locker across Singapore.</p>
      </IonContent>
    </>
  );
}
