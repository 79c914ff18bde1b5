/*
 * Puts a settings button at the trailing end of the toolbar and opens '/account/settings' through
 * openRoute. The session is not read here, and the aria-label gives the icon-only button its name
 * for screen readers.
 */
import { IonButton } from '../shared/ionic/button';
import { IonButtons } from '../shared/ionic/buttons';
import { Icon } from '../shared/Icon';
import { settingsOutline } from 'ionicons/icons';
import { openRoute } from './open-route';
import styles from './account.module.css';

/** The account tab's gear: the settings, for everyone. */
export function AccountTabActionButton() {
  return (
    <IonButtons slot="end">
      <IonButton aria-label="Settings" onClick={() => openRoute('/account/settings')}>
        <Icon icon={settingsOutline} className={styles.accountGear} />
      </IonButton>
    </IonButtons>
  );
}
