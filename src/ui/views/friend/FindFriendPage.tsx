import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { MemberStatus } from '../../../core/blocs/member-checker/member-checker-bloc';
import { SegmentBloc } from '../../../core/blocs/segment-bloc';
import { useRead, useWatch } from '../../app/hooks';
import { useRoute } from '../../app/Navigator';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import { MemberChecker, SegmentContext } from '../../components/booking/member_checker/MemberChecker';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { WidgetExtension } from '../../extension/widget-extension';
import { PublicProfile } from '../profile/PublicProfile';
import styles from '../../components/profile/profile.module.css';
import { MemberCheckerBlocKey } from '../../app/later-entries/member-checker';

/** The lookup until it finds a member, then that member's public profile. */
function Content() {
  const segment = useScreenObject(() => new SegmentBloc());
  const checker = useWatch(MemberCheckerBlocKey);
  return (
    <SegmentContext.Provider value={segment}>
      {checker.status === MemberStatus.Exist ? (
        <PublicProfile source={MemberCheckerBlocKey} />
      ) : (
        <IonContent className={styles.profilePage} data-testid="find-friend-lookup">
          <MemberChecker />
        </IonContent>
      )}
    </SegmentContext.Provider>
  );
}

/**
 * "/account/find_friend": another member looked up by kiv ID or mobile number, then shown as
 * other members see them. Going back clears the shared lookup, so the next visit starts empty.
 */
export function FindFriendPage() {
  const checker = useRead(MemberCheckerBlocKey);
  const route = useRoute();
  useEffect(() => {
    void route?.completed.then(() => checker.clear());
  }, [route, checker]);
  return WidgetExtension.addUnfocusHandler(
    <>
      <BackAppBar title="View other public profiles" />
      <Content />
    </>,
  );
}
