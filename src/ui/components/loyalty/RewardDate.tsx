import type { MemberReward } from '../../../core/models/loyalty';
import { rewardDateText } from './reward-texts';
import styles from './loyalty.module.css';

/** The date line of a member reward: expired on, use by or used on; nothing without a date. */
export function RewardDate({ memberReward }: { memberReward: MemberReward | null | undefined }) {
  const text = rewardDateText(memberReward);
  return text === null ? null : (
    <div className={styles.rewardDate} data-testid="reward-date">
      {text}
    </div>
  );
}
