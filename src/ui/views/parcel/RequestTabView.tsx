/*
 * Gives TabBody the full request list for its search bar and a callback that draws either that
 * list or the important one, as the bell's state decides.
 */
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { useRead } from '../../app/hooks';
import type { DeliveryMethodLookup } from '../../components/parcel/delivery-method';
import { ParcelRequestList } from '../../components/parcel/ParcelRequestList';
import { TabBody } from './TabBody';

/** The member's parcel requests, or those waiting for their answer. */
export function RequestTabView({ methods }: { methods: DeliveryMethodLookup }) {
  const full = useRead(ParcelRequestBloc);
  const important = useRead(ParcelRequestImportantBloc);
  // The differing keys make React mount a fresh list on a switch, so no component state carries
  // over.
  return (
    <TabBody
      full={full}
      testId="request-tab"
      list={(on) =>
        on ? (
          <ParcelRequestList key="important" list={important} methods={methods} />
        ) : (
          <ParcelRequestList key="full" list={full} methods={methods} />
        )
      }
    />
  );
}
