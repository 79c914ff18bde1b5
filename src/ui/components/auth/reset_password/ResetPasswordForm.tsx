import type { ResetPasswordBloc } from '../../../../core/blocs/auth/reset-password-bloc';
import { WidgetExtension } from '../../../extension/widget-extension';
import { AuthButton } from '../shared/AuthButton';
import { AuthTextField } from '../shared/AuthTextField';
import { hideKeyboard } from '../shared/keyboard';

type Part = { bloc: ResetPasswordBloc };

export function NewPasswordField({ bloc }: Part) {
  return (
    <AuthTextField
      label="New password"
      controller={bloc.newPasswordController}
      formKey={bloc.formKey}
      field="newPassword"
      obscure={bloc.newObscure}
      onToggleObscure={() => bloc.switchNewObscure()}
      autoComplete="new-password"
    />
  );
}

export function ConfirmPasswordField({ bloc }: Part) {
  return (
    <AuthTextField
      label="Confirm password"
      controller={bloc.confirmPasswordController}
      formKey={bloc.formKey}
      field="confirmPassword"
      obscure={bloc.confirmObscure}
      onToggleObscure={() => bloc.switchConfirmObscure()}
      autoComplete="new-password"
    />
  );
}

export function SubmitButton({ bloc }: Part) {
  return (
    <AuthButton
      style={{ marginTop: 40, marginBottom: 20 }}
      onPress={() => {
        hideKeyboard();
        bloc.submit();
      }}
    >
      SUBMIT
    </AuthButton>
  );
}

export function ResetPasswordForm({ bloc }: Part) {
  return (
    <form className="kiv-auth-card-wrap" noValidate onSubmit={(e) => e.preventDefault()}>
      {WidgetExtension.addContainerCard(
        <>
          <NewPasswordField bloc={bloc} />
          <ConfirmPasswordField bloc={bloc} />
          <SubmitButton bloc={bloc} />
        </>,
      )}
    </form>
  );
}
