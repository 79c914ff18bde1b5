import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../components/shared/PageTitle';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { NotificationCell } from '../../components/home/NotificationCell';

/** Stands in for the home tab until its sections are in place: the service notice. */
export function HomeTab() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <PageTitle>Home</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NotificationCell navigationService={locator.get(NavigationService)} />
      </IonContent>
    </>
  );
}
