import { IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from './PageTitle';
import { BackButton } from '../home/BackButton';

/** The app bar of a page: the back control and the title. */
export function BackAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <PageTitle>{title}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );
}
