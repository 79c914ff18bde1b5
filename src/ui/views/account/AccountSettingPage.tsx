/*
 * Lays out the settings screen as a list of three account actions with the version below it. The
 * page keeps no state and passes the buttons no props, so what a tap does is decided inside each
 * button.
 */
import { IonContent } from '@ionic/react';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { DeactivateButton } from '../../components/account/setting/DeactivateButton';
import { LogoutButton } from '../../components/account/setting/LogoutButton';
import { ResetPasswordButton } from '../../components/account/setting/ResetPasswordButton';
import { Version } from '../../components/account/setting/Version';
import styles from '../../components/account/account.module.css';

/** "/account/settings": password reset, deactivation, log-out or clearing the cache, and the version. */
export function AccountSettingPage() {
  // The app bar is a sibling of IonContent, not its child, so it stays in place while the content
  // scrolls.
  return (
    <>
      <BackAppBar title="Settings" />
      <IonContent className={styles.accountPage} data-testid="settings-page">
        <div className={styles.accountSettings}>
          <div className={styles.accountList}>
            <ResetPasswordButton />
            <DeactivateButton />
            <LogoutButton />
          </div>
          <Version />
        </div>
      </IonContent>
    </>
  );
}

