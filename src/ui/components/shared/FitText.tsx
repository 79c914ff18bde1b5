import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cx } from '../../extension/cx';
import styles from './FitText.module.css';

/**
 * A text on one line at its own size, scaled down to the width of its box when it would not fit
 * (never up): a button's label or a title that must be read whole on a narrow phone.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.fontSize = '';
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (room <= 0 || needed <= room) return;
      const size = parseFloat(getComputedStyle(inner).fontSize);
      // Rounded down to a tenth, so that the scaled text never overflows by a rounding.
      inner.style.fontSize = `${Math.floor(((size * room) / needed) * 10) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <span ref={box} className={cx(styles.fitText, className)}>
      <span ref={line} className={styles.fitTextLine}>
        {children}
      </span>
    </span>
  );
}
