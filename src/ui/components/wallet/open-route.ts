import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';

/** Opens a route of the wallet; a route that cannot open is reported, never thrown at the screen. */
export function openRoute(name: string, args?: unknown): void {
  locator
    .get(NavigationService)
    .navigateTo(name, args)
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, `open ${name}`));
}
