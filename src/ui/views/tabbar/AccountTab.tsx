import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../components/shared/ionic-on-demand';
import { PageTitle } from '../../components/shared/PageTitle';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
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
import '../../components/account/account.css';

/** The profile entry; a signed-in member whose profile failed to load sees why, with a retry. */
function ProfileEntry() {
  const memberBloc = useWatch(MemberBloc);
  if (memberBloc.signedIn && !memberBloc.member && memberBloc.profileState === ViewState.Error) return <ProfileStatus />;
  return <ProfileButton />;
}

/**
 * The Account tab, for members and guests alike: the member's kiv ID and name, and the entries
 * to the profile, saved locations, prices, friends and the referral share; the gear opens the
 * settings. Pulling it down loads the profile again.
 */
export function AccountTab() {
  const memberBloc = useRead(MemberBloc);

  const onRefresh = async () => {
    try {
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
      <IonContent className="kiv-account-page" data-testid="account-tab">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kiv-account-list">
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
