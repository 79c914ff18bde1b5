import type { BookingHandOver } from './request-details';

/**
 * The booking flow that a booking via a request hands over to: the delivery methods, the
 * booking data map and the navigator. None while the app holds no booking state objects, and
 * then the booking button does nothing, as it does for a delivery method that is not loaded.
 */
export function useBookingHandOver(): BookingHandOver | null {
  return null;
}
