import { BookingType } from '../booking/booking-types';

/** How a locker input of the step behaves for a booking type. */
export type InputMode = 'enabled' | 'disabled' | 'note' | 'absent';

/** What one booking type asks of the origin and destination step. */
export type OriginDestinationRules = {
  title: string;
  step: number;
  total: number;
  origin: InputMode;
  destination: InputMode;
  /** Whether the destination input has its clear button. */
  destinationClearable: boolean;
  /** A marker tap selects the locker (for the set buttons), or sets one end at once. */
  markerTap: 'select' | 'origin' | 'destination';
  /** Whether the "SET AS ORIGIN" / "SET AS DESTINATION" buttons show for a selected locker. */
  setButtons: boolean;
  /** Which ends must be chosen before NEXT is enabled; never for a type the step does not serve. */
  needs: 'both' | 'origin' | 'destination' | 'never';
  /** Where NEXT goes (outside edit mode). */
  next: string | null;
};

/** The note that stands in place of a request's origin input. */
export const REQUEST_ORIGIN_NOTE = 'Sender will select the origin dozOror location.';

const lockers = 'Origin & destination dozOror details';

/** The step's rules for the booking data map's "type". */
export function originDestinationRules(type: unknown): OriginDestinationRules {
  switch (type) {
    case BookingType.send:
      return { title: lockers, step: 3, total: 7, origin: 'enabled', destination: 'enabled', destinationClearable: true, markerTap: 'select', setButtons: true, needs: 'both', next: '/booking/box_size' };
    case BookingType.request:
      return { title: lockers, step: 3, total: 5, origin: 'note', destination: 'enabled', destinationClearable: true, markerTap: 'destination', setButtons: false, needs: 'destination', next: '/booking/review_booking' };
    case BookingType.gift:
      return { title: 'Destination dozOror details', step: 1, total: 2, origin: 'absent', destination: 'enabled', destinationClearable: true, markerTap: 'destination', setButtons: false, needs: 'destination', next: '/booking/review_booking' };
    case BookingType.viaRequest:
      return { title: lockers, step: 1, total: 4, origin: 'enabled', destination: 'disabled', destinationClearable: false, markerTap: 'origin', setButtons: false, needs: 'origin', next: '/booking/box_size' };
    case BookingType.returnToSender:
    case BookingType.resendToRecipient:
      return { title: lockers, step: 1, total: 2, origin: 'disabled', destination: 'enabled', destinationClearable: true, markerTap: 'select', setButtons: true, needs: 'destination', next: '/booking/make_payment' };
    default:
      return { title: lockers, step: 1, total: 2, origin: 'enabled', destination: 'enabled', destinationClearable: true, markerTap: 'select', setButtons: true, needs: 'never', next: null };
  }
}
