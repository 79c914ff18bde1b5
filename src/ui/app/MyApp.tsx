/*
 * Builds the app's root and ties its long-lived objects to the component's life. The first render
 * creates the shared providers and the navigator, and connects route building and dialog drawing
 * to their services. Effects then publish the navigator through the navigation service's key,
 * attach the providers' states to push notifications, and undo both on unmount. The hardware and
 * browser back buttons act on that same navigator.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { locator } from '../../locator';
import type { Analytics } from '../../core/services/analytics';
import { DialogService } from '../../core/services/dialog-service';
import { NavigationService } from '../../core/services/navigation-service';
import { PushNotification } from '../../core/services/push-notification';
import { classicTheme } from '../../core/constants/theme';
import { crashReporting } from '../../platform/crash-reporting';
import { renderDialog } from '../components/shared/DialogView';
import { generateRoute } from '../router/generate-route';
import { ProvidersContext } from './hooks';
import { pressBack, useHardwareBackButton } from './back-button';
import { Navigator, useBrowserHistory } from './Navigator';
import { NavigatorState } from '../../core/services/navigator-state';
import { Overlays } from './Overlays';
import { createRootProviders, pushStates } from './root-providers';
import { LifeCycleManager } from './LifeCycleManager';
import { Home } from '../views/home/Home';
import styles from './app-frame.module.css';

/**
 * Worked out once when the module loads, as it does not depend on props or state.
 */
const theme = classicTheme();

/** The root: the shared state objects, the navigator with its routes, the theme and overlays. */
export function MyApp({ analytics }: { analytics: Analytics }) {
  // The initializer form of `useState` keeps one set of providers across re-renders. `onError` is
  // set before `start()`, so an update that fails during the start is already reported.
  const [providers] = useState(() => {
    const p = createRootProviders();
    p.onError = (e) => crashReporting.recordError(e, undefined, 'provider update');
    return p.start();
  });
  // The route builder and the dialog renderer are in place before the navigator exists, so its
  // first route can already use them. The home page is the bottom of the stack, and the analytics
  // observer is handed over at creation.
  const [navigator] = useState(() => {
    const nav = locator.get(NavigationService);
    nav.generateRoute = generateRoute;
    locator.get(DialogService).renderer = renderDialog;
    return new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => <Home /> }, [
      analytics.observer,
    ]);
  });

  // A layout effect runs before the browser paints and before the ordinary effects of the same
  // mount, so those already find the navigator in the key.
  useLayoutEffect(() => {
    const key = locator.get(NavigationService).navigatorKey;
    key.current = navigator;
    const detach = locator.get(PushNotification).attachStates(pushStates(providers));
    return () => {
      detach();
      // Cleared only while it still holds this navigator; one that another root has put there
      // since stays.
      if (key.current === navigator) key.current = null;
    };
  }, [navigator, providers]);

  // Does nothing on mount: only the returned cleanup matters, which disposes of the providers when
  // the root goes.
  useEffect(() => () => providers.dispose(), [providers]);

  // Only an e2e build carries the journeys' seam; a production build leaves the branch out.
  useEffect(() => {
    // The import is not awaited, so the seam appears some time after the first render.
    if (import.meta.env.MODE === 'e2e') void import('./test-seam').then((m) => m.installTestSeam(providers));
  }, [providers]);

  useHardwareBackButton(navigator);
  // The browser's back button goes the hardware button's way: an open Ionic overlay closes first.
  const browserBack = useCallback(() => pressBack(navigator), [navigator]);
  useBrowserHistory(navigator, browserBack);

  useEffect(() => {
    // The title follows the top screen (the navigator sets it).
    document.documentElement.lang = 'en-US';
  }, []);

  // The context encloses everything, so the lifecycle watcher, the screens and the overlays all
  // read the same providers. The overlays sit beside the navigator and not inside it, so a change
  // of route does not unmount them.
  return (
    <ProvidersContext.Provider value={providers}>
      <IonApp className={styles.root} style={{ ...theme.variables, fontFamily: theme.fontFamily }}>
        <LifeCycleManager>
          <Navigator navigator={navigator} />
        </LifeCycleManager>
        <Overlays />
      </IonApp>
    </ProvidersContext.Provider>
  );
}
