/**
 * What the fake's bookings price and check, all made up: delivery methods, the fee tables of a
 * booking, a redirection and an extension, and which lockers are short of boxes.
 */
import { BOX_SIZES } from './seed-code-master';
import { LOCKER_DELIVERY_METHOD_IDX } from './seed-parcels';

export interface DeliveryMethodJson {
  idx: number;
  id: string;
  name: string;
  image: string | null;
  status: number;
  active: number;
  prefix: string;
}

/** The ways of delivery; only delivery to a locker is offered. */
export const DELIVERY_METHODS: readonly DeliveryMethodJson[] = [
  { idx: LOCKER_DELIVERY_METHOD_IDX, id: 'DM-KP', name: 'dozOror', image: null, status: 1, active: 1, prefix: 'KP' },
  { idx: 2, id: 'DM-KH', name: 'Home delivery', image: null, status: 1, active: 0, prefix: 'KH' },
];

/** The fee of a send booking (or a request, priced as "L") by box size, in cents. */
export const BOOKING_FEES: Readonly<Record<string, number>> = { XS: 300, S: 400, M: 500, L: 700 };

/** The fee of a return, a resend and a disposal, by redirection code, in cents. */
export const REDIRECTION_FEES: Readonly<Record<string, number>> = {
  REDIRECT_RTS: 350,
  REDIRECT_RTR: 350,
  REDIRECT_DD: 200,
};

/** Extensions of the collection ("KC_") and drop-off ("DC_") deadlines: hours and fee in cents. */
export const EXTENSIONS: Readonly<Record<string, { hours: number; fee: number }>> = {
  KC_EXT_24: { hours: 24, fee: 150 },
  KC_EXT_48: { hours: 48, fee: 250 },
  DC_EXT_24: { hours: 24, fee: 150 },
  DC_EXT_48: { hours: 48, fee: 250 },
};

/** A locker with no free box of any size: a booking from it is answered 410. */
export const FULL_LOCKER_ID = 'KVBGS01';

/** A locker whose extra-small and small boxes are taken: such a booking gets a medium box. */
export const NO_SMALL_BOXES_LOCKER_ID = 'KVORC01';

/** The box sizes free at a locker, smallest first. */
export function freeBoxSizes(lockerId: string): string[] {
  if (lockerId === FULL_LOCKER_ID) return [];
  const all = BOX_SIZES.map(([code]) => code);
  return lockerId === NO_SMALL_BOXES_LOCKER_ID ? all.filter((c) => c !== 'XS' && c !== 'S') : all;
}

/** The box a booking of `wanted` gets at a locker: that size, else the next larger free one, else none. */
export function boxFor(lockerId: string, wanted: string): string | null {
  const order = BOX_SIZES.map(([code]) => code);
  const free = new Set(freeBoxSizes(lockerId));
  for (const code of order.slice(order.indexOf(wanted))) if (free.has(code)) return code;
  return null;
}
