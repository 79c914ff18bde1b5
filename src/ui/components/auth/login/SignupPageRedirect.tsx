import { locator } from '../../../../locator';
import { NavigationService } from '../../../../core/services/navigation-service';
import { TextLink } from '../shared/AuthButton';

export function SignupPageRedirect() {
  return (
    <div className="kiv-auth-redirect kiv-auth-bottom">
      <span>Don&apos;t have an account?</span>
      <TextLink onPress={() => void locator.get(NavigationService).navigateTo('/auth/signup')}>Sign up</TextLink>
    </div>
  );
}
