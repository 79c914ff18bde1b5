/*
 * Starts the sharing of a referral link from an account tile and reports the outcome as a toast. A
 * tap by anyone but a member goes to the log-in route instead. The sharing itself is left to
 * shareReferral, which answers with an outcome; this code only turns 'copied' and 'failed' into
 * messages.
 */
import { useRef } from 'react';
import { shareSocialOutline } from 'ionicons/icons';
import { shareReferral } from '../../../core/blocs/account/refer';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { ToastMessage } from '../../../core/services/toast-message';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useRead, useWatch } from '../../app/hooks';
import { AccountTile } from './AccountTile';
import { openRoute } from './open-route';

export const referralCopiedText = 'Referral link copied: paste it to your friends';
export const referralFailedText = 'The referral link could not be shared. Please try again';

/**
 * Shares the member's referral link. Nothing happens while the profile has not loaded; a second
 * tap while the share sheet is open does nothing either.
 */
export function ReferButton() {
  const auth = useWatch(Auth);
  const memberBloc = useRead(MemberBloc);
  // A ref rather than state: the change is seen at once by a second tap, and nothing on screen
  // depends on it.
  const sharing = useRef(false);
  const tap = () => {
    if (auth.state !== AuthState.member) {
      openRoute('/auth/login');
      return;
    }
    if (sharing.current) return;
    sharing.current = true;
    const toast = locator.get(ToastMessage);
    shareReferral(memberBloc)
      .then((outcome) => {
        if (outcome === 'copied') return toast.show(referralCopiedText);
        // Both a reported failure and a thrown one end in this same text; only the thrown one is
        // also recorded in crash reporting.
        if (outcome === 'failed') return toast.show(referralFailedText);
        // Other outcomes show no toast.
        return undefined;
      })
      .catch((e: unknown) => {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'referral link');
        return toast.show(referralFailedText);
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed share can be tried again.
        sharing.current = false;
      });
  };
  return <AccountTile icon={shareSocialOutline} title="Refer and earn points" onTap={tap} />;
}
