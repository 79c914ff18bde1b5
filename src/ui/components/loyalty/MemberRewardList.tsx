/*
 * Joins the member's held rewards with the catalogue at render time and passes the matched pairs
 * to a refreshable list. Both blocs are watched, so whichever loads last completes the rows. The
 * provider key picks which list of held rewards is shown, and the bloc's `type` then supplies the
 * empty text, test id and label.
 */
import type { MemberRewardBloc } from '../../../core/blocs/loyalty/member-reward-bloc';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import type { MemberReward, Reward } from '../../../core/models/loyalty';
import { RewardDetailsScreenArguments } from '../../../core/models/screen-arguments';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { WidgetExtension } from '../../extension/widget-extension';
import { RewardLogo } from '../booking/EligibleRewardList';
import { RefreshableList } from '../parcel/RefreshableList';
import { openRoute } from '../wallet/open-route';
import { RewardDate } from './RewardDate';
import { emptyMemberRewardTexts } from './reward-texts';
import { cx } from '../../extension/cx';
import bookingStyles from '../booking/booking.module.css';
import loyaltyStyles from './loyalty.module.css';

/** One reward the member holds: logo, name, description and date line; a tap opens its details. */
export function MemberRewardCell({ memberReward, reward }: { memberReward: MemberReward; reward: Reward }) {
  return WidgetExtension.addContainerCard(
    <div className={cx(bookingStyles.eligibleCell, loyaltyStyles.memberRewardCell)} data-testid="member-reward-cell">
      <RewardLogo reward={reward} />
      <div className={bookingStyles.eligibleCellText}>
        <div className={bookingStyles.rewardName}>{reward.name}</div>
        <div className={bookingStyles.rewardDescription}>{reward.description}</div>
        <RewardDate memberReward={memberReward} />
      </div>
    </div>,
    {
      padded: false,
      // Passes the held reward along with the catalogue entry, so the details screen receives this
      // particular holding and not just the general offer.
      onTap: () => openRoute('/loyalty/reward_details', new RewardDetailsScreenArguments({ reward, memberReward })),
    },
  );
}

type Shown = { memberReward: MemberReward; reward: Reward };

/**
 * The member rewards of `list`, each with its catalogue reward; one the catalogue lacks (or
 * while the catalogue has not loaded) takes no row. Pull-to-refresh asks again and closes at once.
 */
export function MemberRewardList<L extends MemberRewardBloc>({ list }: { list: ProviderKey<L> }) {
  const bloc = useWatch(list);
  const catalogue = useWatch(RewardBloc);
  const held = bloc.memberRewards;
  // null is kept apart from an empty array: null means no held rewards have arrived, [] means
  // there are no rows to draw.
  const shown: Shown[] | null =
    held === null
      ? null
      : held.flatMap((memberReward) => {
          const reward = catalogue.getReward(memberReward.rewardIdx);
          // flatMap drops unmatched entries by returning an empty array: holdings of rewards 1 and
          // 9 against a catalogue with only 1 give one pair.
          return reward ? [{ memberReward, reward }] : [];
        });
  // The versions are summed because the rows depend on both blocs: a rise in either changes the
  // number. The empty text tests `held`, not `shown`, so two holdings without a catalogue match
  // give no rows but also no claim that nothing was redeemed. Item keys include the index, which
  // keeps them distinct when `idx` is missing or repeated, as in "none-0" and "none-1".
  return (
    <RefreshableList
      items={shown}
      version={bloc.version + catalogue.version}
      loading={false}
      onRefresh={async () => bloc.fetch()}
      onMore={() => bloc.fetchMore()}
      itemKey={({ memberReward }, index) => `${memberReward.idx ?? 'none'}-${index}`}
      renderItem={(item) => <MemberRewardCell memberReward={item.memberReward} reward={item.reward} />}
      emptyText={held !== null && held.length === 0 ? emptyMemberRewardTexts[bloc.type] : ''}
      emptyClassName={cx(loyaltyStyles.memberRewardEmpty, 'kiv-member-reward-empty')}
      testId={`${bloc.type.toLowerCase()}-reward-list`}
      label={`${bloc.type} rewards`}
    />
  );
}
