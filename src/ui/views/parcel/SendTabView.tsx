/*
 * Pairs the full sent list with the important one: TabBody searches the first and calls back to
 * have one of the two drawn.
 */
import { ParcelSentBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { useRead } from '../../app/hooks';
import type { DeliveryMethodLookup } from '../../components/parcel/delivery-method';
import { ParcelList } from '../../components/parcel/ParcelList';
import { TabBody } from './TabBody';

/** The parcels the member sent, or those waiting for their drop-off. */
export function SendTabView({ methods }: { methods: DeliveryMethodLookup }) {
  const full = useRead(ParcelSentBloc);
  const important = useRead(ParcelSentImportantBloc);
  // Separate keys keep the two lists from sharing one component's state when the bell is switched.
  return (
    <TabBody
      full={full}
      testId="send-tab"
      list={(on) => (on ? <ParcelList key="important" list={important} methods={methods} /> : <ParcelList key="full" list={full} methods={methods} />)}
    />
  );
}
