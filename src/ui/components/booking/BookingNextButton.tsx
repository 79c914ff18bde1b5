import { FitText } from '../auth/shared/FitText';
import styles from './booking.module.css';

/**
 * The full-width bar at the foot of a booking step: yellow with its label ("NEXT" unless one
 * is given); grey and inert without an action. Each step decides when to pass one.
 */
export function BookingNextButton({ onPressed, label }: { onPressed: (() => void) | null | undefined; label?: string | null }) {
  return (
    <button type="button" className={styles.nextBar} disabled={!onPressed} onClick={() => onPressed?.()}>
      <FitText maxSize={24} minSize={12}>
        {label ?? 'NEXT'}
      </FitText>
    </button>
  );
}
