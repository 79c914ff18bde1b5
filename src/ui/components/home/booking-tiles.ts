import type { BookingData } from '../../../core/blocs/booking/booking-types';

/** The home tiles, in their order: send, request, check out with kiv. */
export const HomeTile = { Send: 0, Request: 1, CheckOut: 2 } as const;
export type HomeTile = (typeof HomeTile)[keyof typeof HomeTile];

/**
 * The booking data a send or request tile starts with: the type, and the member as the sender or
 * the recipient "Me" (without a kiv ID while no member is loaded).
 */
export function homeBookingData(tile: typeof HomeTile.Send | typeof HomeTile.Request, kivId: string | undefined): BookingData {
  const me = kivId ? { first_name: 'Me', kiv_id: kivId } : { first_name: 'Me' };
  return tile === HomeTile.Send ? { type: 'send', sender: me } : { type: 'request', recipient: me };
}
