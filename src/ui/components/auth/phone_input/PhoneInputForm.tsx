/*
 * Lays out the phone step and sends its submission to the bloc. The button and the Enter key both
 * arrive through AuthForm's onSubmit, so there is one path to getOtpOnPressed.
 */
import type { AuthType } from '../../../../core/blocs/auth/auth-state';
import type { PhoneInputBloc } from '../../../../core/blocs/auth/phone-input-bloc';
import { AuthButton } from '../shared/AuthButton';
import { AuthForm } from '../shared/AuthForm';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { hideKeyboard } from '../shared/keyboard';
import { MobileInput } from './MobileInput';
import styles from '../auth.module.css';

export function PhoneInputMessage() {
  return (
    <div className={styles.authMessage}>
      We will send you an <b>one time password (OTP)</b> to this mobile number.
    </div>
  );
}

/**
 * Has no press handler of its own: as a submit button it relies on standing inside the form. It is
 * disabled while the bloc is busy, which keeps a second press from asking again.
 */
export function GetOTPButton({ bloc }: { bloc: PhoneInputBloc }) {
  return (
    <AuthButton type="submit" disabled={bloc.busy}>
      GET OTP
    </AuthButton>
  );
}

/** The mobile number; "GET OTP" or Enter in the field asks for the code. */
export function PhoneInputForm(props: { bloc: PhoneInputBloc; type: AuthType; data: Record<string, unknown> }) {
  const getOtp = () => {
    hideKeyboard();
    // Not awaited; the form shows the outcome by reading the bloc's busy flag and errorMessage.
    void props.bloc.getOtpOnPressed(props.type, props.data);
  };
  return (
    <AuthForm className={styles.authColumn} onSubmit={getOtp}>
      <PhoneInputMessage />
      <MobileInput bloc={props.bloc} />
      <ErrorMessageSection text={props.bloc.errorMessage} testId="phone-error" />
      <GetOTPButton bloc={props.bloc} />
    </AuthForm>
  );
}
