/*
 * Opens the same reset route as the log-in screen's link, without reading the session.
 */
import { keyOutline } from 'ionicons/icons';
import { AccountTile } from '../AccountTile';
import { openRoute } from '../open-route';

export function ResetPasswordButton() {
  return <AccountTile icon={keyOutline} title="Reset password" onTap={() => openRoute('/auth/reset_password')} />;
}
