import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { ViewState } from '../../../core/blocs/base-bloc';
import { BoxSizeBloc, boxMeasures } from '../../../core/blocs/booking-choice/box-size-bloc';
import type { BoxSize } from '../../../core/models/booking-choice';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { assetUrl } from '../../../platform/assets';
import { useRead, useWatch } from '../../app/hooks';
import { closeStep, openStep } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { useBookingType } from '../../components/booking/use-booking-value';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { StringExtension } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import styles from '../../components/booking/steps/steps.module.css';

/**
 * One size: its picture, its name and its inside measures. A tap writes "box_size" (the size's
 * JSON, priced) into the booking data map and goes on (or back, in edit mode).
 */
function SizeCell({ size, edit }: { size: BoxSize; edit: boolean }) {
  const booking = useRead(BookingBloc);
  const name = StringExtension.capitalize(size.value ?? '');
  const tap = () => {
    void booking.addData({ box_size: size.toJson() }, true);
    if (edit) closeStep();
    else openStep('/booking/product_category', AnalyticsEvent.completedBookingBoxSize);
  };
  return WidgetExtension.addContainerCard(
    <div className={styles.sizeCell}>
      <img src={assetUrl(size.image)} alt="" />
      <div>
        <div className={styles.choiceName}>{name}</div>
        <div className={styles.sizeMeasures}>{boxMeasures(size)}</div>
      </div>
    </div>,
    { onTap: tap, className: styles.card },
  );
}

function SizeList({ edit }: { edit: boolean }) {
  const sizes = useWatch(BoxSizeBloc);
  if (sizes.state === ViewState.Busy) return <LoadingIndicator />;
  if (sizes.boxSizes === null) return <p className={styles.stepEmpty}>The box sizes are not available yet. Please try again shortly.</p>;
  return (
    <ul className={styles.choiceList} aria-label="Box sizes">
      {sizes.boxSizes.map((size, i) => (
        <li key={size.id ?? i}>
          <SizeCell size={size} edit={edit} />
        </li>
      ))}
    </ul>
  );
}

/** "/booking/box_size": the size of the box the parcel goes in. */
export function BoxSizePage({ edit = false }: { edit?: boolean }) {
  const send = useBookingType() === BookingType.send;
  return (
    <StepScreen testId="box-size-page" edit={edit} header={{ title: 'Box size', step: send ? 4 : 2, total: send ? 7 : 4 }}>
      <SizeList edit={edit} />
    </StepScreen>
  );
}
