import { IonIcon } from '../shared/ionic/icon';
import { chevronBack, chevronForward, closeCircle } from 'ionicons/icons';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { intOf, mapAt, textAt } from '../../../core/blocs/booking/booking-data';
import { EligibleRewardBloc } from '../../../core/blocs/booking/eligible-reward-bloc';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import styles from './booking.module.css';

const openApplyReward = () => void locator.get(NavigationService).navigateTo('/booking/apply_reward');

/** No reward applied: a card that opens the apply-reward screen. */
function PendingView() {
  return WidgetExtension.addContainerCard(
    <div className={styles.applyRewardRow}>
      <IonIcon icon={chevronForward} aria-hidden="true" />
      <span>Apply reward</span>
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </div>,
    { onTap: openApplyReward },
  );
}

/** The applied reward, with a button that removes it; the card itself opens the choice again. */
function SelectedView({ memberReward }: { memberReward: Record<string, unknown> }) {
  const booking = useWatch(BookingBloc);
  const catalogue = useWatch(RewardBloc);
  const reward = catalogue.getReward(intOf(memberReward.reward_idx));
  const reference = textAt(memberReward, 'reference');
  // A reward the catalogue does not hold (yet) is named by its redemption reference.
  const name = reward?.name ?? 'Reward applied';
  const description = reward?.description ?? (reference ? `Reference ID: ${reference}` : '');
  return WidgetExtension.addContainerCard(
    <div className={styles.selectedReward} data-testid="applied-reward">
      <button type="button" className={styles.selectedRewardText} onClick={openApplyReward}>
        <div className={styles.rewardName}>{name}</div>
        <div className={styles.rewardDescription}>{description}</div>
      </button>
      <button type="button" className={styles.rewardCancel} aria-label="Remove reward" onClick={() => booking.applyReward(null, null)}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>,
  );
}

/** The reward of the booking: applied, or a way to apply one. */
export function ApplyRewardSelector() {
  const booking = useWatch(BookingBloc);
  const memberReward = mapAt(booking.data, 'member_reward');
  return memberReward ? <SelectedView memberReward={memberReward} /> : <PendingView />;
}

/** Whether the applied reward is one the server no longer counts for this booking. */
export function useRewardNotAppliable(): boolean {
  const booking = useWatch(BookingBloc);
  const eligible = useWatch(EligibleRewardBloc);
  const idx = mapAt(booking.data, 'member_reward')?.idx;
  return idx !== undefined && idx !== null && eligible.excludes(idx);
}

/** The red notice under an applied reward that cannot be used on this booking. */
export function RewardNotAppliable() {
  if (!useRewardNotAppliable()) return null;
  return <div className={styles.redNotice}>This reward is not appliable on this booking, please reselect or cancel it.</div>;
}
