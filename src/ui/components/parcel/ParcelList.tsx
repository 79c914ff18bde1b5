import {
  ParcelCollectBloc,
  ParcelSentBloc,
  ParcelSentImportantBloc,
  type AnyParcelList,
} from '../../../core/blocs/parcel/parcel-lists';
import { useNotifier } from '../../app/hooks';
import { methodName, type DeliveryMethodLookup } from './delivery-method';
import { openDetails } from './open-details';
import { cellPitch, ParcelCell } from './ParcelCell';
import { RefreshableList } from './RefreshableList';

/** The details route of a parcel of `list`. */
export function parcelDetailsRoute(list: AnyParcelList): string {
  if (list instanceof ParcelSentBloc) return '/parcel/sent/details';
  if (list instanceof ParcelSentImportantBloc) return '/parcel/sent_important/details';
  if (list instanceof ParcelCollectBloc) return '/parcel/collect/details';
  return '/parcel/collect_important/details';
}

/** The name of a parcel list among the panes of My Parcels. */
export function parcelListLabel(list: AnyParcelList): string {
  return list instanceof ParcelSentBloc || list instanceof ParcelSentImportantBloc ? 'Sent parcels' : 'Parcels to collect';
}

/** One of the four parcel lists, with pull-to-refresh and paging. */
export function ParcelList<L extends AnyParcelList>({ list, methods }: { list: L; methods: DeliveryMethodLookup }) {
  useNotifier(list);
  const route = parcelDetailsRoute(list);
  return (
    <RefreshableList
      items={list.parcels}
      version={list.version}
      loading={list.isLoading}
      onRefresh={() => list.fetch()}
      onMore={() => void list.fetchMore()}
      itemKey={(parcel, index) => `${parcel.idx ?? 'none'}-${index}`}
      renderItem={(parcel) => (
        <ParcelCell
          parcel={parcel}
          method={methodName(methods, parcel.delivery_method_idx)}
          onTap={() => openDetails(route, parcel.idx)}
        />
      )}
      emptyText="No parcels"
      testId="parcel-list"
      rowMinHeight={cellPitch}
      label={parcelListLabel(list)}
    />
  );
}
