import { IonHeader, IonToolbar } from '@ionic/react';
import { IonButton } from '../../shared/ionic/button';
import { IonButtons } from '../../shared/ionic/buttons';
import { IonIcon } from '../../shared/ionic/icon';
import { PageTitle } from '../../shared/PageTitle';
import { chevronBack, close } from 'ionicons/icons';
import styles from '../auth.module.css';

/** The app bar of the sign-in screens: an optional back arrow, the title and an optional cross. */
export function AuthAppBar(props: { title: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {props.onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <PageTitle>{props.title}</PageTitle>
        {props.onClose ? (
          <IonButtons slot="end">
            <IonButton aria-label="Close" className={styles.authAppbarClose} onClick={props.onClose}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ color: '#0055B8', fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
