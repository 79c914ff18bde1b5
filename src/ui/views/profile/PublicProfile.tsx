import { IonContent } from '@ionic/react';
import { GoalBloc } from '../../../core/blocs/loyalty/goal-bloc';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { Member } from '../../../core/models/member';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { GoalList } from '../../components/loyalty/GoalList';
import { ProfileCard } from '../../components/shared/ProfileCard';
import styles from '../../components/profile/profile.module.css';
import { FriendGoalBlocKey } from '../../app/later-entries/member-checker';

/** A state object that holds a member: the member's own (`MemberBloc`) or the one a lookup found. */
export type MemberHolder = { readonly member: Member | null | undefined };

/**
 * A member as other members see them: the display name and kiv ID, then their goals: the
 * member's own from `GoalBloc`, anyone else's (the lookup's) from `FriendGoalBloc`.
 */
export function PublicProfile<S extends MemberHolder>({ source }: { source: ProviderKey<S> }) {
  const member = useWatch(source).member;
  return (
    <IonContent className={styles.profilePage} data-testid="public-profile">
      <ProfileCard label="Display name" name={member?.firstName} kivId={member?.kivId} />
      {source === MemberBloc ? <GoalList source={GoalBloc} /> : <GoalList source={FriendGoalBlocKey} />}
    </IonContent>
  );
}
