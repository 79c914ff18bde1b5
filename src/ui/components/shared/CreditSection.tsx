import { chevronForward, star, wallet as walletIcon } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { ViewState } from '../../../core/blocs/base-bloc';
import type { ChangeNotifier } from '../../../core/change-notifier';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { useNotifier, useWatch } from '../../app/hooks';
import { formatCents } from '../../extension/money';
import { openRoute } from '../wallet/open-route';
import { Icon } from './Icon';
import { LoadingShimmer } from './LoadingShimmer';
import styles from './shared-parts.module.css';

/** What the credit strip reads of the points and the wallet state objects: a view state and an amount. */
export type CreditAmount = ChangeNotifier & { state: ViewState; amount: number };

/** One half of the strip: the amount with its icon and arrow, a placeholder while it loads. */
function CreditHalf({ source, icon, text, route, label }: { source: CreditAmount; icon: string; text: (amount: number) => string; route: string; label: string }) {
  useNotifier(source);
  const auth = useWatch(Auth);
  const open = () => openRoute(auth.state === AuthState.member ? route : '/auth/login');
  if (source.state === ViewState.Busy) {
    return (
      <div className={styles.creditHalf} role="status" aria-label={`${label}, loading`}>
        <LoadingShimmer height={24} />
      </div>
    );
  }
  return (
    <button type="button" className={styles.creditHalf} aria-label={`${label} ${text(source.amount)}`} onClick={open}>
      <Icon icon={icon} className={styles.creditIcon} />
      <span className={styles.creditText}>{text(source.amount)}</span>
      <Icon icon={chevronForward} className={styles.creditArrow} />
    </button>
  );
}

/** The points half: a member's tap opens the rewards, anyone else's the log-in screen. */
export function Points() {
  return <CreditHalf source={useWatch(PointsBloc)} icon={star} label="Points balance" text={(n) => `${n} points`} route="/loyalty/browse_reward" />;
}

/** The wallet half: a member's tap opens the wallet, anyone else's the log-in screen. */
export function Wallet() {
  return <CreditHalf source={useWatch(WalletBloc)} icon={walletIcon} label="Wallet balance" text={formatCents} route="/wallet/browse_wallet" />;
}

export function CreditDivider() {
  return <span className={styles.creditDivider} aria-hidden="true" />;
}

/**
 * The strip with the member's points and wallet balance (home and account tabs). Each half
 * shows a placeholder while its state object loads; a guest sees 0 points and 0.00 SGD.
 */
export function CreditSection() {
  return (
    <div className={styles.creditSection} data-testid="credit-section">
      <Points />
      <CreditDivider />
      <Wallet />
    </div>
  );
}
