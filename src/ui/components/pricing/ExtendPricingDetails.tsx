/*
 * Shows the chosen row of an extension table, with a slider to choose another. The component holds
 * no choice of its own: the slider writes to the table, and the subscription to the table draws
 * the new hours and price.
 */
import type { AnyExtendPricing } from '../../../core/blocs/pricing/pricing-blocs';
import { useNotifier } from '../../app/hooks';
import { formatCents } from '../../extension/money';
import { ExtendSlider } from './ExtendSlider';
import styles from './pricing.module.css';

/** An extension table: the chosen hours, the slider over its rows and the chosen price; empty while absent. */
export function ExtendPricingDetails<P extends AnyExtendPricing>({ table }: { table: P }) {
  // Stands before the early return, since hooks must run on every render.
  useNotifier(table);
  const row = table.extendPrices ? table.chosenPrice : undefined;
  if (!row) return null;
  return (
    <div className={styles.extendDetails} data-testid="extend-pricing-details">
      <div className={styles.extendText}>Extend</div>
      <div className={styles.extendHours} data-testid="extend-hours">{`${row.hour ?? ''} Hours`}</div>
      <ExtendSlider table={table} label="Extend duration" />
      <div className={styles.extendPrice} data-testid="extend-price">
        {formatCents(row.amount)}
      </div>
    </div>
  );
}
