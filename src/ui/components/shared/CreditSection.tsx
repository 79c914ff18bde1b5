import type { ChangeNotifier } from '../../../core/change-notifier';
import { ViewState } from '../../../core/blocs/base-bloc';
import { formatCents } from '../../extension/money';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useNotifier } from '../../app/hooks';
import { chevronForward, star, wallet as walletIcon } from 'ionicons/icons';
import { Icon } from './Icon';
import { LoadingShimmer } from './LoadingShimmer';
import './shared-parts.css';

/** What the credit strip reads of the points and the wallet state objects: a view state and an amount. */
export type CreditAmount = ChangeNotifier & { state: ViewState; amount: number };

/** One half of the strip: the amount with its icon and arrow, a placeholder while it loads. */
function CreditHalf({ source, icon, text, route, signedIn, label }: { source: CreditAmount; icon: string; text: (amount: number) => string; route: string; signedIn: boolean; label: string }) {
  useNotifier(source);
  const open = () => void locator.get(NavigationService).navigateTo(signedIn ? route : '/auth/login');
  if (source.state === ViewState.Busy) {
    return (
      <div className="kiv-credit-half">
        <LoadingShimmer height={24} />
      </div>
    );
  }
  return (
    <button type="button" className="kiv-credit-half" aria-label={`${label}: ${text(source.amount)}`} onClick={open}>
      <Icon icon={icon} />
      <span className="kiv-credit-text">{text(source.amount)}</span>
      <Icon icon={chevronForward} className="kiv-credit-arrow" />
    </button>
  );
}

/**
 * The strip with the member's points and wallet balance (home and account tabs). Each half
 * shows a placeholder while its state object loads, and opens the points or the wallet for a
 * member, the log-in screen for anyone else. The caller hands in the two state objects:
 *
 *   <CreditSection points={useRead(PointsBloc)} wallet={useRead(WalletBloc)} signedIn={auth.state === AuthState.member} />
 */
export function CreditSection({ points, wallet, signedIn }: { points: CreditAmount; wallet: CreditAmount; signedIn: boolean }) {
  return (
    <div className="kiv-credit-section" data-testid="credit-section">
      <CreditHalf source={points} icon={star} label="Points" text={(n) => `${n} points`} route="/loyalty/browse_reward" signedIn={signedIn} />
      <span className="kiv-credit-divider" aria-hidden="true" />
      <CreditHalf source={wallet} icon={walletIcon} label="Wallet" text={formatCents} route="/wallet/browse_wallet" signedIn={signedIn} />
    </div>
  );
}
