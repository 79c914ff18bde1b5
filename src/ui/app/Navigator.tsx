import { createContext, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigationService } from '../../core/services/navigation-service';
import { locator } from '../../locator';
import type { NavigatorState, Presentation, RouteEntry } from '../../core/services/navigator-state';
import { useNotifier } from './hooks';
import { LoadingIndicator } from '../components/shared/LoadingIndicator';
import { focusHeadingWhenShown } from './page-focus';
import { useSwipeBack } from './swipe-back';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { cx } from '../extension/cx';
import styles from './app-frame.module.css';

/** The route a screen belongs to; dialogs read it to close themselves. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** While `held` (its work runs), back presses leave this route's screen or dialog open. */
export function useHoldBack(held: boolean): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (!held || !route) return;
    return locator.get(NavigationService).holdBack(route);
  }, [held, route]);
}

export function isScreen(entry: RouteEntry): boolean {
  return entry.presentation === 'page' || entry.presentation === 'fullscreenDialog';
}

/** The document's title while `entry` is the top screen. */
export function documentTitle(entry: RouteEntry | undefined): string {
  return entry?.title ? `${entry.title} | Kiv` : 'Kiv';
}

/**
 * The screen of an entry, built once: a change of the stack draws the layers again but leaves
 * the screens in them alone (each follows its own state objects), so a push costs the new
 * screen, not every screen under it.
 */
function useBuilt(entry: RouteEntry): ReactNode {
  return useMemo(() => entry.build(), [entry]);
}

type LayerState = 'shown' | 'hidden' | 'covered' | 'revealed' | 'leaving';

type LayerProps = { entry: RouteEntry; state: LayerState; first: boolean; onLeave?: () => void; onLeft?: (entry: RouteEntry) => void };

/** How a page or a full-screen dialog comes in and goes out (dialogs and sheets have their own backdrop). */
const ENTER: Partial<Record<Presentation, string>> = { page: styles.enterPage, fullscreenDialog: styles.enterFullscreenDialog };
const LEAVE: Partial<Record<Presentation, string>> = { page: styles.leavePage, fullscreenDialog: styles.leaveFullscreenDialog };

function Layer({ entry, state, first, onLeave, onLeft }: LayerProps) {
  const screen = useBuilt(entry);
  // Whatever happens to the animation (a hidden tab stops it), a leaving page goes soon.
  useEffect(() => {
    if (state !== 'leaving' || !onLeft) return;
    const timer = setTimeout(() => onLeft(entry), 600);
    return () => clearTimeout(timer);
  }, [state, onLeft, entry]);
  const enter = first || state === 'leaving' ? undefined : ENTER[entry.presentation];
  const leave = state === 'leaving' ? LEAVE[entry.presentation] : undefined;
  const hidden = state === 'hidden';
  return (
    <div
      className={cx(styles.layer, hidden && styles.hidden, enter, leave)}
      data-route={entry.settings.name}
      data-route-key={entry.key}
      aria-hidden={hidden || state === 'leaving' || undefined}
      // Only the top screen takes input: one under a dialog or sheet, or showing under a page
      // that is swiped or slides away, is seen but not used or announced.
      inert={state !== 'shown' || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && state === 'leaving') onLeft?.(entry);
      }}
    >
      <RouteContext.Provider value={entry}>
        <ScreenErrorBoundary frame={entry.presentation === 'fullscreenDialog' ? 'fullscreenDialog' : 'page'} title={entry.title} onLeave={onLeave}>
          <Suspense fallback={<LoadingIndicator />}>{screen}</Suspense>
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

function Overlay({ entry, navigator, covered }: { entry: RouteEntry; navigator: NavigatorState; covered: boolean }) {
  const content = useBuilt(entry);
  const sheet = entry.presentation === 'sheet';
  return (
    <div
      className={cx(styles.backdrop, sheet && styles.backdropSheet)}
      data-route={entry.settings.name}
      inert={covered || undefined}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) navigator.removeEntry(entry);
      }}
    >
      <RouteContext.Provider value={entry}>
        <ScreenErrorBoundary frame="overlay" onLeave={() => navigator.removeEntry(entry)}>
          <Suspense fallback={<LoadingIndicator />}>{content}</Suspense>
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

function topScreenOf(routes: readonly RouteEntry[]): RouteEntry | undefined {
  return routes.findLast(isScreen);
}

const reducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The screen that a change of the stack popped off the top, kept on screen while it animates
 * out: the stack lost its top screen and gained nothing.
 */
