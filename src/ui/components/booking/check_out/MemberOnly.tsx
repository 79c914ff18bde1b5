import { useEffect, type ReactNode } from 'react';
import { Auth } from '../../../../core/blocs/auth/auth';
import { AuthState } from '../../../../core/blocs/auth/auth-state';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import { crashReporting } from '../../../../platform/crash-reporting';
import { useWatch } from '../../../app/hooks';
import { useRoute } from '../../../app/Navigator';

/**
 * A screen for members only: a guest who reaches it (the session ended, a link) is taken to the
 * log-in screen in its place.
 */
export function MemberOnly({ children }: { children: ReactNode }) {
  const auth = useWatch(Auth);
  const route = useRoute();
  const member = auth.state === AuthState.member;
  useEffect(() => {
    if (member || !route) return;
    const nav = locator.get(NavigationService);
    nav.navigatorKey.current?.removeEntry(route);
    if (nav.navigatorKey.current?.top?.settings.name === '/auth/login') return;
    nav.navigateTo('/auth/login').catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'open /auth/login'));
  }, [member, route]);
  return member ? <>{children}</> : null;
}

