import type { ReactNode } from 'react';
import { cx } from '../../extension/cx';
import styles from './InfoTile.module.css';

/** How an `InfoTile` lays out: label above value, or label left and value right. */
export type InfoTileForm = 'column' | 'row';

/** Classes of a screen's own stylesheet laid over the tile's parts (pass the screen's module). */
export type InfoTileLook = Partial<Record<'infoTile' | 'infoTileColumn' | 'infoTileRow' | 'infoTileLabel' | 'infoTileValue', string>>;

/**
 * A label and its value, on review and details screens: a small grey label above a bold value
 * (`form` "column", the default), or the label on the left and the value on the right ("row").
 *
 *   <InfoTile label="Delivery method" value="dozOror" />
 *   <InfoTile label="Booking fee" value="4.00 SGD" form="row" look={styles} />
 */
export function InfoTile({ label, value, form = 'column', look = {} }: { label: string; value: ReactNode; form?: InfoTileForm; look?: InfoTileLook }) {
  const formClass = form === 'row' ? cx(styles.infoTileRow, look.infoTileRow) : cx(styles.infoTileColumn, look.infoTileColumn);
  return (
    <div className={cx(styles.infoTile, look.infoTile, formClass)}>
      <span className={cx(styles.infoTileLabel, look.infoTileLabel)}>{label}</span>
      <span className={cx(styles.infoTileValue, look.infoTileValue)}>{value}</span>
    </div>
  );
}
