import { Auth } from '../../../../core/blocs/auth/auth';
import { useWatch } from '../../../app/hooks';
import { versionLine } from '../../../views/home/home-gate';
import { cx } from '../../../extension/cx';
import styles from '../account.module.css';

/** The installed version, build and package; empty until the session has read the device record. */
export function Version() {
  const auth = useWatch(Auth);
  return (
    <p className={cx(styles.accountVersion, 'kiv-account-version')} data-testid="settings-version">
      {versionLine(auth.deviceInfo)}
    </p>
  );
}
