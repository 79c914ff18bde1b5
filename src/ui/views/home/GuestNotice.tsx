import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useWatch } from '../../app/hooks';

export const guestNoticeText = 'Log-in or sign up for a kiv account now to start sending your parcels! #gokivtoday';

/** The banner over every screen of the home route that invites a guest to log in. */
export function GuestNotice() {
  const auth = useWatch(Auth);
  if (auth.state !== AuthState.guest) return null;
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
