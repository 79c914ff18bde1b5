import type { ParcelRequest } from '../../../core/models/parcel-request';
import { capitalize } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { DeliveryTimelinePreview } from '../shared/DeliveryTimelinePreview';
import { requestStatusColor } from './cell-texts';
import { Method, Reference } from './ParcelCell';
import './parcel.css';

export function RequestStatus({ request }: { request: ParcelRequest }) {
  return (
    <span className="kiv-parcel-status" style={{ color: requestStatusColor(request.status) }}>
      {capitalize(request.stateDesc)}
    </span>
  );
}

/** One parcel request of a list: status, method, request ID and its compact timeline. */
export function ParcelRequestCell({ request, method, onTap }: { request: ParcelRequest; method: string; onTap: () => void }) {
  return WidgetExtension.addContainerCard(
    <div className="kiv-parcel-cell" data-testid="request-cell" data-action-required={request.actionRequired || undefined}>
      <div className="kiv-parcel-cell-rows">
        <div className="kiv-parcel-cell-row">
          <RequestStatus request={request} />
          <Method name={method} />
        </div>
        <div className="kiv-parcel-cell-row">
          <Reference text={request.id ?? ''} />
        </div>
      </div>
      <DeliveryTimelinePreview record={request} compact hideMissingOrigin={false} />
    </div>,
    { padded: false, onTap, borderColor: request.actionRequired ? '#FF0800' : 'transparent' },
  );
}
