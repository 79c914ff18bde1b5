import { BookingBloc } from '../../../../core/blocs/booking/booking-bloc';
import { DeliveryMethodBloc } from '../../../../core/blocs/booking-choice/delivery-method-bloc';
import { useRead } from '../../../app/hooks';
import type { BookingHandOver } from './request-details';

/**
 * The booking flow that a booking via a request hands over to: the delivery methods and the
 * booking data map. The booking button does nothing for a delivery method that is not loaded.
 */
export function useBookingHandOver(): BookingHandOver | null {
  const deliveryMethods = useRead(DeliveryMethodBloc);
  const booking = useRead(BookingBloc);
  return { deliveryMethods, booking };
}
