import { Auth } from '../../../../core/blocs/auth/auth';
import { useRead } from '../../../app/hooks';
import { AuthButton } from '../shared/AuthButton';
import { AuthTextField } from '../shared/AuthTextField';
import { ErrorMessageSection } from '../shared/ErrorMessageSection';
import { useLoginBloc } from './login-context';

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

export function LoginButton({ onPress }: { onPress: () => void }) {
  const bloc = useLoginBloc();
  return (
    <AuthButton onPress={onPress} disabled={bloc.busy}>
      LOG IN
    </AuthButton>
  );
}

/** The name and password with the error line and the log-in button; nothing is validated before sending. */
export function LoginForm() {
  const bloc = useLoginBloc();
  const auth = useRead(Auth);
  const login = () => void bloc.loginOnPressed(auth);
  return (
    <div className="kiv-auth-column">
      <UsernameField />
      <PasswordField />
      <ErrorMessageSection text={bloc.errorMessage} testId="login-error" />
      <LoginButton onPress={login} />
    </div>
  );
}
