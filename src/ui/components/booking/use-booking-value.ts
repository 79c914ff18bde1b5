import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { useSelect } from '../../app/hooks';

/**
 * One value read from the booking, followed: the component draws again only when that value
 * changes, not on every notification of the booking (each choice, fee lookup and state change
 * notifies). The steps under the top one stay mounted, so a step that follows the whole booking
 * is drawn again at every tap of the steps above it.
 *
 * `select` returns the same value (===) as long as the booking has not changed it: a text, a
 * number, a flag, or an object of the data map itself (never a new object made each call).
 *
 *   const type = useBookingValue((booking) => booking.data?.type);
 */
export function useBookingValue<T>(select: (booking: BookingBloc) => T): T {
  return useSelect(BookingBloc, select);
}

/** The booking's "type", which decides the steps' titles, counts and wording. */
export function useBookingType(): unknown {
  return useBookingValue((booking) => booking.data?.type);
}
