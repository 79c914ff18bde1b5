import { isJsonObject, type JsonObject } from '../../models/json-reader';
import type { BookingData } from './booking-types';

/**
 * Readers of the booking data map's values. An absent key and a key holding none mean the same;
 * a value of another kind than the key holds reads as absent, so it is never sent as "null" or
 * "undefined".
 */

/** A nested map ("sender", "box_size", "dozoror_origin", ...), or none. */
export function mapAt(data: BookingData | null | undefined, key: string): JsonObject | undefined {
  const value = data?.[key];
  return isJsonObject(value) ? value : undefined;
}

/** A value's text form as the service takes it: texts as they are, numbers as their digits. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text form of `map[key]`, or none. */
export function textAt(map: JsonObject | undefined, key: string): string | undefined {
  return textOf(map?.[key]);
}

/** A whole number, or none. */
export function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A number (cents; a discounted fee may carry a fraction), or none. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Whether the key holds a value (neither absent nor none). */
export function isSet(data: BookingData | null | undefined, key: string): boolean {
  const value = data?.[key];
  return value !== undefined && value !== null;
}

/**
 * The fee the member pays: "update_fee" when set, else "fee"; none when neither is known (a fee
 * that could not be looked up is unknown, never 0).
 */
export function feeToPay(data: BookingData | null | undefined): number | undefined {
  return numberOf(data?.update_fee) ?? numberOf(data?.fee);
}

