import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { UpgraderBloc } from '../../../core/blocs/upgrader/upgrader-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';
import { gateChoice } from './home-gate';

export const guestNoticeText = 'Log-in or sign up for a kiv account now to start sending your parcels! #gokivtoday';

/**
 * The banner over every tab that invites a guest to log in. It never stands over the forced
 * upgrade, which leaves no way into the app.
 */
export function GuestNotice() {
  const auth = useWatch(Auth);
  const upgrader = useWatch(UpgraderBloc);
  if (auth.state !== AuthState.guest || gateChoice(auth, upgrader) === 'forceUpgrade') return null;
  return (
    <button
      type="button"
      className="kiv-filled-button kiv-guest-notice"
      data-testid="guest-notice"
      onClick={() => void locator.get(NavigationService).navigateTo('/auth/login')}
    >
      <span>{guestNoticeText}</span>
    </button>
  );
}
