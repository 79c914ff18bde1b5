import { Auth } from '../../../../core/blocs/auth/auth';
import { openTermsAndConditions, type SignupBloc } from '../../../../core/blocs/auth/signup-bloc';
import { DialogService } from '../../../../core/services/dialog-service';
import { locator } from '../../../../locator';
import { crashReporting } from '../../../../platform/crash-reporting';
import { useRead } from '../../../app/hooks';
import { AuthButton, TextLink } from '../shared/AuthButton';
import { AuthForm } from '../shared/AuthForm';
import { AuthTextField } from '../shared/AuthTextField';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { hideKeyboard } from '../shared/keyboard';
import styles from '../auth.module.css';

type Part = { bloc: SignupBloc };

export function EmailField({ bloc }: Part) {
  return (
    <AuthTextField
      label="Email address"
      controller={bloc.emailController}
      formKey={bloc.formKey}
      field="email"
      inputMode="email"
      autoComplete="email"
      name="email"
    />
  );
}

export function SetPasswordField({ bloc }: Part) {
  return (
    <AuthTextField
      label="Set password"
      controller={bloc.setPasswordController}
      formKey={bloc.formKey}
      field="setPassword"
      obscure={bloc.obscureSetPasswordText}
      onToggleObscure={() => bloc.switchObscureSetPasswordText()}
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
      obscure={bloc.obscureConfirmPasswordText}
      onToggleObscure={() => bloc.switchObscureConfirmPasswordText()}
      autoComplete="new-password"
    />
  );
}

export function NameField({ bloc }: Part) {
  return (
    <AuthTextField
      label="Name"
      controller={bloc.nameController}
      formKey={bloc.formKey}
      field="name"
      autoComplete="given-name"
      autoCapitalize="words"
    />
  );
}

export function TnCSection() {
  const open = () =>
    void openTermsAndConditions().catch((e: unknown) =>
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'terms link'),
    );
  return (
    <div className={styles.authTnc}>
      <span>By signing up, you agree to the</span>
      <TextLink onPress={open}>terms &amp; conditions</TextLink>
    </div>
  );
}

export function SignupButton({ bloc }: Part) {
  return (
    <AuthButton type="submit" disabled={bloc.busy}>
      SIGN UP
    </AuthButton>
  );
}

/**
 * The four fields, the terms, the error line and the button; validated only when "SIGN UP" (or
 * Enter in a field) asks.
 */
export function SignupForm({ bloc }: Part) {
  const auth = useRead(Auth);
  const signUp = () => {
    if (bloc.busy) return;
    hideKeyboard();
    locator.get(DialogService).showLoading();
    void bloc.signupOnPressed(auth);
  };
  return (
    <AuthForm className={styles.authColumn} onSubmit={signUp}>
      <EmailField bloc={bloc} />
      <SetPasswordField bloc={bloc} />
      <ConfirmPasswordField bloc={bloc} />
      <NameField bloc={bloc} />
      <TnCSection />
      <ErrorMessageSection text={bloc.errorMessage} testId="signup-error" />
      <SignupButton bloc={bloc} />
    </AuthForm>
  );
}
