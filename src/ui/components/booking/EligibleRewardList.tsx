import logo from '../../../assets/images/logo.png';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { EligibleRewardBloc } from '../../../core/blocs/booking/eligible-reward-bloc';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import type { MemberReward, Reward } from '../../../core/models/loyalty';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useRead, useWatch } from '../../app/hooks';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { CachedNetworkImage } from '../shared/CachedNetworkImage';
import styles from './booking.module.css';

/** The reward's logo from the network, the app's logo while it loads, when it fails or is absent. */
export function RewardLogo({ reward }: { reward: Reward | undefined }) {
  return <CachedNetworkImage url={reward?.logo_filename} placeholder={logo} width={60} height={60} fit="contain" />;
}

/** "Use by" and the member reward's expiry in local time; nothing without one. */
function RewardDeadline({ expireAt }: { expireAt: string | undefined }) {
  if (!expireAt) return null;
  const date = new Date(expireAt);
  if (Number.isNaN(date.getTime())) return null;
  return <div className={styles.rewardDeadline}>Use by {DateTimeExtension.humanDate(date)}</div>;
}

/**
 * One usable reward; tapping it applies it to the booking and goes back to the payment screen.
 * A reward the catalogue does not hold cannot be described, so it is shown but not offered.
 */
export function EligibleRewardCell({ memberReward, reward }: { memberReward: MemberReward; reward: Reward | undefined }) {
  const booking = useRead(BookingBloc);
  const body = (
    <div className={styles.eligibleCell} data-testid="eligible-reward">
      <RewardLogo reward={reward} />
      <div className={styles.eligibleCellText}>
        <div className={styles.rewardName}>{reward?.name ?? 'Reward details unavailable'}</div>
        <div className={styles.rewardDescription}>{reward?.description ?? (memberReward.reference ? `Reference ID: ${memberReward.reference}` : '')}</div>
        <RewardDeadline expireAt={memberReward.expire_at} />
      </div>
    </div>
  );
  if (!reward) return WidgetExtension.addContainerCard(body);
  return WidgetExtension.addContainerCard(body, {
    onTap: () => {
      booking.applyReward(reward, memberReward);
      locator.get(NavigationService).pop();
    },
  });
}

/** The rewards the server counts as usable for the booking, in its order. */
export function EligibleRewardList() {
  const catalogue = useWatch(RewardBloc);
  const eligible = useWatch(EligibleRewardBloc);
  const rewards = eligible.eligibleRewards ?? [];
  return (
    <div className="kiv-eligible-list">
      {rewards.map((memberReward, i) => (
        <EligibleRewardCell key={memberReward.idx ?? `at-${i}`} memberReward={memberReward} reward={catalogue.getReward(memberReward.rewardIdx)} />
      ))}
    </div>
  );
}
