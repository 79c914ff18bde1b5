import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { locator } from '../../locator';
import { NavigationService } from '../../core/services/navigation-service';
import { OfflineMessage, offlineText } from '../../core/services/offline-message';
import { ToastMessage } from '../../core/services/toast-message';
import { useNotifier } from './hooks';
import styles from './app-frame.module.css';
import { cx } from '../extension/cx';

function NoSignalIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5 12.5a10 10 0 0 1 14 0" />
      <path d="M8.5 16.1a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="0.6" fill="currentColor" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/**
 * The red banner of a lost connection. While it shows, the pages start below it (the navigator
 * reads "--kiv-offline-inset") and it takes the top safe area, so it covers none of their controls.
 */
function OfflineBanner() {
  const banner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = banner.current;
    if (!element) return;
    const root = document.documentElement;
    const place = () => root.style.setProperty('--kiv-offline-inset', `${Math.ceil(element.getBoundingClientRect().bottom)}px`);
    place();
    root.classList.add('kiv-offline-up');
    // The banner's text wraps differently when the screen turns or its width changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty('--kiv-offline-inset');
      root.classList.remove('kiv-offline-up');
    };
  }, []);
  return (
    <div ref={banner} className={styles.offlineBanner} role="alert" data-testid="offline-banner">
      <NoSignalIcon />
      <span>{offlineText}</span>
    </div>
  );
}

/** The presentation of the navigator's top entry, kept current. */
function useNavigatorTop(): string | undefined {
  const key = locator.get(NavigationService).navigatorKey;
  const subscribe = useCallback(
    (listener: () => void) => {
      const nav = key.current;
      nav?.addListener(listener);
      return () => nav?.removeListener(listener);
    },
    [key],
  );
  return useSyncExternalStore(subscribe, () => key.current?.top?.presentation);
}

/**
 * The offline banner at the top and toasts centred in the space below it, so neither ever
 * covers the other's text. A toast takes at most a few lines.
 */
export function Overlays() {
  const offline = useNotifier(locator.get(OfflineMessage));
  const toasts = useNotifier(locator.get(ToastMessage));
  const toast = toasts.current;
  // A toast over a dialog would hide the dialog's text: it then shows near the bottom instead.
  const top = useNavigatorTop();
  const overDialog = top === 'dialog' || top === 'sheet';
  return (
    <div className={styles.overlay}>
      {offline.visible ? <OfflineBanner /> : null}
      <div className={cx(styles.toastArea, overDialog && styles.toastAreaLow)}>
        {toast ? (
          <div key={toast.id} className={styles.toast} role="status" data-testid="toast">
            <span className={styles.toastText}>{toast.text}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
