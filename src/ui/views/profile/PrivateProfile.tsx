import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { PrivateProfileBloc } from '../../../core/blocs/profile/private-profile-bloc';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead } from '../../app/hooks';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { PrivateProfileBasicSection } from '../../components/profile/PrivateProfileBasicSection';
import { PrivateProfileEmailSection } from '../../components/profile/PrivateProfileEmailSection';
import { PrivateProfileMobileSection } from '../../components/profile/PrivateProfileMobileSection';
import styles from '../../components/profile/profile.module.css';

/**
 * The Private tab: its own form state, filled from the member at once and again whenever the
 * member changes; pulling it down loads the member again.
 */
export function PrivateProfile() {
  const memberBloc = useRead(MemberBloc);
  // Copying the member starts nothing, so it may run while the tab is first built.
  const bloc = useScreenObject(() => new PrivateProfileBloc().update(memberBloc));
  useEffect(() => {
    const follow = () => bloc.update(memberBloc);
    memberBloc.addListener(follow);
    return () => memberBloc.removeListener(follow);
  }, [bloc, memberBloc]);

  const refresh = async () => {
    try {
      await memberBloc.getProfile();
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'profile refresh');
    }
  };

  return (
    <IonContent className={styles.profilePage} data-testid="private-profile">
      <PullToRefresh onRefresh={refresh} />
      <div className={styles.profileBody} data-testid="profile-body">
        <PrivateProfileBasicSection bloc={bloc} />
        <PrivateProfileMobileSection bloc={bloc} />
        <PrivateProfileEmailSection bloc={bloc} />
      </div>
    </IonContent>
  );
}
