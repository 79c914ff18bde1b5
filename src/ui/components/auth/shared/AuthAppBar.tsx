import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton, IonButtons, IonIcon } from '../../shared/ionic-on-demand';
import { chevronBack, close } from 'ionicons/icons';

/** The app bar of the sign-in screens: an optional back arrow, the title and an optional cross. */
export function AuthAppBar(props: { title: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {props.onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{props.title}</IonTitle>
        {props.onClose ? (
          <IonButtons slot="end">
            <IonButton aria-label="Close" className="kiv-auth-appbar-close" onClick={props.onClose}>
              <IonIcon slot="icon-only" icon={close} style={{ color: '#0055B8', fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
