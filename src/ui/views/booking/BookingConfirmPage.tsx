import dash from '../../../assets/images/ic_bookingconfirmed_dash.png';
import { numberOf } from '../../../core/blocs/booking/booking-data';
import { centsText } from '../../extension/money';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { CompletedButton } from '../../components/booking/CompletedButton';
import { ResultFrame } from '../../components/booking/ResultFrame';
import { cx } from '../../extension/cx';
import styles from '../../components/booking/booking.module.css';

/** The fee charged, "SGD" above the amount; nothing when the result carries no fee. */
function Fee({ fee }: { fee: unknown }) {
  const cents = numberOf(fee);
  if (cents === undefined) return null;
  return (
    <div className={cx(styles.feeDisc, 'kiv-fee-disc')} data-testid="booking-fee">
      <span className={cx(styles.feeCurrency, 'kiv-fee-currency')}>SGD</span>
      <span className={styles.feeAmount}>{centsText(cents)}</span>
    </div>
  );
}

/** The parcel reference to write on the parcel, and the dashed cut line. */
function ParcelReferenceSection({ reference }: { reference: unknown }) {
  return (
    <>
      <div>Please write the parcel reference shown below on your parcel to ensure it is delivered correctly.</div>
      <div className={styles.resultStrong} data-testid="parcel-reference">
        {typeof reference === 'string' ? reference : ''}
      </div>
      <div
        aria-hidden="true"
        style={{
          width: '100%',
          height: 8,
          backgroundColor: '#C8C8C8',
          maskImage: `url(${dash})`,
          WebkitMaskImage: `url(${dash})`,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
        }}
      />
    </>
  );
}

/** "/booking/booking_confirm": a booking accepted, with its fee and parcel reference. */
export function BookingConfirmPage({ result }: { result: Record<string, unknown> }) {
  const idx = result.idx;
  return (
    <ResultFrame
      testId="booking-confirm-page"
      title="Booking confirmed!"
      message={<Fee fee={result.fee} />}
      details={<ParcelReferenceSection reference={result.parcel_ref} />}
      button={
        <CompletedButton
          label="VIEW BOOKING DETAILS"
          colour="#0055B8"
          onPressed={() => void locator.get(NavigationService).navigateToAndRemoveUntil('/parcel/sent/details', ['/'], idx)}
        />
      }
    />
  );
}
