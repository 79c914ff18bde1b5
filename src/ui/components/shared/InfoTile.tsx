import type { ReactNode } from 'react';

export type InfoTileForm = 'column' | 'row';

/** A label and its value: small grey label above a bold value, or label left and value right. */
export function InfoTile({ label, value, form = 'column' }: { label: string; value: ReactNode; form?: InfoTileForm }) {
  return (
    <div className={`kiv-info-tile kiv-info-tile-${form}`}>
      <span className="kiv-info-tile-label">{label}</span>
      <span className="kiv-info-tile-value">{value}</span>
    </div>
  );
}
