import { Icon } from './Icon';
import { close } from 'ionicons/icons';
import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';

/** The close cross of a full-screen dialog or a dialog; closes the top route unless told otherwise. */
export function PageCloseButton({ onClose, className = '' }: { onClose?: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={`kiv-page-close ${className}`.trim()}
      aria-label="Close"
      onClick={onClose ?? (() => locator.get(NavigationService).pop())}
    >
      <Icon icon={close} />
    </button>
  );
}
