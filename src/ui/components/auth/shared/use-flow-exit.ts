import { useCallback, useEffect, useRef } from 'react';
import { locator } from '../../../../locator';
import { Analytics } from '../../../../core/services/analytics';
import { NavigationService } from '../../../../core/services/navigation-service';
import { crashReporting } from '../../../../platform/crash-reporting';
import { useRoute } from '../../../app/Navigator';

export type FlowExit = {
  /** The close cross: back to "/" past every screen of the flow; the event is not waited for. */
  close: () => void;
  /** The app bar's back arrow: the event is logged and waited for, then the screen closes. */
  back: () => Promise<void>;
  /** Closes the screen without the cancel event. */
  leaveQuietly: () => void;
};

function logQuietly(analytics: Analytics, event: string): Promise<void> {
  return analytics
    .logEvent(event)
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'cancel event'));
}

/**
 * The ways out of a screen of the sign-in flows and their cancel event. The system and browser
 * back buttons pop the screen themselves; the event is logged once the pop has happened. A pop
 * that takes the screen below along (a finished sign-on returning to the main screens) is no
 * cancellation and logs nothing.
 */
export function useFlowExit(cancelEvent: string | null, analytics: Analytics = locator.get(Analytics)): FlowExit {
  const route = useRoute();
  const handled = useRef(false);

  useEffect(() => {
    if (!route || cancelEvent === null) return;
    const nav = locator.get(NavigationService).navigatorKey.current;
    const index = nav ? nav.routes.indexOf(route) : -1;
    const below = index > 0 ? nav?.routes[index - 1] : undefined;
    void route.completed.then(() => {
      if (handled.current || !nav || !below || !nav.routes.includes(below)) return;
      handled.current = true;
      void logQuietly(analytics, cancelEvent);
    });
  }, [route, cancelEvent, analytics]);

  const close = useCallback(() => {
    handled.current = true;
    locator.get(NavigationService).popUntil(['/']);
    if (cancelEvent !== null) void logQuietly(analytics, cancelEvent);
  }, [cancelEvent, analytics]);

  const back = useCallback(async () => {
    handled.current = true;
    if (cancelEvent !== null) await logQuietly(analytics, cancelEvent);
    locator.get(NavigationService).pop();
  }, [cancelEvent, analytics]);

  const leaveQuietly = useCallback(() => {
    handled.current = true;
    locator.get(NavigationService).pop();
  }, []);

  return { close, back, leaveQuietly };
}
