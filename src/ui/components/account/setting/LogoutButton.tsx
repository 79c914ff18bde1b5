/*
 * Ends the session from a settings tile whose icon and title follow the watched auth state.
 * Members and guests run the same signOut call; only the wording differs.
 */
import { useState } from 'react';
import { close, lockClosedOutline } from 'ionicons/icons';
import { Auth } from '../../../../core/blocs/auth/auth';
import { AuthState } from '../../../../core/blocs/auth/auth-state';
import { crashReporting } from '../../../../platform/crash-reporting';
import { useWatch } from '../../../app/hooks';
import { AccountTile } from '../AccountTile';

/** "Logout" for a member, "Clear cache" for anyone else; one sign-out however often it is tapped. */
export function LogoutButton() {
  const auth = useWatch(Auth);
  const [leaving, setLeaving] = useState(false);
  const member = auth.state === AuthState.member;
  const tap = () => {
    // Backs up the tile's disabled flag, which takes effect only with the next render.
    if (leaving) return;
    setLeaving(true);
    auth
      .signOut()
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'log out'))
      .finally(() => setLeaving(false));
  };
  return <AccountTile icon={member ? lockClosedOutline : close} title={member ? 'Logout' : 'Clear cache'} onTap={tap} disabled={leaving} />;
}
