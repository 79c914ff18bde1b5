import { ParcelRequestBloc, type AnyParcelRequestList } from '../../../core/blocs/parcel/parcel-request-lists';
import { useNotifier } from '../../app/hooks';
import { methodName, type DeliveryMethodLookup } from './delivery-method';
import { openDetails } from './open-details';
import { cellPitch } from './ParcelCell';
import { ParcelRequestCell } from './ParcelRequestCell';
import { RefreshableList } from './RefreshableList';

/** The details route of a request of `list`. */
export function requestDetailsRoute(list: AnyParcelRequestList): string {
  return list instanceof ParcelRequestBloc ? '/parcel/request/details' : '/parcel/request_important/details';
}

/** One of the two request lists, with pull-to-refresh and paging. */
export function ParcelRequestList<L extends AnyParcelRequestList>({ list, methods }: { list: L; methods: DeliveryMethodLookup }) {
  useNotifier(list);
  const route = requestDetailsRoute(list);
  return (
    <RefreshableList
      items={list.parcelRequests}
      version={list.version}
      loading={list.isLoading}
      onRefresh={() => list.fetch()}
      onMore={() => void list.fetchMore()}
      itemKey={(request, index) => `${request.idx ?? 'none'}-${index}`}
      renderItem={(request) => (
        <ParcelRequestCell
          request={request}
          method={methodName(methods, request.delivery_method_idx)}
          onTap={() => openDetails(route, request.idx)}
        />
      )}
      emptyText="No requests"
      testId="request-list"
      rowMinHeight={cellPitch}
      label="Parcel requests"
    />
  );
}
