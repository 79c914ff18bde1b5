/*
 * Gives TabBody the full collect list and a function that picks which of two lists to draw, by the
 * flag TabBody passes in.
 */
import { ParcelCollectBloc, ParcelCollectImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { useRead } from '../../app/hooks';
import type { DeliveryMethodLookup } from '../../components/parcel/delivery-method';
import { ParcelList } from '../../components/parcel/ParcelList';
import { TabBody } from './TabBody';

/** The parcels the member is to collect, or those waiting for them. */
export function CollectTabView({ methods }: { methods: DeliveryMethodLookup }) {
  const full = useRead(ParcelCollectBloc);
  const important = useRead(ParcelCollectImportantBloc);
  // The different keys make React mount a new ParcelList when the flag changes, so no component
  // state passes between the lists.
  return (
    <TabBody
      full={full}
      testId="collect-tab"
      list={(on) => (on ? <ParcelList key="important" list={important} methods={methods} /> : <ParcelList key="full" list={full} methods={methods} />)}
    />
  );
}
