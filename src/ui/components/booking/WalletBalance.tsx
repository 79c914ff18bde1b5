import { ViewState } from '../../../core/blocs/base-bloc';
import { formatCents } from '../../extension/money';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { useWatch } from '../../app/hooks';
import { LoadingShimmer } from '../shared/LoadingShimmer';
import styles from './booking.module.css';

/** The member's wallet balance in SGD; a placeholder bar while it loads. */
export function BalanceAmount() {
  const wallet = useWatch(WalletBloc);
  if (wallet.state === ViewState.Busy) return <LoadingShimmer height={24} />;
  return (
    <div className={styles.walletBalanceAmount} data-testid="wallet-balance">
      {formatCents(wallet.amount)}
    </div>
  );
}

/** The wallet block of the payment screen. */
export function WalletBalance() {
  return (
    <section className={styles.walletBalance} aria-label="Wallet balance">
      <div className={styles.walletBalanceTitle}>Wallet balance</div>
      <BalanceAmount />
    </section>
  );
}
