import type { ReactNode } from 'react';
import { locator } from '../../locator';
import { Analytics } from '../../core/services/analytics';
import { crashReporting } from '../../platform/crash-reporting';
import type { RouteSpec } from '../../core/services/navigator-state';
import type { RouteRow } from './route-rules';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/booking';
import { loyaltyRoutes } from './routes/loyalty';
import { notificationRoutes } from './routes/notification';
import { parcelRoutes } from './routes/parcel';

export { RouteArgumentError } from './route-rules';

/**
 * Puts the rows in one table. Names are matched in row order and the first row of a name
 * decides; a later row of the same name is never reached (`duplicates` names them).
 */
export function buildRouteTable(rows: readonly RouteRow[]): { table: ReadonlyMap<string, RouteRow>; duplicates: string[] } {
  const table = new Map<string, RouteRow>();
  const duplicates: string[] = [];
  for (const row of rows) {
    if (table.has(row.name)) duplicates.push(row.name);
    else table.set(row.name, row);
  }
  return { table, duplicates };
}

const built = buildRouteTable([
  ...authRoutes,
  ...bookingRoutes,
  ...parcelRoutes,
  ...loyaltyRoutes,
  ...accountRoutes,
  ...notificationRoutes,
]);

/** Every named route of the app; the home route "/" is the navigator's own. */
export const routeTable: ReadonlyMap<string, RouteRow> = built.table;
export const duplicateRouteNames: readonly string[] = built.duplicates;

/**
 * The page route of a screen: it carries the route name only (never the argument), slides in
 * from the side, or rises from the bottom as a full-screen dialog.
 */
export function _getPageRoute(name: string, build: () => ReactNode, fullscreenDialog = false, title?: string): RouteSpec {
  return { settings: { name }, presentation: fullscreenDialog ? 'fullscreenDialog' : 'page', build, title };
}

function logScreenEvent(event: string): void {
  locator
    .get(Analytics)
    .logEvent(event)
    .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'screen event'));
}

/**
 * Turns a route name and its argument into a route. A name outside the table, or a details
 * route without its idx, gives none. An argument of the wrong kind throws `RouteArgumentError`.
 * The route's screen event is logged each time, before the screen is built.
 */
export function generateRoute(name: string, args?: unknown): RouteSpec | null {
  const row = routeTable.get(name);
  if (!row) return null;
  const resolved = row.resolve(args);
  if (resolved.event !== undefined) logScreenEvent(resolved.event);
  if (!resolved.build) return null;
  return _getPageRoute(name, resolved.build, resolved.presentation === 'fullscreenDialog', resolved.title);
}
