import type { ExtendPrice } from '../../../core/models/price';
import { formatCents } from '../../extension/money';
import { humanTime, parseTime } from '../../components/parcel/parcel_details/parcel-details';

const HOUR_MS = 3600 * 1000;

/** The hours of an extension row as a whole number, or null when its code holds none. */
export function extensionHours(row: ExtendPrice): number | null {
  const hour = row.hour;
  return hour !== undefined && /^\d+$/.test(hour) ? Number(hour) : null;
}

/** What the extension screen shows for the chosen row. */
export type ExtensionFacts = {
  /** "24 Hours" */
  hours: string;
  /** The current deadline as the screens write times; null when it cannot be read. */
  current: string | null;
  /** The current deadline moved by the row's hours; null when either cannot be read. */
  extended: string | null;
  /** "3.50 SGD" */
  price: string;
};

export function extensionFacts(row: ExtendPrice, currentDeadline: string | undefined, now?: Date): ExtensionFacts {
  const current = parseTime(currentDeadline);
  const hours = extensionHours(row);
  const extended = current === null || hours === null ? null : new Date(current.getTime() + hours * HOUR_MS).toISOString();
  return {
    hours: `${row.hour ?? ''} Hours`,
    current: humanTime(currentDeadline, now),
    extended: humanTime(extended, now),
    price: formatCents(row.amount),
  };
}

/** What "PROCEED TO PAYMENT" adds to the booking data; null for a row without whole hours. */
export function proceedData(row: ExtendPrice): { extension_code_id: string; hours: number } | null {
  const hours = extensionHours(row);
  if (hours === null || row.pricingCategoryCode === undefined) return null;
  return { extension_code_id: row.pricingCategoryCode, hours };
}
