import type { AnyExtendPricing } from '../../../core/blocs/pricing/pricing-blocs';
import styles from './pricing.module.css';

/**
 * The slider over an extension table: one step per row, standing where the table's own slider
 * value is, so every screen that shows the table follows it.
 */
export function ExtendSlider({ table, label }: { table: AnyExtendPricing; label: string }) {
  const max = table.sliderMaxValue;
  const row = table.chosenPrice;
  return (
    <input
      type="range"
      className={styles.extendSlider}
      aria-label={label}
      aria-valuetext={row ? `${row.hour ?? ''} Hours` : undefined}
      min={0}
      max={max}
      step={1}
      disabled={max === 0}
      value={Math.min(table.sliderValue, max)}
      onChange={(e) => table.setSliderValue(Number(e.currentTarget.value))}
    />
  );
}
