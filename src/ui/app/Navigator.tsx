import { createContext, Suspense, useContext, useEffect, useRef } from 'react';
import type { NavigatorState, RouteEntry } from '../../core/services/navigator-state';
import { useNotifier } from './hooks';
import { LoadingIndicator } from '../components/shared/LoadingIndicator';

/** The route a screen belongs to; dialogs read it to close themselves. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

function isScreen(entry: RouteEntry): boolean {
  return entry.presentation === 'page' || entry.presentation === 'fullscreenDialog';
}

function Layer({ entry, hidden, covered, first }: { entry: RouteEntry; hidden: boolean; covered: boolean; first: boolean }) {
  const enter = first ? '' : ` kiv-enter-${entry.presentation}`;
  return (
    <div
      className={`kiv-layer${hidden ? ' kiv-hidden' : ''}${enter}`}
      data-route={entry.settings.name}
      aria-hidden={hidden || undefined}
      // A page under a dialog or sheet stays visible but takes no input and is not announced.
      inert={hidden || covered || undefined}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={<LoadingIndicator />}>{entry.build()}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

function Overlay({ entry, navigator, covered }: { entry: RouteEntry; navigator: NavigatorState; covered: boolean }) {
  const sheet = entry.presentation === 'sheet';
  return (
    <div
      className={`kiv-backdrop${sheet ? ' kiv-backdrop-sheet' : ''}`}
      data-route={entry.settings.name}
      inert={covered || undefined}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) navigator.removeEntry(entry);
      }}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={<LoadingIndicator />}>{entry.build()}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the route stack: pages below the top stay mounted but hidden; dialogs and sheets stand
 * over the page below them.
 */
export function Navigator({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  const routes = navigator.routes;
  let topScreen = 0;
  let topOverlay = -1;
  routes.forEach((r, i) => {
    if (isScreen(r)) topScreen = i;
    else topOverlay = i;
  });
  const firstKey = useRef(routes[0]?.key);
  return (
    <div className="kiv-navigator">
      {routes.map((entry, i) =>
        isScreen(entry) ? (
          <Layer
            key={entry.key}
            entry={entry}
            hidden={i < topScreen}
            covered={i < topOverlay}
            first={entry.key === firstKey.current}
          />
        ) : (
          <Overlay key={entry.key} entry={entry} navigator={navigator} covered={i < topOverlay} />
        ),
      )}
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
