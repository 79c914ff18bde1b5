import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for the My Parcels tab until its lists are in place. */
export function MyParcelsTab() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>My Parcels</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
