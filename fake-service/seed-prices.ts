/**
 * The fake service's price table: one table of priced categories, each with its code, read in
 * slices by a code prefix. All amounts made up, in cents.
 */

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

/** Booking prices by box size, smallest first. */
export const SEND_PARCEL_PRICES: readonly (readonly [size: string, name: string, cents: number])[] = [
  ['XS', 'Extra small', 300],
  ['S', 'Small', 400],
  ['M', 'Medium', 550],
  ['L', 'Large', 700],
];

/** Check-out prices by box size. */
export const CHECK_OUT_PRICES: readonly (readonly [size: string, name: string, cents: number])[] = [
  ['XS', 'Extra small', 250],
  ['S', 'Small', 350],
  ['M', 'Medium', 500],
  ['L', 'Large', 650],
];

/** Extensions of a deadline: hours and cents, the same for both codes. */
export const EXTENSIONS: readonly (readonly [hours: number, cents: number])[] = [
  [24, 350],
  [48, 600],
  [72, 800],
];

/** Redirections: the code's suffix, the name and the cents. */
export const REDIRECTIONS: readonly (readonly [code: string, name: string, cents: number])[] = [
  ['RTS', 'Return to sender', 450],
  ['RTR', 'Resend to recipient', 450],
  ['DD', 'Dispose', 200],
];

/** The whole table. */
export function seedPrices(): PriceJson[] {
  const rows: PriceJson[] = [];
  const add = (code: string, name: string, amount: number, sequence: number, box: string | null = null) =>
    rows.push({ idx: rows.length + 1, id: `PR-${code}`, pricing_category_code: code, box_size_code: box, name, amount, sequence });
  SEND_PARCEL_PRICES.forEach(([size, name, cents], i) => add(`SEND_PARCEL_${size}`, `Booking - ${name}`, cents, i + 1, size));
  CHECK_OUT_PRICES.forEach(([size, name, cents], i) =>
    add(`CHECK_OUT_WITH_KIV_${size}`, `Check out with kiv - ${name}`, cents, i + 1, size),
  );
  EXTENSIONS.forEach(([hours, cents], i) => add(`DC_EXT_${hours}`, `Drop-off extension - ${hours} hours`, cents, i + 1));
  EXTENSIONS.forEach(([hours, cents], i) => add(`KC_EXT_${hours}`, `Collection extension - ${hours} hours`, cents, i + 1));
  REDIRECTIONS.forEach(([code, name, cents], i) => add(`REDIRECT_${code}`, `Redirect - ${name}`, cents, i + 1));
  return rows;
}

/** The booking price of a box size, in cents. */
export function sendParcelPrice(size: string): number {
  return SEND_PARCEL_PRICES.find(([s]) => s === size.toUpperCase())?.[2] ?? SEND_PARCEL_PRICES.at(-1)![2];
}
