import { AuthState } from '../../../core/blocs/auth/auth-state';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';

/** Opens `name`; a failed navigation goes to crash reporting rather than unhandled. */
export function openRoute(name: string, args?: unknown): void {
  locator
    .get(NavigationService)
    .navigateTo(name, args)
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'navigation'));
}

/** Opens `name` for a member; anyone else is asked to log in first. */
export function openForMember(state: AuthState, name: string): void {
  openRoute(state === AuthState.member ? name : '/auth/login');
}
