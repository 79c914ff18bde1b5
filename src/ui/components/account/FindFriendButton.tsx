import { searchOutline } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { useWatch } from '../../app/hooks';
import { AccountTile } from './AccountTile';
import { openRoute } from './open-route';

/** The friend search; any booking data being entered is dropped first, so the lookup stands alone. */
export function FindFriendButton({ clearBooking }: { clearBooking?: () => void }) {
  const auth = useWatch(Auth);
  const tap = () => {
    if (auth.state !== AuthState.member) {
      openRoute('/auth/login');
      return;
    }
    clearBooking?.();
    openRoute('/account/find_friend');
  };
  return <AccountTile icon={searchOutline} title="Find friends" onTap={tap} />;
}
