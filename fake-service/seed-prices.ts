/**
 * The fake service's price table: one table of priced categories, each with its code, read in
 * slices by a code prefix. The bookings, redirections and extensions cost what the fees of the
 * bookings are (seed-booking.ts); the check-out prices are the table's own. All made up, in cents.
 */
import { BOX_SIZES } from './seed-code-master';
import { BOOKING_FEES, EXTENSIONS, REDIRECTION_FEES } from './seed-booking';

export interface PriceJson {
  idx: number;
  id: string;
  pricing_category_code: string;
  /** the box size of a booking or check-out price; null for the others */
  box_size_code: string | null;
  name: string;
  amount: number;
  /** the table's order within its slice */
  sequence: number;
}

/** Check-out prices by box size. */
export const CHECK_OUT_PRICES: readonly (readonly [size: string, name: string, cents: number])[] = [
  ['XS', 'Extra small', 250],
  ['S', 'Small', 350],
  ['M', 'Medium', 500],
  ['L', 'Large', 650],
];

/** The names of the redirection codes. */
const REDIRECTION_NAMES: Readonly<Record<string, string>> = {
  REDIRECT_RTS: 'Return to sender',
  REDIRECT_RTR: 'Resend to recipient',
  REDIRECT_DD: 'Dispose',
};

/** The whole table. */
export function seedPrices(): PriceJson[] {
  const rows: PriceJson[] = [];
  const add = (code: string, name: string, amount: number, sequence: number, box: string | null = null) =>
    rows.push({ idx: rows.length + 1, id: `PR-${code}`, pricing_category_code: code, box_size_code: box, name, amount, sequence });
  BOX_SIZES.forEach(([size, name], i) => add(`SEND_PARCEL_${size}`, `Booking - ${name}`, BOOKING_FEES[size] ?? 0, i + 1, size));
  CHECK_OUT_PRICES.forEach(([size, name, cents], i) =>
    add(`CHECK_OUT_WITH_KIV_${size}`, `Check out with kiv - ${name}`, cents, i + 1, size),
  );
  const extensions = Object.entries(EXTENSIONS);
  for (const prefix of ['DC_EXT_', 'KC_EXT_']) {
    extensions
      .filter(([code]) => code.startsWith(prefix))
      .forEach(([code, { hours, fee }], i) =>
        add(code, `${prefix === 'DC_EXT_' ? 'Drop-off' : 'Collection'} extension - ${hours} hours`, fee, i + 1),
      );
  }
  Object.entries(REDIRECTION_FEES).forEach(([code, cents], i) => add(code, `Redirect - ${REDIRECTION_NAMES[code] ?? code}`, cents, i + 1));
  return rows;
}

/** The booking price of a box size, in cents. */
export function sendParcelPrice(size: string): number {
  return BOOKING_FEES[size.toUpperCase()] ?? BOOKING_FEES.L ?? 0;
}
