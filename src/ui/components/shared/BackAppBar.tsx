import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../home/BackButton';

/** The app bar of a page: the back control and the title. */
export function BackAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
