import { TextLink } from '../shared/AuthButton';

/** "Log in" returns to the log-in screen below, without the cancel event. */
export function LoginPageRedirect({ onLogIn }: { onLogIn: () => void }) {
  return (
    <div className="kiv-auth-redirect kiv-auth-bottom-signup">
      <span>Already have an account?</span>
      <TextLink onPress={onLogIn}>Log in</TextLink>
    </div>
  );
}
