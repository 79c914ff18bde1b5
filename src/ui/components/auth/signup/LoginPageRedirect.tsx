import { TextLink } from '../shared/AuthButton';
import { cx } from '../../../extension/cx';
import styles from '../auth.module.css';

/** "Log in" returns to the log-in screen below, without the cancel event. */
export function LoginPageRedirect({ onLogIn }: { onLogIn: () => void }) {
  return (
    <div className={cx(styles.authRedirect, styles.authBottomSignup)}>
      <span>Already have an account?</span>
      <TextLink onPress={onLogIn}>Log in</TextLink>
    </div>
  );
}
