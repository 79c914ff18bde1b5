/*
 * Confirms the deactivation and clears the remaining session once when the screen is left. The
 * cross calls endSession directly, while other ways out reach it through the route's `completed`
 * promise. A shared ref lets whichever comes first do the work.
 */
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { IonButton } from '../../../components/shared/ionic/button';
import { IonIcon } from '../../../components/shared/ionic/icon';
import { close } from 'ionicons/icons';
import { Auth } from '../../../../core/blocs/auth/auth';
import { crashReporting } from '../../../../platform/crash-reporting';
import logo from '../../../../assets/images/logo.png';
import { useRead } from '../../../app/hooks';
import { useRoute } from '../../../app/Navigator';
import styles from '../../../components/account/setting/deactivate/deactivate.module.css';

/**
 * "/account/setting/deactivate_success": the account is gone. Leaving the screen by any way,
 * its cross or back, ends the session that is left; the app starts again as a guest.
 */
export function DeactivateSuccessPage() {
  const auth = useRead(Auth);
  const route = useRoute();
  // A ref suits this flag because it survives renders, changes at once and causes no render of its
  // own.
  const ended = useRef(false);

  const endSession = () => {
    if (ended.current) return;
    // Set before the clearing starts, so a second call made while it runs is dropped. It is not
    // reset on failure: the error is recorded and no further attempt follows.
    ended.current = true;
    auth
      .clearCacheSilent()
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'deactivated session'));
  };
  // The effect runs only when the route changes, so it calls through this ref to reach the newest
  // endSession instead of the one from an earlier render.
  const endRef = useRef(endSession);
  endRef.current = endSession;

  useEffect(() => {
    // Without a route there is nothing to wait for, and only the cross ends the session. No
    // cleanup cancels the wait, since the route may complete as this component is being removed.
    if (!route) return;
    void route.completed.then(() => endRef.current());
  }, [route]);

  return (
    <IonContent data-testid="deactivate-success-page">
      <div className={styles.deactivateSuccess}>
        <IonButton className={styles.deactivateSuccessClose} fill="clear" aria-label="Close" onClick={endSession}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
        </IonButton>
        <img src={logo} alt="kiv" />
        <h1>Account deactivated</h1>
        <hr />
        <p>Your account has been deactivated</p>
      </div>
    </IonContent>
  );
}
