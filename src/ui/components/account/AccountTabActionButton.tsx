import { IonButton, IonButtons, IonIcon } from '../shared/ionic-on-demand';
import { settingsOutline } from 'ionicons/icons';
import { openRoute } from './open-route';

/** The account tab's gear: the settings, for everyone. */
export function AccountTabActionButton() {
  return (
    <IonButtons slot="end">
      <IonButton aria-label="Settings" onClick={() => openRoute('/account/settings')}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} style={{ fontSize: 24 }} />
      </IonButton>
    </IonButtons>
  );
}
