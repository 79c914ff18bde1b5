import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { ViewState } from '../../../core/blocs/base-bloc';
import { DeliveryMethodBloc, LOCKER_METHOD_NAME } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import type { DeliveryMethod } from '../../../core/models/booking-choice';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { assetUrl } from '../../../platform/assets';
import { useRead, useWatch } from '../../app/hooks';
import { closeStep, openStep } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { WidgetExtension } from '../../extension/widget-extension';
import stepsStyles from '../../components/booking/steps/steps.module.css';
import sharedPartsStyles from '../../components/shared/shared-parts.module.css';

/**
 * One method: its picture above its name. A tap writes "delivery_method" (the method's JSON, priced)
 * into the booking data map and, for the locker method, goes on (or back, in edit mode).
 */
function MethodCell({ method, edit }: { method: DeliveryMethod; edit: boolean }) {
  const booking = useRead(BookingBloc);
  const tap = () => {
    void booking.addData({ delivery_method: method.toJson() }, true);
    if (method.name !== LOCKER_METHOD_NAME) return;
    if (edit) closeStep();
    else openStep('/booking/origin_destination', AnalyticsEvent.completedBookingDeliveryMethod);
  };
  return WidgetExtension.addContainerCard(
    <div className={stepsStyles.methodCell}>
      <img src={assetUrl(method.image)} alt="" />
      <span className={stepsStyles.choiceName}>{method.name ?? ''}</span>
    </div>,
    { onTap: tap, className: stepsStyles.card },
  );
}

function MethodList({ edit }: { edit: boolean }) {
  const methods = useWatch(DeliveryMethodBloc);
  if (methods.state === ViewState.Busy) return <LoadingIndicator />;
  const available = methods.avaliableDeliveryMethods;
  if (methods.deliveryMethods === null) {
    return (
      <div className={stepsStyles.stepEmpty}>
        <p>The delivery methods could not be loaded.</p>
        <button type="button" className={sharedPartsStyles.linkButton} onClick={() => void methods.fetch()}>
          Try again
        </button>
      </div>
    );
  }
  return (
    <ul className={stepsStyles.choiceList} aria-label="Delivery methods">
      {available.map((method) => (
        <li key={method.idx ?? method.id}>
          <MethodCell method={method} edit={edit} />
        </li>
      ))}
    </ul>
  );
}

/** "/booking/delivery_method": the way of delivery; only the locker method is offered. */
export function DeliveryMethodPage({ edit = false }: { edit?: boolean }) {
  const booking = useWatch(BookingBloc);
  const total = booking.data?.type === BookingType.send ? 7 : 5;
  return (
    <StepScreen testId="delivery-method-page" edit={edit} header={{ title: 'Delivery method', step: 2, total }}>
      <MethodList edit={edit} />
    </StepScreen>
  );
}
