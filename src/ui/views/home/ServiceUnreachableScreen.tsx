import { Config } from '../../../core/constants/config';
import styles from './home.module.css';

export const serviceUnreachableTitle = 'Cannot reach kiv';

export const serviceUnreachableMessage = 'The app cannot reach its service. Please try again later, or write to us at';

/**
 * The only screen when the host gave the app a service address it may not use (neither https
 * nor this device): no request can be sent in this run, so nothing else would ever load.
 */
export function ServiceUnreachableScreen() {
  const support = Config.supportEmail;
  return (
    <div className={styles.serviceUnreachable} data-testid="service-unreachable" role="alert">
      <h1>{serviceUnreachableTitle}</h1>
      <p>{serviceUnreachableMessage}</p>
      <p className={styles.supportAddress}>{support}</p>
    </div>
  );
}
