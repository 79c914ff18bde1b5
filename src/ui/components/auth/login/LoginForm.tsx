/*
 * Builds the log-in form from parts that share one LoginBloc taken from context, so they must be
 * rendered below its provider or useLoginBloc throws. The fields write to the bloc's controllers,
 * and submitting calls loginOnPressed with Auth. The outcome comes back through the bloc as
 * errorMessage and busy.
 */
import { Auth } from '../../../../core/blocs/auth/auth';
import { useRead } from '../../../app/hooks';
import { AuthButton } from '../shared/AuthButton';
import { AuthForm } from '../shared/AuthForm';
import { AuthTextField } from '../shared/AuthTextField';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { useLoginBloc } from './login-context';
import styles from '../auth.module.css';

/**
 * One field takes either kind of name. The "username" hint, with "current-password" on the other
 * field, lets a password manager fill the pair.
 */
export function UsernameField() {
  const bloc = useLoginBloc();
  return (
    <AuthTextField
      label="Mobile number or kiv ID"
      controller={bloc.usernameController}
      inputMode="email"
      autoCapitalize="characters"
      autoComplete="username"
      name="username"
    />
  );
}

/**
 * Whether the text is hidden is kept in the bloc, and the toggle flips it there.
 */
export function PasswordField() {
  const bloc = useLoginBloc();
  return (
    <AuthTextField
      label="Password"
      controller={bloc.passwordController}
      obscure={bloc.obscurePasswordText}
      onToggleObscure={() => bloc.switchObscurePasswordText()}
      autoComplete="current-password"
      name="password"
    />
  );
}

/**
 * Has no press handler: as a submit button it triggers AuthForm's onSubmit, the same path as
 * Enter.
 */
export function LoginButton() {
  const bloc = useLoginBloc();
  return (
    <AuthButton type="submit" disabled={bloc.busy}>
      LOG IN
    </AuthButton>
  );
}

/**
 * The name and password with the error line and the log-in button; nothing is validated before
 * sending. Enter in either field logs in as the button does.
 */
export function LoginForm() {
  const bloc = useLoginBloc();
  const auth = useRead(Auth);
  const login = () => void bloc.loginOnPressed(auth);
  return (
    <AuthForm className={styles.authColumn} onSubmit={login}>
      <UsernameField />
      <PasswordField />
      <ErrorMessageSection text={bloc.errorMessage} testId="login-error" />
      <LoginButton />
    </AuthForm>
  );
}
