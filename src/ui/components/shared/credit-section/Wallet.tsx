/*
 * Draws one button from two watched state objects: Auth settles where a tap leads, WalletBloc what
 * the button shows. The button stays tappable while the balance loads; only its content and its
 * spoken label change.
 */
import { caretForward, wallet as walletIcon } from 'ionicons/icons';
import { Auth } from '../../../../core/blocs/auth/auth';
import { AuthState } from '../../../../core/blocs/auth/auth-state';
import { ViewState } from '../../../../core/blocs/base-bloc';
import { WalletBloc } from '../../../../core/blocs/wallet/wallet-bloc';
import { useWatch } from '../../../app/hooks';
import { formatCents } from '../../../extension/money';
import { openRoute } from '../../wallet/open-route';
import { Icon } from '../Icon';
import { LoadingShimmer } from '../LoadingShimmer';
import './credit-section.css';

/**
 * The wallet half of the credit strip: the balance, a placeholder while it loads. A member's tap
 * opens the wallet, anyone else's the log-in screen.
 */
export function Wallet() {
  const auth = useWatch(Auth);
  const wallet = useWatch(WalletBloc);
  // The auth state is read when the tap comes, not when the button is drawn.
  const open = () => openRoute(auth.state === AuthState.member ? '/wallet/browse_wallet' : '/auth/login');
  const busy = wallet.state === ViewState.Busy;
  // Worked out while busy too, but not used then: the label says loading and the shimmer takes the
  // figure's place.
  const balance = formatCents(wallet.amount);
  return (
    <button type="button" className="kiv-credit-half" onClick={open} aria-label={busy ? 'Wallet balance, loading' : `Wallet balance ${balance}`}>
      {busy ? (
        <LoadingShimmer height={24} />
      ) : (
        <>
          <Icon icon={walletIcon} className="kiv-credit-icon" />
          <span className="kiv-credit-text">{balance}</span>
          <Icon icon={caretForward} className="kiv-credit-arrow" />
        </>
      )}
    </button>
  );
}
