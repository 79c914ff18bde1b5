import { IonRange } from '@ionic/react';
import type { AnyExtendPricing } from '../../../core/blocs/pricing/pricing-blocs';

/**
 * The slider over an extension table: one step per row, standing where the table's own slider
 * value is, so every screen that shows the table follows it.
 */
export function ExtendSlider({ table, label }: { table: AnyExtendPricing; label: string }) {
  const max = table.sliderMaxValue;
  return (
    <IonRange
      className="kiv-extend-slider"
      aria-label={label}
      min={0}
      max={max}
      step={1}
      snaps={max > 0}
      ticks={max > 0}
      disabled={max === 0}
      value={Math.min(table.sliderValue, max)}
      onIonInput={(e) => {
        const value = e.detail.value;
        if (typeof value === 'number') table.setSliderValue(value);
      }}
    />
  );
}
