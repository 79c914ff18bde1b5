import { recorder } from '../../platform/recorder';
import type { NavigatorObserver, RouteEntry } from './navigator-state';

export type AnalyticsParameters = Readonly<Record<string, unknown>>;

/** What the analytics back end is handed; on the web the local recorder keeps it. */
export type AnalyticsEntry = { name: string; parameters: Record<string, unknown> | undefined };
export type ScreenViewEntry = { screen_name: string };

// Full-screen dialogs are pages that rise from the bottom; dialogs and sheets are not pages.
function isPage(route: RouteEntry | undefined): route is RouteEntry {
  return route !== undefined && (route.presentation === 'page' || route.presentation === 'fullscreenDialog');
}

function screenView(route: RouteEntry): void {
  const name = route.settings.name;
  if (name) recorder.record('screen_view', { screen_name: name } satisfies ScreenViewEntry);
}

/** Reports a screen view for every page that becomes current, named by its route. */
const screenObserver: NavigatorObserver = {
  didPush(route) {
    if (isPage(route)) screenView(route);
  },
  didPop(route, previous) {
    // Closing a dialog or a sheet shows no new screen.
    if (isPage(route) && isPage(previous)) screenView(previous);
  },
  didReplace(route) {
    if (isPage(route)) screenView(route);
  },
};

/** The app's one door to analytics: events, the user id and screen views. */
export class Analytics {
  /** The navigator observer that reports screen views; the root hands it to the navigator. */
  get observer(): NavigatorObserver {
    return screenObserver;
  }

  async setUserId(id: string | null): Promise<void> {
    recorder.record('analytics_user_id', { id });
  }

  /** `name` is one of `AnalyticsEvent`'s names. */
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const entry: AnalyticsEntry = { name, parameters: parameters === undefined ? undefined : { ...parameters } };
    recorder.record('analytics', entry);
  }
}
