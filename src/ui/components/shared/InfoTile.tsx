import type { ReactNode } from 'react';

/** How an `InfoTile` lays out: label above value, or label left and value right. */
export type InfoTileForm = 'column' | 'row';

/**
 * A label and its value, on review and details screens: a small grey label above a bold value
 * (`form` "column", the default), or the label on the left and the value on the right ("row").
 *
 *   <InfoTile label="Delivery method" value="dozOror" />
 *   <InfoTile label="Booking fee" value="4.00 SGD" form="row" />
 */
export function InfoTile({ label, value, form = 'column' }: { label: string; value: ReactNode; form?: InfoTileForm }) {
  return (
    <div className={`kiv-info-tile kiv-info-tile-${form}`}>
      <span className="kiv-info-tile-label">{label}</span>
      <span className="kiv-info-tile-value">{value}</span>
    </div>
  );
}
