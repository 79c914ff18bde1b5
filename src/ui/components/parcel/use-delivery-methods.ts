import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { useWatch } from '../../app/hooks';
import type { DeliveryMethodLookup } from './delivery-method';

/** How the cells find a delivery method's name by idx; they show the names once the methods load. */
export function useDeliveryMethodLookup(): DeliveryMethodLookup {
  const methods = useWatch(DeliveryMethodBloc);
  return (idx) => methods.getDeliveryMethodByIdx(idx)?.name;
}
