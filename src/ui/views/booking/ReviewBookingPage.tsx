import { useEffect, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { ViewState } from '../../../core/blocs/base-bloc';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { mapAt, textAt } from '../../../core/blocs/booking/booking-data';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { Analytics } from '../../../core/services/analytics';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { submitBooking } from '../../../core/services/booking/submit-booking';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { BookingNextButton } from '../../components/booking/BookingNextButton';
import { openStep } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { useBookingResultContext } from '../../components/booking/use-booking-result-context';
import { DeliveryTimelinePreview } from '../../components/shared/DeliveryTimelinePreview';
import { InfoTile } from '../../components/shared/InfoTile';
import { WidgetExtension } from '../../extension/widget-extension';
import { reviewBoxSize, reviewFee, reviewLayout, reviewNotice, reviewParcel, type PartMode } from './review-booking';
import styles from './review-booking.module.css';

/** A card of the review: white and tappable where the step can be edited, light grey where not. */
function ReviewCard({ mode, route, event, label, children }: { mode: PartMode; route?: string; event?: string; label: string; children: ReactNode }) {
  if (mode === 'hidden') return null;
  const editable = mode === 'edit' && route !== undefined;
  return (
    <section className={styles.reviewCard} aria-label={editable ? `${label}, tap to change` : label}>
      {WidgetExtension.addContainerCard(children, {
        color: editable ? '#FFFFFF' : '#F2F2F2',
        borderColor: editable ? 'transparent' : '#E0E0E0',
        onTap: editable ? () => openStep(route, event, true) : undefined,
        className: styles.card,
      })}
    </section>
  );
}

/**
 * The fee tile's value: a spinner while the fee is looked up, the amount once it is known, and
 * the payment screen's words with TRY AGAIN when the lookup failed (an unknown fee is not 0).
 */
function ReviewFee({ booking }: { booking: BookingBloc }) {
  if (booking.state === ViewState.Busy) return <IonSpinner name="circular" className={styles.reviewFeeSpinner} aria-label="Loading" />;
  const fee = reviewFee(booking.data);
  if (fee !== null) return <span data-testid="review-fee">{fee}</span>;
  return (
    <span className={styles.reviewFeeUnknown}>
      <span>The fee could not be found.</span>
      <button type="button" className={styles.reviewFeeRetry} onClick={() => void booking.recalculateFee()}>
        TRY AGAIN
      </button>
    </span>
  );
}

/**
 * The bar at the foot: on to payment (send, request), the booking itself (a booking via
 * request) or the reward's redemption (a gift). Its showing logs the review's event for a send
 * or a request, as each showing of the bar does.
 */
function NextButton() {
  const booking = useWatch(BookingBloc);
  const context = useBookingResultContext();
  const type = booking.data?.type;
  const layout = reviewLayout(type);
  const version = booking.version;

  useEffect(() => {
    const event =
      type === BookingType.send ? AnalyticsEvent.completedBookingReview : type === BookingType.request ? AnalyticsEvent.completedBookingRequestReview : null;
    if (event === null) return;
    locator
      .get(Analytics)
      .logEvent(event)
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, event));
  }, [type, version]);

  const press = () => {
    if (layout.button.action === 'payment') void locator.get(NavigationService).navigateTo('/booking/make_payment');
    else if (layout.button.action === 'viaRequest') void submitBooking(context, booking, (b) => b.viaRequestBooking());
    else void submitBooking(context, booking, (b) => b.viaPhysicalReward());
  };
  return <BookingNextButton label={layout.button.label} onPressed={booking.submitting ? null : press} />;
}

/**
 * "/booking/review_booking": every choice of the booking, read-only; a white card opens its
 * step again to change it, which comes back here. The fee is the price before any reward.
 */
export function ReviewBookingPage() {
  const booking = useWatch(BookingBloc);
  const data = booking.data;
  const layout = reviewLayout(data?.type);
  const remarks = textAt(data ?? undefined, 'remarks') ?? '';
  const category = textAt(mapAt(data, 'product_category'), 'value') ?? '';
  return (
    <StepScreen testId="review-booking-page" header={layout.header} footer={<NextButton />}>
      <div className={styles.review}>
        <ReviewCard mode={layout.method} label="Delivery method" route="/booking/delivery_method" event={AnalyticsEvent.editBookingDeliveryMethod}>
          <InfoTile look={styles} label="Delivery method" value={textAt(mapAt(data, 'delivery_method'), 'name') ?? ''} />
        </ReviewCard>
        <ReviewCard mode={layout.timeline} label="Senders, recipients and dozOrors" route="/booking/origin_destination" event={AnalyticsEvent.editBookingDozOror}>
          <DeliveryTimelinePreview record={reviewParcel(data)} compact={false} hideMissingOrigin />
        </ReviewCard>
        {layout.categoryRemarks === 'remarksOnly' ? (
          <ReviewCard mode="fixed" label="Remarks">
            <InfoTile look={styles} label="Remarks" value={remarks} />
          </ReviewCard>
        ) : (
          <ReviewCard mode={layout.categoryRemarks} label="Product category and remarks" route="/booking/product_category" event={AnalyticsEvent.editBookingProductCategory}>
            <InfoTile look={styles} label="Product category" value={category} />
            <InfoTile look={styles} label="Remarks" value={remarks} />
          </ReviewCard>
        )}
        <ReviewCard mode={layout.boxSize} label="Box size" route="/booking/box_size" event={AnalyticsEvent.editBookingBoxSize}>
          <InfoTile look={styles} label="Box size" value={reviewBoxSize(data)} />
        </ReviewCard>
        <ReviewCard mode={layout.fee === 'hidden' ? 'hidden' : 'fixed'} label="Booking fee">
          <InfoTile look={styles} label="Booking fee" value={<ReviewFee booking={booking} />} />
        </ReviewCard>
        <p className={styles.reviewNotice} data-testid="review-notice">
          {reviewNotice(data)}
        </p>
      </div>
    </StepScreen>
  );
}
