/** The name a cell shows for a delivery method it cannot find (also while none are loaded). */
export const FALLBACK_METHOD_NAME = 'dozOror';

/** Finds a delivery method's name by its idx. */
export type DeliveryMethodLookup = (idx: number | undefined) => string | undefined;

/** The name of the delivery method `idx`, or the fallback. */
export function methodName(lookup: DeliveryMethodLookup, idx: number | undefined): string {
  const name = lookup(idx);
  return name === undefined || name === '' ? FALLBACK_METHOD_NAME : name;
}
