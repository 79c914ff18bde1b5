import { useState } from 'react';
import type { Auth } from '../../../core/blocs/auth/auth';
import { crashReporting } from '../../../platform/crash-reporting';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { versionLine } from './home-gate';
import { cx } from '../../extension/cx';
import styles from './home.module.css';

/**
 * The screen while the session starts (or after it failed): a spinner, the installed version
 * and "Clear Cache", which empties the stored session and preferences and starts again.
 */
export function LoadingScreen({ auth }: { auth: Auth }) {
  const [clearing, setClearing] = useState(false);
  const clear = () => {
    setClearing(true);
    auth
      .clearCacheSilent()
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'clear cache'))
      .finally(() => setClearing(false));
  };
  return (
    <div className={styles.loadingScreen} data-testid="loading-screen">
      <LoadingIndicator />
      <p className={cx(styles.loadingVersion, 'kiv-loading-version')} data-testid="version-line">
        {versionLine(auth.deviceInfo)}
      </p>
      <button type="button" className={cx(styles.loadingClear, 'kiv-loading-clear')} disabled={clearing} onClick={clear}>
        Clear Cache
      </button>
    </div>
  );
}
