import type { SendOTPTimerBloc } from '../../../../core/blocs/auth/otp-timer-bloc';
import { AuthButton } from '../shared/AuthButton';

/** "Request new OTP", enabled once the countdown has run out, and the seconds left meanwhile. */
export function SendOTPTimer({ bloc, data }: { bloc: SendOTPTimerBloc; data: Record<string, unknown> }) {
  return (
    <div className="kiv-otp-timer">
      <div className="kiv-otp-timer-hint">Didn&apos;t receive it?</div>
      <AuthButton disabled={!bloc.canRequest} onPress={() => bloc.startTimer(data)}>
        Request new OTP
      </AuthButton>
      {bloc.remaining >= 1 ? (
        <div className="kiv-otp-remaining" data-testid="otp-remaining">
          {bloc.remaining}
        </div>
      ) : null}
    </div>
  );
}
