import { close } from 'ionicons/icons';
import { NotificationBloc } from '../../../core/blocs/notification/notification-bloc';
import type { NavigationService } from '../../../core/services/navigation-service';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { Icon } from '../shared/Icon';
import { ServiceNoticeText } from './ServiceNoticeText';
import styles from './notification-cell.module.css';

/**
 * The service notice, cut short, in a card; the text opens the whole notice and the cross
 * dismisses the card for good on this phone.
 */
export function NotificationCell({ navigationService }: { navigationService: NavigationService }) {
  const bloc = useWatch(NotificationBloc);
  if (!bloc.shown) return null;

  const dismiss = () => {
    // A dismissal that could not be stored leaves the card up.
    bloc.hideNotification().catch((e: unknown) =>
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'dismiss notice'),
    );
  };

  return (
    <div className={styles.notificationCell} data-testid="notification-cell">
      <button
        type="button"
        className={styles.notificationCellText}
        onClick={() => void navigationService.navigateTo('/notification_details')}
      >
        <ServiceNoticeText className={styles.noticeText} />
      </button>
      <button type="button" className={styles.notificationCellClose} aria-label="Dismiss notice" onClick={dismiss}>
        <Icon icon={close} />
      </button>
    </div>
  );
}
