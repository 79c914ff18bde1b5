import { searchOutline } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { useRead, useWatch } from '../../app/hooks';
import { AccountTile } from './AccountTile';
import { openRoute } from './open-route';

/** The friend search; any booking data being entered is dropped first, so the lookup stands alone. */
export function FindFriendButton() {
  const auth = useWatch(Auth);
  const booking = useRead(BookingBloc);
  const tap = () => {
    if (auth.state !== AuthState.member) {
      openRoute('/auth/login');
      return;
    }
    booking.clearData();
    openRoute('/account/find_friend');
  };
  return <AccountTile icon={searchOutline} title="Find friends" onTap={tap} />;
}