function poppedScreen(before: readonly RouteEntry[], after: readonly RouteEntry[]): RouteEntry | undefined {
  const top = topScreenOf(before);
  if (!top || after.includes(top) || after.some((r) => !before.includes(r))) return undefined;
  return top;
}

/**
 * Shows the route stack: pages below the top stay mounted but hidden; dialogs and sheets stand
 * over the page below them. A popped page slides out (a full-screen dialog falls), a page can be
 * swiped back from the left edge, focus moves to the new top screen's heading, and the
 * document's title is the top screen's.
 */
export function Navigator({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  const routes = navigator.routes;
  const container = useRef<HTMLDivElement>(null);

  // The stack as last drawn, to find the screen a change popped (the stack is changed in place).
  const keys = routes.map((r) => r.key).join(' ');
  const [drawn, setDrawn] = useState({ keys, routes: routes.slice() });
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (drawn.keys !== keys) {
    const popped = poppedScreen(drawn.routes, routes);
    const pushed = routes.some((r) => !drawn.routes.includes(r));
    setDrawn({ keys, routes: routes.slice() });
    // A page pushed meanwhile slides in over the leaving ones, which go at once.
    if (pushed) setLeaving([]);
    else if (popped && !reducedMotion()) setLeaving((now) => [...now, popped]);
  }
  const stillLeaving = leaving.filter((r) => !routes.includes(r));
  const finishLeaving = useCallback((entry: RouteEntry) => setLeaving((now) => now.filter((r) => r !== entry)), []);

  const swipe = useSwipeBack(container, navigator);

  let topScreen = 0;
  let topOverlay = -1;
  routes.forEach((r, i) => {
    if (isScreen(r)) topScreen = i;
    else topOverlay = i;
  });
  const top = routes[topScreen];
  const below = routes.slice(0, topScreen).findLast(isScreen);
  const [firstKey] = useState(routes[0]?.key);

  useEffect(() => {
    document.title = documentTitle(top);
  }, [top]);

  // Focus follows a push or a pop to the new top screen's heading (not at start).
  const shownKey = useRef(top?.key);
  useEffect(() => {
    if (!top || top.key === shownKey.current) return;
    shownKey.current = top.key;
    const layer = container.current?.querySelector<HTMLElement>(`[data-route-key="${top.key}"]`);
    if (layer) return focusHeadingWhenShown(layer);
  }, [top]);

  const stateOf = (entry: RouteEntry, i: number): LayerState => {
    if (i < topScreen) return entry === below && (swipe.active || stillLeaving.length > 0) ? 'revealed' : 'hidden';
    return i < topOverlay ? 'covered' : 'shown';
  };

  // One list of layers, so a popped page keeps its place in React's tree while it leaves (its
  // screen is neither remounted nor run again).
  const layers = [
    ...routes.map((entry, i) =>
      isScreen(entry) ? (
        <Layer key={entry.key} entry={entry} state={stateOf(entry, i)} first={entry.key === firstKey} onLeave={i > 0 ? () => navigator.removeEntry(entry) : undefined} />
      ) : (
        <Overlay key={entry.key} entry={entry} navigator={navigator} covered={i < topOverlay} />
      ),
    ),
    ...stillLeaving.map((entry) => <Layer key={entry.key} entry={entry} state="leaving" first={false} onLeft={finishLeaving} />),
  ];

  return (
    <div className={cx(styles.navigator, 'kiv-navigator')} ref={container}>
      {layers}
    </div>
  );
}

/** Keeps the browser's history in step with the stack, so the browser's back button pops. */
export function useBrowserHistory(navigator: NavigatorState, onBack: () => void): void {
  useEffect(() => {
    let depth = 0;
    // A history.go() lands later; entries pushed before it lands would be stepped over (a dialog
    // closed and another opened at once), so syncing waits for it and runs again when it lands.
    let pending = false;
    const sync = () => {
      if (pending) return;
      const want = navigator.routes.length - 1;
      while (depth < want) {
        depth++;
        window.history.pushState({ kivDepth: depth }, '');
      }
      if (depth > want) {
        pending = true;
        window.history.go(want - depth);
        depth = want;
      }
    };
    const onPop = () => {
      if (pending) {
        pending = false;
        sync();
        return;
      }
      depth = Math.max(0, depth - 1);
      onBack();
      // A back press that popped nothing (the loading dialog is up) puts its history entry back.
      sync();
    };
    navigator.addListener(sync);
    window.addEventListener('popstate', onPop);
    sync();
    return () => {
      navigator.removeListener(sync);
      window.removeEventListener('popstate', onPop);
    };
  }, [navigator, onBack]);
}
