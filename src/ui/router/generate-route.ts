import type { ReactNode } from 'react';
import type { Presentation, RouteSpec } from '../app/navigator-state';
import { locator } from '../../locator';
import { Analytics } from '../../core/services/analytics';

/** One row of the route table: how the route shows and what it builds from its argument. */
export type RouteRow = {
  presentation: Presentation;
  /** The screen for `args`, or null when the argument does not fit (no route then). */
  build: (args: unknown) => (() => ReactNode) | null;
  /** The screen event logged when the route is generated. */
  event?: string;
  barrierDismissible?: boolean;
};

export const routeTable = new Map<string, RouteRow>();

/** Turns a route name and its argument into a route; a name outside the table has none. */
export function generateRoute(name: string, args?: unknown): RouteSpec | null {
  const row = routeTable.get(name);
  if (!row) return null;
  const build = row.build(args);
  if (!build) return null;
  if (row.event) void locator.get(Analytics).logEvent(row.event);
  return {
    settings: { name, arguments: args },
    presentation: row.presentation,
    build,
    barrierDismissible: row.barrierDismissible,
  };
}
