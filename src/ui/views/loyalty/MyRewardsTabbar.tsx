/*
 * Shows the member's rewards in two tabs that use the same list component and differ only in the
 * bloc class they hand it. The caller chooses the opening tab.
 */
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from '../../../core/blocs/loyalty/member-reward-bloc';
import { LoyaltyTabs } from '../../components/loyalty/LoyaltyTabs';
import { MemberRewardList } from '../../components/loyalty/MemberRewardList';

export function RedeemedRewardTabView() {
  return <MemberRewardList list={RedeemedMemberRewardBloc} />;
}

export function UtilisedRewardTabView() {
  return <MemberRewardList list={UtilisedMemberRewardBloc} />;
}

/** "/loyalty/browse_reward/my_rewards": the rewards redeemed (tab 0) and used (tab 1). */
export function MyRewardsTabbar({ initialIndex }: { initialIndex: number }) {
  // The order of this array gives initialIndex its meaning, 0 for Redeemed and 1 for Utilised, so
  // callers' numbers must follow any reordering.
  return (
    <LoyaltyTabs
      title="My rewards"
      testId="my-rewards-page"
      initialIndex={initialIndex}
      tabs={[
        { label: 'Redeemed', body: () => <RedeemedRewardTabView /> },
        { label: 'Utilised', body: () => <UtilisedRewardTabView /> },
      ]}
    />
  );
}
