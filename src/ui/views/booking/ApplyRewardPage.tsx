import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../components/home/BackButton';
import { OrDivider } from '../../components/shared/OrDivider';
import { EligibleRewardList } from '../../components/booking/EligibleRewardList';
import { RewardCodeSection } from '../../components/loyalty/RewardCodeInput';
import { WidgetExtension } from '../../extension/widget-extension';
import styles from '../../components/booking/booking.module.css';

function EligibleRewardsSection() {
  return (
    <section aria-label="Redeemed rewards">
      <h2 className={styles.applyRewardHeading}>Select your redeemed reward</h2>
      <p className={styles.applyRewardNotice}>
        {"Rewards that can be applied to this booking are displayed here.\nPlease view 'My rewards' for a full list of redeemed rewards."}
      </p>
      <EligibleRewardList />
    </section>
  );
}

/** "/booking/apply_reward": a reward code, or one of the redeemed rewards usable on the booking. */
export function ApplyRewardPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Apply reward</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="apply-reward-page" style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.applyReward}>
            <RewardCodeSection />
            <OrDivider />
            <EligibleRewardsSection />
          </div>,
        )}
      </IonContent>
    </>
  );
}
