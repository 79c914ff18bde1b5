import { createContext, memo, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { fileTray, home, personCircle } from 'ionicons/icons';
import { Auth, AuthState } from '../../../core/blocs/auth/auth';
import { MainTabbarBloc } from '../../../core/blocs/tabbar/main-tabbar-bloc';
import { useNotifier, useRead } from '../../app/hooks';
import { Icon } from '../../components/shared/Icon';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { lazyScreen } from '../../router/route-rules';
import { ScreenErrorBoundary } from '../../app/ScreenErrorBoundary';
import { HomeTab } from '../home/HomeTab';
import { cx } from '../../extension/cx';
import styles from './main-tabbar.module.css';

/** My Parcels' code once it has loaded: the tab is then drawn at once, without waiting a frame. */
let parcelTabbarModule: typeof import('../parcel/ParcelTabbar') | null = null;
const loadParcelTabbar = () =>
  import('../parcel/ParcelTabbar').then((module) => {
    parcelTabbarModule = module;
    return module;
  });
const LazyParcelTabbar = lazyScreen(loadParcelTabbar, (m) => m.ParcelTabbar);
function ParcelTabbar() {
  // Chosen once per opening of the tab, so that the tab is never built twice.
  const [Screen] = useState(() => parcelTabbarModule?.ParcelTabbar ?? LazyParcelTabbar);
  return <Screen />;
}
const AccountTab = lazyScreen(() => import('./AccountTab'), (m) => m.AccountTab);

type Tab = { label: string; icon: string; screen: () => ReactNode };

/** The tabs, in order; each tab's screen is built anew when it is chosen. */
const tabs: readonly Tab[] = [
  { label: 'Home', icon: home, screen: () => <HomeTab /> },
  { label: 'My Parcels', icon: fileTray, screen: () => <ParcelTabbar /> },
  { label: 'Account', icon: personCircle, screen: () => <AccountTab /> },
];

/** Runs `work` once the page has nothing else to do (soon after, where the browser cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}

/**
 * A member mostly opens My Parcels next: once a member is signed in and the page is idle, the
 * tab's code is fetched, so the first tap on it waits for its list alone. Only code is loaded;
 * the tab's lists are still created when it first shows them. A fetch that fails (no
 * connection) is left to the tap, which loads the code again.
 */
function usePrefetchForMember(): void {
  const auth = useRead(Auth);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const check = () => {
      if (cancel || auth.state !== AuthState.member) return;
      cancel = whenIdle(() => void loadParcelTabbar().catch(() => undefined));
      auth.removeListener(check);
    };
    auth.addListener(check);
    check();
    return () => {
      auth.removeListener(check);
      cancel?.();
    };
  }, [auth]);
}

const MainTabbarContext = createContext<MainTabbarBloc | null>(null);

/** The tab bar's own state object, for the screens of its tabs. */
export function useMainTabbar(): MainTabbarBloc | null {
  return useContext(MainTabbarContext);
}

/**
 * The bottom tab bar of the home route: Home, My Parcels and Account. The selected tab lives as
 * long as the tab bar stays on screen; it starts again at Home when the tab bar comes back.
 */
export const MainTabbar = memo(function MainTabbar() {
  const [bloc] = useState(() => new MainTabbarBloc());
  useEffect(() => () => bloc.dispose(), [bloc]);
  usePrefetchForMember();
  useNotifier(bloc);
  const selected = tabs[bloc.index] ?? tabs[0]!;

  return (
    <MainTabbarContext.Provider value={bloc}>
      <div className={styles.mainTabbar}>
        <div className={styles.tabPage} key={bloc.index} data-testid="tab-page">
          <ScreenErrorBoundary frame="tab" title={selected.label}>
            <Suspense fallback={<LoadingIndicator />}>{selected.screen()}</Suspense>
          </ScreenErrorBoundary>
        </div>
        <nav className={styles.tabBar} role="tablist" data-testid="main-tabbar">
          {tabs.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              className={cx(styles.tabItem, 'kiv-tab-item')}
              aria-selected={i === bloc.index}
              onClick={() => bloc.setIndex(i)}
            >
              <Icon icon={tab.icon} className={styles.icon} />
              <span>{tab.label}</span>
            </button>
          ))}
        </nav>
      </div>
    </MainTabbarContext.Provider>
  );
});
