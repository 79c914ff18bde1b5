/*
 * Lays out one parcel request as a card, led by its state in the colour of its status. The request
 * arrives as a prop and is only read; the delivery method's name comes from a watched lookup, so
 * the card draws again when the methods change. The last update and the fees are decided before
 * the markup, and their tiles are left out when there is nothing to show.
 */
import type { ParcelRequest } from '../../../../core/models/parcel-request';
import { DateTimeExtension } from '../../../extension/date-time-extension';
import { StringExtension } from '../../../extension/string-extension';
import { DeliveryTimelinePreview } from '../../shared/DeliveryTimelinePreview';
import { requestStatusColor } from '../cell-texts';
import { methodName } from '../delivery-method';
import { useDeliveryMethodLookup } from '../use-delivery-methods';
import { FeesTile } from '../FeesTile';
import { InfoTile } from '../../shared/InfoTile';
import { askedToSend, lastUpdate } from './request-details';
import { cx } from '../../../extension/cx';
import styles from '../details.module.css';

/** The request's state in large bold text, coloured by its status. */
export function StatusTile({ request }: { request: ParcelRequest }) {
  return (
    <div className={cx(styles.statusTile, 'kiv-status-tile')} data-testid="request-status" style={{ color: requestStatusColor(request.status) }}>
      {StringExtension.capitalize(request.stateDesc)}
    </div>
  );
}

/** The request on a white panel: state, ID, delivery method, timeline, last update and fees. */
export function ParcelRequestDetailsContent({ request }: { request: ParcelRequest }) {
  const methods = useDeliveryMethodLookup();
  // The formatter runs only for a time that parses; an absent, empty or unreadable one gives null,
  // which drops the tile below.
  const updated = lastUpdate(request, (time) => DateTimeExtension.humanDate(time));
  // A fee of 0 still shows the tile, because just undefined and null count as no fee; a plain
  // truthiness test would hide it.
  const showFees = request.fee !== undefined && request.fee !== null && !askedToSend(request);
  return (
    <div className={styles.detailsCard} data-testid="request-details-content">
      <StatusTile request={request} />
      <InfoTile label="Request ID" value={request.id ?? ''} />
      <InfoTile label="Delivery method" value={methodName(methods, request.delivery_method_idx)} />
      <div className={styles.detailsTimeline}>
        <DeliveryTimelinePreview record={request} compact={false} hideMissingOrigin={false} />
      </div>
      {updated === null ? null : <InfoTile label="Last update" value={updated} />}
      {showFees ? <FeesTile record={request} /> : null}
    </div>
  );
}
