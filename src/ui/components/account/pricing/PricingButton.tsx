import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { logoUsd } from 'ionicons/icons';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';

/** "Pricing": the price tables, for guests and members alike. */
export function PricingButton() {
  return (
    <IonItem button detail onClick={() => void locator.get(NavigationService).navigateTo('/account/pricing')}>
      <IonIcon slot="start" icon={logoUsd} aria-hidden="true" />
      <IonLabel>Pricing</IonLabel>
    </IonItem>
  );
}
