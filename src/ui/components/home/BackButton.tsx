import { IonButton } from '../shared/ionic/button';
import { IonButtons } from '../shared/ionic/buttons';
import { IonIcon } from '../shared/ionic/icon';
import { chevronBack } from 'ionicons/icons';
import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';

/** The app bar's back control: pops the top route of the app's navigator. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => locator.get(NavigationService).pop()}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
