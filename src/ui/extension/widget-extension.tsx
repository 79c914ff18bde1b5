import type { CSSProperties, ReactNode } from 'react';
import styles from '../components/shared/card.module.css';
import { cx } from './cx';

export type ContainerCardOptions = {
  padded?: boolean;
  onTap?: () => void;
  color?: string;
  borderColor?: string;
  /** A class of the caller's own stylesheet laid over the card's look. */
  className?: string;
};

/** Layout helpers that wrap a screen part. */
export const WidgetExtension = {
  /** Puts `child` in a rounded card; the whole card takes taps when `onTap` is given. */
  addContainerCard(child: ReactNode, options: ContainerCardOptions = {}): ReactNode {
    const { padded = true, onTap, color = '#FFFFFF', borderColor = 'transparent', className: own } = options;
    const style: CSSProperties = { background: color, borderColor };
    const className = cx(styles.card, padded && styles.cardPadded, onTap && styles.cardTappable, own);
    if (!onTap) {
      return (
        <div className={className} style={style}>
          {child}
        </div>
      );
    }
    return (
      <div
        className={className}
        style={style}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        {child}
      </div>
    );
  },

  /** A tap that no control inside takes removes the keyboard focus (closing the keyboard). */
  addUnfocusHandler(child: ReactNode): ReactNode {
    return (
      <div
        style={{ display: 'contents' }}
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          if (target.closest('input, textarea, select, button, ion-input, ion-textarea, a, [role="button"]')) return;
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        {child}
      </div>
    );
  },
};
