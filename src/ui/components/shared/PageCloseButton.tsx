import { Icon } from './Icon';
import { close } from 'ionicons/icons';
import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import styles from './PageCloseButton.module.css';
import { cx } from '../../extension/cx';

/** The close cross of a full-screen dialog or a dialog; closes the top route unless told otherwise. */
export function PageCloseButton({ onClose, className }: { onClose?: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={cx(styles.pageClose, className)}
      aria-label="Close"
      onClick={onClose ?? (() => locator.get(NavigationService).pop())}
    >
      <Icon icon={close} />
    </button>
  );
}
