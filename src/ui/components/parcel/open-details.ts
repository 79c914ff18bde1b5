import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import { crashReporting } from '../../../platform/crash-reporting';

/** Takes the keyboard focus away, then opens the details route of a list item. */
export function openDetails(route: string, idx: number | undefined): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (idx === undefined) return;
  locator
    .get(NavigationService)
    .navigateTo(route, idx)
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'open details'));
}
