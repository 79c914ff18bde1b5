/*
 * Links from the log-in screen to '/auth/reset_password', the route that the settings tile for
 * resetting the password opens as well.
 */
import { locator } from '../../../../locator';
import { NavigationService } from '../../../../core/services/navigation-service';
import { TextLink } from '../shared/AuthButton';

export function ForgetPasswordPageRedirect() {
  return (
    <div style={{ marginTop: 12 }}>
      <TextLink onPress={() => void locator.get(NavigationService).navigateTo('/auth/reset_password')}>
        Forgot your password?
      </TextLink>
    </div>
  );
}
