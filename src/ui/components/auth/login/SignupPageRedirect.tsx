/*
 * Puts the question and its "Sign up" link in one row, joining two classes of the auth stylesheet;
 * pressing the link opens '/auth/signup' through NavigationService.
 */
import { locator } from '../../../../locator';
import { NavigationService } from '../../../../core/services/navigation-service';
import { TextLink } from '../shared/AuthButton';
import { cx } from '../../../extension/cx';
import styles from '../auth.module.css';

export function SignupPageRedirect() {
  return (
    <div className={cx(styles.authRedirect, styles.authBottom)}>
      <span>Don&apos;t have an account?</span>
      <TextLink onPress={() => void locator.get(NavigationService).navigateTo('/auth/signup')}>Sign up</TextLink>
    </div>
  );
}
