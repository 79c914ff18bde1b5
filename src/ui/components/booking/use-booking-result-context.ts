import { useMemo } from 'react';
import type { BookingResultContext } from '../../../core/services/booking/booking-result-handler';
import { useProviders } from '../../app/hooks';
import { bookingResultContext } from '../../app/root-providers';

/** What the booking result handler needs of the root, for the screen that submits. */
export function useBookingResultContext(): BookingResultContext {
  const providers = useProviders();
  return useMemo(() => bookingResultContext(providers), [providers]);
}
