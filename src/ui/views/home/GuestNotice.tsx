import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { UpgraderBloc } from '../../../core/blocs/upgrader/upgrader-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { DioUtil } from '../../../core/services/net/dio-util';
import { locator } from '../../../locator';
import { useNotifier, useWatch } from '../../app/hooks';
import { gateChoice } from './home-gate';
import { cx } from '../../extension/cx';
import buttonsStyles from '../../components/shared/buttons.module.css';
import homeStyles from './home.module.css';

export const guestNoticeText = 'Log-in or sign up for a kiv account now to start sending your parcels! #gokivtoday';

/**
 * The banner over every tab that invites a guest to log in. It stands only over the tab bar:
 * never over the forced upgrade or an unreachable service, which leave no way into the app.
 */
export function GuestNotice() {
  const auth = useWatch(Auth);
  const upgrader = useWatch(UpgraderBloc);
  const address = useNotifier(DioUtil.instance.address);
  if (auth.state !== AuthState.guest || gateChoice(auth, upgrader, address.refused) !== 'tabbar') return null;
  return (
    <button
      type="button"
      className={cx(buttonsStyles.filledButton, homeStyles.guestNotice)}
      data-testid="guest-notice"
      onClick={() => void locator.get(NavigationService).navigateTo('/auth/login')}
    >
      <span>{guestNoticeText}</span>
    </button>
  );
}
