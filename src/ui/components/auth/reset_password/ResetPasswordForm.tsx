import type { ResetPasswordBloc } from '../../../../core/blocs/auth/reset-password-bloc';
import { WidgetExtension } from '../../../extension/widget-extension';
import { AuthButton } from '../shared/AuthButton';
import { AuthForm } from '../shared/AuthForm';
import { AuthTextField } from '../shared/AuthTextField';
import { hideKeyboard } from '../shared/keyboard';
import styles from '../auth.module.css';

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

export function SubmitButton() {
  return (
    <AuthButton type="submit" style={{ marginTop: 40, marginBottom: 20 }}>
      SUBMIT
    </AuthButton>
  );
}

/** The new password twice; "SUBMIT" or Enter in a field checks them and goes on. */
export function ResetPasswordForm({ bloc }: Part) {
  const submit = () => {
    hideKeyboard();
    bloc.submit();
  };
  return (
    <AuthForm className={styles.authCardWrap} onSubmit={submit}>
      {WidgetExtension.addContainerCard(
        <>
          <NewPasswordField bloc={bloc} />
          <ConfirmPasswordField bloc={bloc} />
          <SubmitButton />
        </>,
        { className: styles.card },
      )}
    </AuthForm>
  );
}
