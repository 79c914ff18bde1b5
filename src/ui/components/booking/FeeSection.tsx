import { ViewState } from '../../../core/blocs/base-bloc';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { feeToPay, isSet, numberOf } from '../../../core/blocs/booking/booking-data';
import { centsText } from '../../extension/money';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { useWatch } from '../../app/hooks';
import { LoadingIndicator } from '../shared/LoadingIndicator';
import { cx } from '../../extension/cx';
import styles from './booking.module.css';

/** Whether the fee to pay is known and more than the wallet holds. */
export function useInsufficient(): boolean {
  const booking = useWatch(BookingBloc);
  const wallet = useWatch(WalletBloc);
  const fee = feeToPay(booking.data);
  return fee !== undefined && fee > wallet.amount;
}

/**
 * The fee to pay in a grey disc: the discounted fee with the full fee struck through, in red
 * with "Insufficient credit" when the wallet is short. A fee that could not be looked up shows
 * no amount, and can be looked up again.
 */
export function FeeSection() {
  const booking = useWatch(BookingBloc);
  const insufficient = useInsufficient();
  const data = booking.data;
  if (data === null) return null;
  if (booking.state === ViewState.Busy) return <LoadingIndicator />;
  const fee = feeToPay(data);
  if (fee === undefined) {
    return (
      <div className={cx(styles.feeDisc, 'kiv-fee-disc')} data-testid="fee-section">
        <span className={styles.feeUnknown}>The fee could not be found.</span>
        <button type="button" className={styles.feeRetry} onClick={() => void booking.recalculateFee()}>
          TRY AGAIN
        </button>
      </div>
    );
  }
  const original = isSet(data, 'update_fee') ? numberOf(data.fee) : undefined;
  return (
    <div className={cx(styles.feeDisc, 'kiv-fee-disc', insufficient && styles.insufficient, insufficient && 'kiv-insufficient')} data-testid="fee-section">
      <span className={cx(styles.feeCurrency, 'kiv-fee-currency')}>SGD</span>
      <span className={styles.feeAmount} data-testid="fee-amount">
        {centsText(fee)}
      </span>
      {original === undefined ? null : (
        <span className={cx(styles.feeOriginal, 'kiv-fee-original')} data-testid="fee-original">
          {centsText(original)}
        </span>
      )}
      {insufficient ? <span className={styles.feeShort}>Insufficient credit</span> : null}
    </div>
  );
}

