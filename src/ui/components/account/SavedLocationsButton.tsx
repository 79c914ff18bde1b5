/*
 * Offers the member's saved locations as an account tile; the watched session state decides,
 * through openForMember, between that route and the log-in.
 */
import { heartOutline } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { useWatch } from '../../app/hooks';
import { AccountTile } from './AccountTile';
import { openForMember } from './open-route';

export function SavedLocationsButton() {
  const auth = useWatch(Auth);
  return <AccountTile icon={heartOutline} title="Saved locations" onTap={() => openForMember(auth.state, '/account/saved_locations')} />;
}
