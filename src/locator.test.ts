import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, locator } from './locator';
import { resetSetupLocator, setupLocator } from './setup-locator';
import { NavigationService } from './core/services/navigation-service';
import { OfflineMessage } from './core/services/offline-message';
import { BaseBloc, ViewState } from './core/blocs/base-bloc';

describe('Locator', () => {
  class A {}
  class B {
    constructor(readonly a: A) {}
  }
  let l: Locator;
  beforeEach(() => {
    l = new Locator();
  });

  it('creates lazily, once, and gives the same instance', () => {
    const factory = vi.fn(() => new A());
    l.registerLazySingleton(A, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = l.get(A);
    expect(l.get(A)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('creates a dependency first when a factory looks it up', () => {
    const order: string[] = [];
    l.registerLazySingleton(A, () => (order.push('A'), new A()));
    l.registerLazySingleton(B, () => {
      const b = new B(l.get(A));
      order.push('B');
      return b;
    });
    expect(l.get(B).a).toBe(l.get(A));
    expect(order).toEqual(['A', 'B']);
  });

  it('refuses a type that was never registered', () => {
    expect(() => l.get(A)).toThrow(/not registered/);
  });
});

describe('setupLocator', () => {
  it('makes the offline banner share the navigation service key, whichever is looked up first', () => {
    locator.reset();
    resetSetupLocator();
    setupLocator();
    const offline = locator.get(OfflineMessage);
    expect(offline.navigatorKey).toBe(locator.get(NavigationService).navigatorKey);
  });
});

describe('BaseBloc', () => {
  it('notifies on every setState, also when the value is unchanged', () => {
    const bloc = new BaseBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.setState(ViewState.Idle);
    bloc.setState(ViewState.Idle);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBe(ViewState.Idle);
  });
});
