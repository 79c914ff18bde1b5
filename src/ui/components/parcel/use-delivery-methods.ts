import type { DeliveryMethodLookup } from './delivery-method';

const none: DeliveryMethodLookup = () => undefined;

/** How the cells find a delivery method's name by idx. */
export function useDeliveryMethodLookup(): DeliveryMethodLookup {
  return none;
}
