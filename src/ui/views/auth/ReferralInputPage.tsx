import { IonContent } from '@ionic/react';
import type { AuthType } from '../../../core/blocs/auth/auth-state';
import type { Analytics } from '../../../core/services/analytics';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { WidgetExtension } from '../../extension/widget-extension';
import { ReferralInputForm } from '../../components/auth/referral/ReferralInputForm';
import { AuthAppBar } from '../../components/auth/shared/AuthAppBar';
import { useFlowExit } from '../../components/auth/shared/use-flow-exit';
import styles from '../../components/auth/auth.module.css';

export type AuthStepProps = { analytics: Analytics; type: AuthType; data: Record<string, unknown> };

/** "/auth/referral_input": the optional referral code of a new member. */
export function ReferralInputPage({ analytics, type, data }: AuthStepProps) {
  const exit = useFlowExit(AnalyticsEvent.cancelSignUpReferralCode, analytics);
  return (
    <>
      <AuthAppBar title="Referral" onBack={() => void exit.back()} onClose={exit.close} />
      <IonContent className={styles.authPage} data-testid="referral-page">
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.authScroll}>
            <ReferralInputForm type={type} data={data} />
          </div>,
        )}
      </IonContent>
    </>
  );
}
