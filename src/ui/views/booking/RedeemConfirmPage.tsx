import { IonIcon } from '../../components/shared/ionic/icon';
import { checkmarkCircle } from 'ionicons/icons';
import { textOf } from '../../../core/blocs/booking/booking-data';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { ResultFrame } from '../../components/booking/ResultFrame';

/** "/booking/redeem_confirm": a physical reward redeemed to a locker. */
export function RedeemConfirmPage({ result }: { result: Record<string, unknown> }) {
  return (
    <ResultFrame
      testId="redeem-confirm-page"
      icon={<IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 35, color: '#C8C8C8' }} />}
      title="Reward redeemed!"
      description={'We will notify you once your reward is ready\nfor collection at your chosen dozOror.'}
      details={<div data-testid="reward-reference">Reference ID: {textOf(result.reference) ?? ''}</div>}
      button={
        <CompletedButton
          label="VIEW UTILISED REWARDS"
          colour="#0055B8"
          onPressed={() => void locator.get(NavigationService).navigateToAndRemoveUntil('/loyalty/browse_reward/my_rewards', ['/'], 1)}
        />
      }
    />
  );
}
