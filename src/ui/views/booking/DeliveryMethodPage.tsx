import { useEffect } from 'react';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { markerStyles } from '../../../core/blocs/dozoror-map/dozoror-map-bloc';
import { BookingType } from '../../../core/blocs/booking/booking-types';
import { ViewState } from '../../../core/blocs/base-bloc';
import { DeliveryMethodBloc, LOCKER_METHOD_NAME } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import type { DeliveryMethod } from '../../../core/models/booking-choice';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { assetUrl } from '../../../platform/assets';
import { useRead, useWatch } from '../../app/hooks';
import { closeStep, openStep } from '../../components/booking/steps/step-navigation';
import { StepScreen } from '../../components/booking/steps/StepScreen';
import { useBookingType } from '../../components/booking/use-booking-value';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { loadMapView } from '../../components/map/DozororMap';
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

/**
 * What the locker map after this step needs, fetched while this step shows: the step's screen,
 * the map library and the marker pictures. A failure here is left to the map step's own load.
 */
function prepareMapStep(): void {
  const quiet = () => undefined;
  import('./OriginDestinationPage').catch(quiet);
  loadMapView().catch(quiet);
  import('../../../platform/marker-image')
    .then(({ markerImages }) => {
      for (const { asset, width } of Object.values(markerStyles)) markerImages().fromAsset(asset, width).catch(quiet);
    })
    .catch(quiet);
}

/** "/booking/delivery_method": the way of delivery; only the locker method is offered. */
export function DeliveryMethodPage({ edit = false }: { edit?: boolean }) {
  const type = useBookingType();
  useEffect(() => {
    if (!edit) prepareMapStep();
  }, [edit]);
  const total = type === BookingType.send ? 7 : 5;
  return (
    <StepScreen testId="delivery-method-page" edit={edit} header={{ title: 'Delivery method', step: 2, total }}>
      <MethodList edit={edit} />
    </StepScreen>
  );
}
