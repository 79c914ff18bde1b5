import { FitText } from '../auth/shared/FitText';
import styles from './booking.module.css';

/** Backgrounds that take white text; every other colour takes the main blue. */
const withWhiteText = new Set(['#0055B8', '#6D6E70', '#969696']);

/** The text colour of a large action button on `colour`. */
export function completedButtonTextColour(colour: string): string {
  return withWhiteText.has(colour.toUpperCase()) ? '#FFFFFF' : '#0055B8';
}

/**
 * The large action button of the payment and result screens (and of other features' final
 * steps): three quarters of the screen wide, in `colour` when it has an action, grey without.
 */
export function CompletedButton({ onPressed, label, colour }: { onPressed: (() => void) | null | undefined; label: string; colour: string }) {
  return (
    <div className={styles.completedBar}>
      <button
        type="button"
        className={styles.completedButton}
        style={{ background: colour, color: completedButtonTextColour(colour) }}
        disabled={!onPressed}
        onClick={() => onPressed?.()}
      >
        <FitText maxSize={24} minSize={12}>
          {label}
        </FitText>
      </button>
    </div>
  );
}
