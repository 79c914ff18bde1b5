import { IonContent } from '@ionic/react';
import { AuthType } from '../../../core/blocs/auth/auth-state';
import { OTPVerifyBloc } from '../../../core/blocs/auth/otp-verify-bloc';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { WidgetExtension } from '../../extension/widget-extension';
import { OTPForm } from '../../components/auth/otp_verify/OTPForm';
import { SendOTPTimer } from '../../components/auth/otp_verify/SendOTPTimer';
import { AuthAppBar } from '../../components/auth/shared/AuthAppBar';
import { useFlowExit } from '../../components/auth/shared/use-flow-exit';
import { useScreenObject } from '../../components/auth/shared/use-screen-object';
import type { AuthStepProps } from './ReferralInputPage';
import styles from '../../components/auth/auth.module.css';

/** "/auth/otp_verify": sends the code when it opens and submits it once six characters are in. */
export function OTPVerifyPage({ analytics, type, data }: AuthStepProps) {
  const bloc = useScreenObject(() => new OTPVerifyBloc());
  const cancelEvent = type === AuthType.RESET ? AnalyticsEvent.cancelResetPasswordOtp : AnalyticsEvent.cancelSignUpOtp;
  const exit = useFlowExit(cancelEvent, analytics);
  return (
    <>
      <AuthAppBar title="OTP verification" onBack={() => void exit.back()} onClose={exit.close} />
      <IonContent className={styles.authPage} data-testid="otp-page">
        {WidgetExtension.addUnfocusHandler(
          <div className={styles.authScroll}>
            <OTPForm bloc={bloc} type={type} data={data} timer={<SendOTPTimer data={data} />} />
          </div>,
        )}
      </IonContent>
    </>
  );
}
