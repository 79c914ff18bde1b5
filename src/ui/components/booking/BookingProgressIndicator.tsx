import styles from './booking.module.css';
import { cx } from '../../extension/cx';

/** The dots of the flow's steps, the current one (counted from 1) larger and darker. */
export function ProgressIndicator({ step, total }: { step: number; total: number }) {
  return (
    <div className={styles.progressDots} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={cx(styles.progressDot, i + 1 === step && styles.current)} data-testid={i + 1 === step ? 'current-step' : 'step'} />
      ))}
    </div>
  );
}

/**
 * The step header of a booking screen: one dot per step of the flow with the current step
 * marked, and the step's title below. `step` counts from 1.
 */
export function BookingProgressIndicator({ title, step, total }: { title: string; step: number; total: number }) {
  return (
    <div className={styles.progress} role="group" aria-label={`${title}, step ${step} of ${total}`}>
      <ProgressIndicator step={step} total={total} />
      <div className={styles.progressTitle}>{title}</div>
    </div>
  );
}
