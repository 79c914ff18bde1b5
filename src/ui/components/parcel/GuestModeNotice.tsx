import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import styles from './parcel.module.css';

/** What a user without a member profile sees instead of the parcel lists. */
export function GuestModeNotice() {
  return (
    <div className={styles.guestModeNotice} data-testid="guest-mode-notice">
      <p>{'To view your parcel history and details,\n please log-in to the kiv app.'}</p>
      <button
        type="button"
        className={styles.guestModeButton}
        onClick={() => void locator.get(NavigationService).navigateTo('/auth/login')}
      >
        Log-in / Sign-up
      </button>
    </div>
  );
}
