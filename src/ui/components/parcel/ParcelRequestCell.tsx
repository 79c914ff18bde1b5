import type { ParcelRequest } from '../../../core/models/parcel-request';
import { capitalize } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { DeliveryTimelinePreview } from '../shared/DeliveryTimelinePreview';
import { requestStatusColor } from './cell-texts';
import { Method, Reference } from './ParcelCell';
import { cx } from '../../extension/cx';
import styles from './parcel.module.css';

export function RequestStatus({ request }: { request: ParcelRequest }) {
  return (
    <span className={cx(styles.parcelStatus, 'kiv-parcel-status')} style={{ color: requestStatusColor(request.status) }}>
      {capitalize(request.stateDesc)}
    </span>
  );
}

/** One parcel request of a list: status, method, request ID and its compact timeline. */
export function ParcelRequestCell({ request, method, onTap }: { request: ParcelRequest; method: string; onTap: () => void }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.parcelCell} data-testid="request-cell" data-action-required={request.actionRequired || undefined}>
      <div className={styles.parcelCellRows}>
        <div className={styles.parcelCellRow}>
          <RequestStatus request={request} />
          <Method name={method} />
        </div>
        <div className={styles.parcelCellRow}>
          <Reference text={request.id ?? ''} />
        </div>
      </div>
      <DeliveryTimelinePreview record={request} compact hideMissingOrigin={false} />
    </div>,
    { padded: false, onTap, borderColor: request.actionRequired ? '#FF0800' : 'transparent' },
  );
}
