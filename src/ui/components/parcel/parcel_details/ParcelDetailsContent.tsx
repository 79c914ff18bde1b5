import type { Parcel } from '../../../../core/models/parcel';
import type { ParcelDetails } from '../../../../core/models/parcel-details';
import { StringExtension } from '../../../extension/string-extension';
import { DeliveryTimelinePreview } from '../../shared/DeliveryTimelinePreview';
import { InfoTile } from '../../shared/InfoTile';
import { methodName } from '../delivery-method';
import { FeesTile } from '../FeesTile';
import { useDeliveryMethodLookup } from '../use-delivery-methods';
import { boxSizeText, humanTime, showsStatusTile } from './parcel-details';
import { cx } from '../../../extension/cx';
import styles from '../details.module.css';

/** The parcel's state in words, large and bold, in the state's colour. */
export function StatusTile({ parcel }: { parcel: Parcel }) {
  return (
    <div className={cx(styles.statusTile, 'kiv-status-tile')} data-testid="parcel-status" style={{ color: StringExtension.parcelStatusColor(parcel.state) }}>
      {StringExtension.capitalize(parcel.stateDesc)}
    </div>
  );
}

/**
 * The parcel's facts on a white card: state, reference, delivery method, timeline, box, remarks,
 * category, last update and fees. The rows of the booking details show once they have arrived.
 */
export function ParcelDetailsContent({ parcel, details }: { parcel: Parcel; details: ParcelDetails | undefined }) {
  const methods = useDeliveryMethodLookup();
  const box = details?.box_size;
  const remarks = parcel.meta?.remarks;
  const category = details?.category?.value;
  const updated = humanTime(parcel.updated_time);
  return (
    <div className={styles.detailsCard} data-testid="parcel-details-content">
      {showsStatusTile(parcel) ? <StatusTile parcel={parcel} /> : null}
      <InfoTile label="Parcel reference" value={parcel.reference} />
      <InfoTile label="Delivery method" value={methodName(methods, parcel.delivery_method_idx)} />
      <div className={styles.detailsTimeline}>
        <DeliveryTimelinePreview record={parcel} compact={false} hideMissingOrigin={false} />
      </div>
      {box ? <InfoTile label="Box size" value={boxSizeText(box)} /> : null}
      {remarks !== undefined && remarks !== '' ? <InfoTile label="Remarks" value={remarks} /> : null}
      {typeof category === 'string' ? <InfoTile label="Product category" value={category} /> : null}
      {updated === null ? null : <InfoTile label="Last update" value={updated} />}
      {details && details.fee !== undefined ? <FeesTile record={details} /> : null}
    </div>
  );
}
