import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from '../auth.module.css';

/** Text on one line that shrinks until it fits its box (never grows past its own size). */
export function FitText({ children, maxSize = 18, minSize = 10 }: { children: ReactNode; maxSize?: number; minSize?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    const fit = () => {
      let size = maxSize;
      span.style.fontSize = `${size}px`;
      while (size > minSize && span.scrollWidth > span.clientWidth) {
        size -= 0.5;
        span.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(span.parentElement ?? span);
    return () => observer?.disconnect();
  }, [children, maxSize, minSize]);
  return (
    <span ref={ref} className={styles.fitText} style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {children}
    </span>
  );
}
