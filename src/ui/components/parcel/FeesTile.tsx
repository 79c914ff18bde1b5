import { ParcelDetails } from '../../../core/models/parcel-details';
import type { ParcelRequest } from '../../../core/models/parcel-request';
import { formatCents } from '../../extension/money';
import styles from './details.module.css';
import { cx } from '../../extension/cx';

export { formatCents };

type RowKind = 'plain' | 'reward' | 'rule' | 'total';
export type FeeRow = { kind: RowKind; name: string; amount: string };

/**
 * The rows of the fees of a booking (the fees charged) or of a request (the estimated fees).
 * A booking's first row adds back what the reward and the size adjustment took off the fee, so
 * that the rows add up to the total.
 */
export function feeRows(record: ParcelDetails | ParcelRequest): { heading: string; rows: FeeRow[] } {
  const details = record instanceof ParcelDetails;
  const fee = record.fee ?? 0;
  const rows: FeeRow[] = [
    {
      kind: 'plain',
      name: 'Booking',
      amount: formatCents(details ? fee + record.rewardDeduction + record.boxSizeAdjustment : fee),
    },
  ];
  if (details && record.boxSizeAdjustment !== 0) {
    rows.push({ kind: 'plain', name: 'Size adjustment', amount: `- ${formatCents(record.boxSizeAdjustment)}` });
  }
  if (record.reward) {
    rows.push({ kind: 'reward', name: record.reward.name, amount: details ? `- ${formatCents(record.rewardDeduction)}` : '-' });
  }
  rows.push({ kind: 'rule', name: '', amount: '' });
  rows.push({ kind: 'total', name: details ? 'Total' : 'Estimated total', amount: formatCents(fee) });
  return { heading: details ? 'Fees' : 'Estimated fees', rows };
}

/** The look of each kind of row beyond the plain one. */
const KIND: Partial<Record<RowKind, string>> = { reward: styles.feesReward, rule: styles.feesRule, total: styles.feesTotal };

export function NameSection({ rows }: { rows: readonly FeeRow[] }) {
  return (
    <div className={styles.feesNames}>
      {rows.map((row, i) => (
        <div key={i} className={cx(styles.feesRow, KIND[row.kind])}>
          {row.name}
        </div>
      ))}
    </div>
  );
}

export function FeeSection({ rows }: { rows: readonly FeeRow[] }) {
  return (
    <div className={styles.feesAmounts}>
      {rows.map((row, i) => (
        <div key={i} className={cx(styles.feesRow, KIND[row.kind])}>
          {row.kind === 'rule' ? <span className={styles.feesRuleLine} /> : row.amount}
        </div>
      ))}
    </div>
  );
}

/** What a booking costs, or what a request is estimated to cost; no amounts while the fee is unknown. */
export function FeesTile({ record }: { record: ParcelDetails | ParcelRequest }) {
  const { heading, rows } = feeRows(record);
  const known = record.fee !== undefined && record.fee !== null;
  return (
    <div className={styles.fees} data-testid="fees-tile">
      <div className={styles.feesHeading}>{heading}</div>
      <div className={styles.feesColumns}>
        <NameSection rows={rows} />
        {known ? <FeeSection rows={rows} /> : <div className={styles.feesAmounts} />}
      </div>
    </div>
  );
}
