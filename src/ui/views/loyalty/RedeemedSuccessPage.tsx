/*
 * Shows a fixed result screen, without props or state, whose one button leads on to the member's
 * rewards.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { ResultFrame } from '../../components/booking/ResultFrame';
import { IonIcon } from '../../components/shared/ionic/icon';

/** "/loyalty/reward_redeemed": a reward redeemed; the member can go to their redeemed rewards. */
export function RedeemedSuccessPage() {
  // The navigation service is looked up when the button is pressed, not while rendering. The void
  // drops the navigation's promise, so the button receives nothing to wait for. The icon is
  // decoration, and the title carries the message.
  return (
    <ResultFrame
      testId="reward-redeemed-page"
      fill
      icon={<IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 72, color: '#C8C8C8' }} />}
      title="Reward redeemed"
      description="You can apply this reward to your booking."
      button={
        <CompletedButton
          label="VIEW REDEEMED REWARDS"
          colour="#0055B8"
          onPressed={() => void locator.get(NavigationService).navigateToAndRemoveUntil('/loyalty/browse_reward/my_rewards', ['/'], 0)}
        />
      }
    />
  );
}
