import type { AuthType } from '../../../../core/blocs/auth/auth-state';
import type { PhoneInputBloc } from '../../../../core/blocs/auth/phone-input-bloc';
import { AuthButton } from '../shared/AuthButton';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { hideKeyboard } from '../shared/keyboard';
import { MobileInput } from './MobileInput';

export function PhoneInputMessage() {
  return (
    <div className="kiv-auth-message">
      We will send you an <b>one time password (OTP)</b> to this mobile number.
    </div>
  );
}

export function GetOTPButton(props: { bloc: PhoneInputBloc; type: AuthType; data: Record<string, unknown> }) {
  return (
    <AuthButton
      disabled={props.bloc.busy}
      onPress={() => {
        hideKeyboard();
        void props.bloc.getOtpOnPressed(props.type, props.data);
      }}
    >
      GET OTP
    </AuthButton>
  );
}

export function PhoneInputForm(props: { bloc: PhoneInputBloc; type: AuthType; data: Record<string, unknown> }) {
  return (
    <form className="kiv-auth-column" noValidate onSubmit={(e) => e.preventDefault()}>
      <PhoneInputMessage />
      <MobileInput bloc={props.bloc} />
      <ErrorMessageSection text={props.bloc.errorMessage} testId="phone-error" />
      <GetOTPButton {...props} />
    </form>
  );
}
