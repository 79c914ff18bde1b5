/*
 * Shows a tile that opens the deactivation route, and renders nothing for other sessions. Watching
 * Auth lets it appear or vanish as the state changes.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { Auth } from '../../../../core/blocs/auth/auth';
import { AuthState } from '../../../../core/blocs/auth/auth-state';
import { useWatch } from '../../../app/hooks';
import { AccountTile } from '../AccountTile';
import { openRoute } from '../open-route';

/** Account deactivation, for a member only. */
export function DeactivateButton() {
  const auth = useWatch(Auth);
  // Stands after the hook, because hooks must run on every render.
  if (auth.state !== AuthState.member) return null;
  return <AccountTile icon={closeCircleOutline} title="Deactivate" onTap={() => openRoute('/account/setting/deactivate')} />;
}
