import type { Parcel } from '../../../core/models/parcel';
import { WidgetExtension } from '../../extension/widget-extension';
import { DeliveryTimelinePreview } from '../shared/DeliveryTimelinePreview';
import { parcelStatus, parcelValidity } from './cell-texts';
import { cx } from '../../extension/cx';
import styles from './parcel.module.css';

export function Status({ parcel }: { parcel: Parcel }) {
  const { text, color } = parcelStatus(parcel);
  return (
    <span className={cx(styles.parcelStatus, 'kiv-parcel-status')} style={{ color }}>
      {text}
    </span>
  );
}

export function Method({ name }: { name: string }) {
  return <span className={styles.parcelMethod}>{name}</span>;
}

export function Validity({ parcel }: { parcel: Parcel }) {
  const text = parcelValidity(parcel);
  return text === null ? <span /> : <span className={cx(styles.parcelValidity, 'kiv-parcel-validity')}>{text}</span>;
}

export function Reference({ text }: { text: string }) {
  return <span className={cx(styles.parcelReference, 'kiv-parcel-reference')}>{text}</span>;
}

/**
 * The least distance from the top of one parcel or request cell of a list to the next: the
 * shortest cell (a status line, a reference line and a timeline without an origin locker) with
 * the space between rows.
 */
export const cellPitch = 180;

/** One parcel of a list: status, method, countdown, reference and its compact timeline. */
export function ParcelCell({ parcel, method, onTap }: { parcel: Parcel; method: string; onTap: () => void }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.parcelCell} data-testid="parcel-cell" data-action-required={parcel.actionRequired || undefined}>
      <div className={styles.parcelCellRows}>
        <div className={styles.parcelCellRow}>
          <Status parcel={parcel} />
          <Method name={method} />
        </div>
        <div className={styles.parcelCellRow}>
          <Validity parcel={parcel} />
          <Reference text={parcel.reference} />
        </div>
      </div>
      <DeliveryTimelinePreview record={parcel} compact hideMissingOrigin={false} />
    </div>,
    { padded: false, onTap, borderColor: parcel.actionRequired ? '#FF0800' : 'transparent' },
  );
}
