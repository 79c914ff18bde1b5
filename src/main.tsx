// First of all: the worker that reads time zone names starts beside the rest of the start.
import './platform/time-zone-names';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/app/app.css';
import './ui/app/ionic-idle-modules';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Config } from './core/constants/config';
import { Analytics } from './core/services/analytics';
import { DynamicLinks } from './core/services/dynamic-links';
import { SecureStore, SecureStoreKey } from './core/services/secure-store';
import { debugPrint, silenceDebugPrint } from './core/util/debug';
import { locator } from './locator';
import { setupLocator } from './setup-locator';
import { crashReporting } from './platform/crash-reporting';
import { initializeFirebase, onBackgroundMessage, type RemoteMessage } from './platform/firebase';
import { MyApp } from './ui/app/MyApp';
import { writeDomPropsAsReact } from './ui/app/react-dom-props';

/** Push messages received while the app is in the background: only a debug line. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await initializeFirebase();
  const n = message.notification;
  debugPrint(
    `AppPushs background: ${n?.title ?? 'null'} ${n?.body ?? 'null'} ${message.data ? JSON.stringify(message.data) : 'null'}`,
  );
}

/** Uncaught errors and unhandled rejections go to crash reporting; the app keeps running. */
function runGuarded(body: () => void): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    crashReporting.recordError(error, error instanceof Error ? error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    crashReporting.recordError(reason, reason instanceof Error ? reason.stack : undefined);
  });
  try {
    body();
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined);
  }
}

export async function main(): Promise<void> {
  if (Config.production) silenceDebugPrint();
  // The back button goes through Ionic's priorities in the browser too, as on the phone.
  setupIonicReact({ mode: 'ios', hardwareBackButton: true });
  await initializeFirebase();
  setupLocator();
  // The stored session is read while the first screen is built: the start and every request
  // need it. A failed read is not kept; those who need the token read again and report it.
  locator.get(SecureStore).read(SecureStoreKey.access).catch(() => undefined);
  // Started now so that a link which opened the app is not missed.
  locator.get(DynamicLinks);
  onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await crashReporting.setCollectionEnabled(true);
  // The first screen is drawn in a task of its own: the script's evaluation and the first
  // drawing, one after the other, made the start's longest stretch without an answer to a tap.
  await new Promise((resolve) => setTimeout(resolve, 0));
  runGuarded(() => {
    const analytics = locator.get(Analytics);
    const root = document.getElementById('root');
    if (!root) throw new Error('No root element');
    writeDomPropsAsReact();
    createRoot(root).render(<MyApp analytics={analytics} />);
  });
}

void main();
