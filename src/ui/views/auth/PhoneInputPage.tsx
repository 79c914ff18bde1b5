import { IonContent } from '@ionic/react';
import { AuthType } from '../../../core/blocs/auth/auth-state';
import { PhoneInputBloc } from '../../../core/blocs/auth/phone-input-bloc';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { WidgetExtension } from '../../extension/widget-extension';
import { PhoneInputForm } from '../../components/auth/phone_input/PhoneInputForm';
import { AuthAppBar } from '../../components/auth/shared/AuthAppBar';
import { useFlowExit } from '../../components/auth/shared/use-flow-exit';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import type { AuthStepProps } from './ReferralInputPage';
import styles from '../../components/auth/auth.module.css';

/** "/auth/phone_input": the mobile number of a sign-up or of a password reset. */
export function PhoneInputPage({ analytics, type, data }: AuthStepProps) {
  const bloc = useScreenObject(() => new PhoneInputBloc());
  const cancelEvent =
    type === AuthType.RESET ? AnalyticsEvent.cancelResetPasswordMobileInput : AnalyticsEvent.cancelSignUpMobileInput;
  const exit = useFlowExit(cancelEvent, analytics);
  return (
    <>
      <AuthAppBar title="OTP verification" onBack={() => void exit.back()} onClose={exit.close} />
      <IonContent className={styles.authPage} data-testid="phone-page">
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.authScroll}>
            <PhoneInputForm bloc={bloc} type={type} data={data} />
          </div>,
        )}
      </IonContent>
    </>
  );
}
