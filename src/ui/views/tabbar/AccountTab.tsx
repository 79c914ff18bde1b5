import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { PageTitle } from '../../components/shared/PageTitle';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { CreditSection } from '../../components/shared/CreditSection';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead, useWatch } from '../../app/hooks';
import { ProfileStatus } from '../../components/shared/ProfileStatus';
import { ViewState } from '../../../core/blocs/base-bloc';
import { AccountTabActionButton } from '../../components/account/AccountTabActionButton';
import { FindFriendButton } from '../../components/account/FindFriendButton';
import { PricingButton } from '../../components/account/PricingButton';
import { ProfileButton } from '../../components/account/ProfileButton';
import { ReferButton } from '../../components/account/ReferButton';
import { SavedLocationsButton } from '../../components/account/SavedLocationsButton';
import styles from '../../components/account/account.module.css';

/** The profile entry; a signed-in member whose profile failed to load sees why, with a retry. */
function ProfileEntry() {
  const memberBloc = useWatch(MemberBloc);
  if (memberBloc.signedIn && !memberBloc.member && memberBloc.profileState === ViewState.Error) return <ProfileStatus />;
  return <ProfileButton />;
}

/**
 * The Account tab, for members and guests alike: the member's kiv ID and name, and the entries
 * to the profile, saved locations, prices, friends and the referral share; the gear opens the
 * settings; above them the credit strip. Pulling it down loads the points, the wallet and the
 * profile again.
 */
export function AccountTab() {
  const memberBloc = useRead(MemberBloc);
  const pointsBloc = useRead(PointsBloc);
  const walletBloc = useRead(WalletBloc);

  // One after the other: the points, the wallet, then the profile.
  const onRefresh = async () => {
    try {
      await pointsBloc.fetch();
      await walletBloc.fetch();
      await memberBloc.getProfile();
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'account refresh');
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <PageTitle>Account</PageTitle>
          <AccountTabActionButton />
        </IonToolbar>
      </IonHeader>
      <div className={styles.accountCredit} data-testid="account-credit">
        <CreditSection />
      </div>
      <IonContent className={styles.accountPage} data-testid="account-tab">
        <PullToRefresh onRefresh={onRefresh} />
        <div className={styles.accountList} data-testid="account-list">
          <ProfileEntry />
          <SavedLocationsButton />
          <PricingButton />
          <FindFriendButton />
          <ReferButton />
        </div>
      </IonContent>
    </>
  );
}
