import { SendOTPTimerBloc } from '../../../../core/blocs/auth/otp-timer-bloc';
import { Config } from '../../../../core/constants/config';
import { AuthButton } from '../shared/AuthButton';
import { useScreenObjectOnOpen } from '../shared/use-screen-object';
import styles from '../auth.module.css';

/**
 * "Request new OTP", enabled once the countdown has run out, and the seconds left meanwhile.
 * Its timer is made once per opening of the step, which sends the first code.
 */
export function SendOTPTimer({ data }: { data: Record<string, unknown> }) {
  const bloc = useScreenObjectOnOpen(() => new SendOTPTimerBloc(data));
  // Until the timer is made (the first frame) the step shows what a fresh countdown shows.
  const remaining = bloc?.remaining ?? Config.service.otpResendCooldown;
  return (
    <div className={styles.otpTimer}>
      <div className={styles.otpTimerHint}>Didn&apos;t receive it?</div>
      <AuthButton disabled={!bloc?.canRequest} onPress={() => bloc?.startTimer(data)}>
        Request new OTP
      </AuthButton>
      {remaining >= 1 ? (
        <div className={styles.otpRemaining} data-testid="otp-remaining">
          {remaining}
        </div>
      ) : null}
    </div>
  );
}
