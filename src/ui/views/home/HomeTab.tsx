import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../components/shared/PageTitle';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { NotificationCell } from '../../components/home/NotificationCell';
import { Wallet } from '../../components/shared/credit-section/Wallet';

/** Stands in for the home tab until its sections are in place: the wallet half of the credit strip and the service notice. */
export function HomeTab() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <PageTitle>Home</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kiv-credit-section">
          <Wallet />
        </div>
        <NotificationCell navigationService={locator.get(NavigationService)} />
      </IonContent>
    </>
  );
}
