import { useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonButton } from '../../components/shared/ionic-on-demand';
import { PageTitle } from '../../components/shared/PageTitle';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { PricingButton } from '../../components/account/pricing/PricingButton';
import { ProfileStatus } from '../../components/shared/ProfileStatus';

/**
 * Stands in for the Account tab until the account screens are in place: the member's name, the
 * price tables and log-out. A guest sees only the guest notice that the home route lays over
 * every tab.
 */
export function AccountTab() {
  const auth = useWatch(Auth);
  const memberBloc = useWatch(MemberBloc);
  const [leaving, setLeaving] = useState(false);
  const member = auth.state === AuthState.member ? memberBloc.member : null;
  const name = [member?.firstName, member?.last_name].filter((p): p is string => !!p).join(' ');

  const logOut = () => {
    setLeaving(true);
    auth
      .signOut()
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'log out'))
      .finally(() => setLeaving(false));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <PageTitle>Account</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {auth.state === AuthState.member ? (
          <div style={{ padding: '20px 16px' }}>
            {member ? (
              <p data-testid="account-name" style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 600 }}>
                {name}
              </p>
            ) : (
              <ProfileStatus />
            )}
            <PricingButton />
            <IonButton expand="block" disabled={leaving} onClick={logOut}>
              Log out
            </IonButton>
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
