import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { Presentation } from '../../core/services/navigator-state';
import { noteFailedLoad, ScreenLoadError } from '../app/screen-load';

/**
 * A route's argument of the wrong kind: a mistake of the caller, not of the user. Nothing opens
 * and the navigation request fails with this error.
 */
export class RouteArgumentError extends TypeError {
  constructor(
    readonly routeName: string,
    expected: string,
  ) {
    super(`Route ${routeName} needs ${expected} as its argument`);
    this.name = 'RouteArgumentError';
  }
}

/** The answer of a rule that makes no route for this argument (and fails nothing). */
export const noRoute: unique symbol = Symbol('noRoute');
export type NoRoute = typeof noRoute;

/** How a route reads its argument into the value its screen is given. */
export type ArgRule<A> = {
  readonly kind: 'none' | 'cast' | 'flag' | 'index' | 'optional';
  /** The value for the screen, `noRoute`, or a thrown `RouteArgumentError`. */
  read(args: unknown, routeName: string): A | NoRoute;
};

function isWholeNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isInteger(x);
}

/** A map with text keys: a plain object, not an array or a record of a class. */
export function isMap(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const proto: unknown = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

// Classes of any constructor shape; they are only used with instanceof.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

function cast<T>(test: (x: unknown) => x is T, expected: string): ArgRule<T> {
  return {
    kind: 'cast',
    read(args, routeName) {
      if (!test(args)) throw new RouteArgumentError(routeName, expected);
      return args;
    },
  };
}

function optional<T, D>(test: (x: unknown) => x is T, fallback: D): ArgRule<T | D> {
  return { kind: 'optional', read: (args) => (test(args) ? args : fallback) };
}

function instanceOf<T>(type: Class<T>): (x: unknown) => x is T {
  return (x): x is T => x instanceof type;
}

/** The argument rules of the route table. */
export const Args = {
  /** The argument is ignored. */
  none: { kind: 'none', read: () => undefined } as ArgRule<undefined>,

  /** The argument must pass `test`; anything else is the caller's mistake. */
  cast,

  /** The argument must be an instance of `type`. */
  castTo: <T>(type: Class<T>): ArgRule<T> => cast(instanceOf(type), `a ${type.name}`),

  /** The argument must be a map with text keys. */
  castToMap: cast(isMap, 'a map'),

  /** The argument must be a whole number. */
  castToInt: cast(isWholeNumber, 'a whole number'),

  /** True or false when the argument is one, else false. */
  flag: { kind: 'flag', read: (args) => (typeof args === 'boolean' ? args : false) } as ArgRule<boolean>,

  /**
   * A whole number (an idx). Without any argument no route is made (the screen event is still
   * logged); an argument that is not a whole number is the caller's mistake.
   */
  index: {
    kind: 'index',
    read(args, routeName) {
      if (args === undefined || args === null) return noRoute;
      if (!isWholeNumber(args)) throw new RouteArgumentError(routeName, 'a whole number');
      return args;
    },
  } as ArgRule<number>,

  /** The argument when it passes `test`, else `fallback`. */
  optional,

  /** A whole number when the argument is one, else `fallback`. */
  optionalInt: (fallback: number): ArgRule<number> => optional(isWholeNumber, fallback),

  /** An instance of `type` when the argument is one, else none. */
  optionalOf: <T>(type: Class<T>): ArgRule<T | undefined> => optional(instanceOf(type), undefined),
};

/** What a route makes of one argument, before anything is logged or built. */
export type ResolvedRoute = {
  /** The value the screen is given. */
  value: unknown;
  presentation: Extract<Presentation, 'page' | 'fullscreenDialog'>;
  /** The screen event to log, if the route has one. */
  event: string | undefined;
  /** The screen; undefined when no route is made. */
  build: (() => ReactNode) | undefined;
  /** The screen's title, as its heading reads: the document's title while it is on top. */
  title: string;
};

/** One row of the route table. */
export type RouteRow = {
  readonly name: string;
  readonly rule: ArgRule<unknown>;
  /** Reads the argument; throws `RouteArgumentError` when it is of the wrong kind. */
  resolve(args: unknown): ResolvedRoute;
};

export type RouteOptions<A> = {
  /** The screen's title, as its heading reads: the document's title while it is on top. */
  title: string;
  /** The screen for the argument as the rule read it. */
  screen: (arg: A) => ReactNode;
  /** The screen event logged each time the route is generated. */
  event?: string | ((arg: A) => string);
  /** Presented as a full-screen dialog (rises from the bottom, closes instead of going back). */
  fullscreenDialog?: boolean | ((arg: A) => boolean);
};

/** A row of the table: a route name, how its argument is read, its screen, event and presentation. */
export function route<A>(name: string, rule: ArgRule<A>, options: RouteOptions<A>): RouteRow {
  const { title, screen, event, fullscreenDialog = false } = options;
  return {
    name,
    rule,
    resolve(args) {
      const value = rule.read(args, name);
      if (value === noRoute) {
        // Only a fixed event can be logged without an argument to choose it by.
        return { value: undefined, presentation: 'page', event: typeof event === 'string' ? event : undefined, build: undefined, title };
      }
      const full = typeof fullscreenDialog === 'function' ? fullscreenDialog(value) : fullscreenDialog;
      return {
        value,
        presentation: full ? 'fullscreenDialog' : 'page',
        event: typeof event === 'function' ? event(value) : event,
        build: () => screen(value),
        title,
      };
    },
  };
}

/**
 * A screen loaded with its route, so the first bundle carries only the home screen.
 * `pick` names the module's export: `lazyScreen(() => import('./X'), (m) => m.X)`.
 *
 * A load that fails (no connection) throws `ScreenLoadError` to the screen's error boundary;
 * once `retryFailedLoads` has run, the next render calls `load` again.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (e) {
        noteFailedLoad(() => {
          current = attempt();
        });
        throw new ScreenLoadError(e);
      }
    });
  let current = attempt();
  function LazyScreen(props: P) {
    return createElement(current, props);
  }
  return LazyScreen;
}
