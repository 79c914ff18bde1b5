import type { CSSProperties } from 'react';
import styles from './LoadingShimmer.module.css';

/**
 * A placeholder bar for a text that has not arrived: light grey, 30 % of the screen wide and
 * `height` high, with a shimmer sweeping over it from left to right.
 */
export function LoadingShimmer({ height }: { height: number }) {
  const style: CSSProperties = { height, margin: height * 0.083 };
  return <span className={styles.shimmer} style={style} data-testid="loading-shimmer" aria-hidden="true" />;
}
