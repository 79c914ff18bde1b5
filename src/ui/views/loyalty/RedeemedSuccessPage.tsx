import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { PageCloseButton } from '../../components/booking/ResultFrame';
import { Icon } from '../../components/shared/Icon';
import '../../components/loyalty/loyalty.css';

/** "/loyalty/reward_redeemed": a reward redeemed; the member can go to their redeemed rewards. */
export function RedeemedSuccessPage() {
  return (
    <div className="kiv-loyalty-tabs" data-testid="reward-redeemed-page">
      <IonContent style={{ '--background': '#fff' } as CSSProperties}>
        <div className="kiv-redeemed-success">
          <div className="kiv-redeemed-success-close">
            <PageCloseButton />
          </div>
          <Icon icon={checkmarkCircle} className="kiv-redeemed-success-icon" />
          <h1>Reward redeemed</h1>
          <hr />
          <p>You can apply this reward to your booking.</p>
        </div>
      </IonContent>
      <div className="kiv-reward-details-bar">
        <CompletedButton
          label="VIEW REDEEMED REWARDS"
          colour="#0055B8"
          onPressed={() => void locator.get(NavigationService).navigateToAndRemoveUntil('/loyalty/browse_reward/my_rewards', ['/'], 0)}
        />
      </div>
    </div>
  );
}
