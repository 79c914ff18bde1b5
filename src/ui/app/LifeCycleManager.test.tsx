import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../core/blocs/auth/auth';
import { AuthState } from '../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import { UpgraderBloc } from '../../core/blocs/upgrader/upgrader-bloc';
import { ChangeNotifier } from '../../core/change-notifier';
import { NetworkStatus } from '../../core/services/network-status-service';
import { appLifecycle, setAppLifecycle, type AppLifecycle } from '../../platform/app-lifecycle';
import { crashReporting } from '../../platform/crash-reporting';
import { ProvidersContext } from './hooks';
import { foregroundRefreshTargets, LifeCycleManager, onAppStateChange, type Refreshable } from './LifeCycleManager';
import { plain, Providers, stream } from './providers';
import { NetworkStatusStream } from './root-providers';

/**
 * The expected fetch order, written out by hand so that a reordering of the app's own list is
 * noticed.
 */
const tenInOrder = [
  'WalletBloc',
  'PointsBloc',
  'RedeemedMemberRewardBloc',
  'UtilisedMemberRewardBloc',
  'ParcelSentImportantBloc',
  'ParcelSentBloc',
  'ParcelCollectImportantBloc',
  'ParcelCollectBloc',
  'ParcelRequestImportantBloc',
  'ParcelRequestBloc',
];

/** One class per refresh target, named like the real one, that logs its fetch. */
function targetClass(name: string, log: string[]) {
  const Target = class extends ChangeNotifier {
    fetch() {
      log.push(name);
      return new Promise<void>(() => {}); // never answers: nobody waits for it
    }
  };
  // The class would otherwise be called "Target" each time; the given name makes it match its real
  // counterpart.
  Object.defineProperty(Target, 'name', { value: name });
  return Target;
}

describe('the foreground refresh', () => {
  let log: string[];
  let state: AuthState;
  // Reached through a wrapper that looks the variable up on each fetch, so assigning a new
  // function takes effect at once.
  let upgradeCheck: () => Promise<void>;
  let targets: (abstract new () => Refreshable)[];
  let providers: Providers;
  let connection: (status: NetworkStatus) => void;

  beforeEach(() => {
    log = [];
    state = AuthState.member;
    upgradeCheck = async () => {
      log.push('upgrade');
    };
    targets = tenInOrder.map((n) => targetClass(n, log));
    providers = new Providers([
      plain(UpgraderBloc, () => ({ fetch: () => upgradeCheck() }) as unknown as UpgraderBloc),
      stream(NetworkStatusStream, (_p, emit) => {
        // Keeps the stream's emitter so a test can announce a connection change itself. It is set
        // only once something has started the stream.
        connection = emit;
        return { close: () => undefined };
      }),
      plain(Auth, () => ({ get state() { return state; } }) as unknown as Auth),
      plain(MemberBloc, () => ({ retry: async () => void log.push('profile') }) as unknown as MemberBloc),
      ...targets.map((t) => plain(t, () => new (t as new () => Refreshable)())),
    ]);
  });

  // Read while the suite is being collected, before a test replaces the lifecycle, so that
  // `afterEach` can put the real one back.
  const platformLifecycle = appLifecycle();

  afterEach(() => {
    cleanup();
    setAppLifecycle(platformLifecycle);
    vi.restoreAllMocks();
  });

  it('retries a failed profile, checks the upgrade once, then asks the ten to fetch in order without waiting', async () => {
    // The targets' promises never settle, so this line completing at all proves that the fetches
    // are not awaited.
    await onAppStateChange(providers, true, targets);
    expect(log).toEqual(['profile', 'upgrade', ...tenInOrder]);
  });

  it('waits for the upgrade check before the first fetch', async () => {
    let finish!: () => void;
    // This version logs nothing, which is why "upgrade" is absent from the expected logs below.
    // `finish` is set as soon as the check is called, before `onAppStateChange` first gives up
    // control.
    upgradeCheck = () => new Promise<void>((resolve) => (finish = resolve));
    const done = onAppStateChange(providers, true, targets);
    // Lets pending promise callbacks run, so a fetch that did not wait for the check would have a
    // chance to show in the log.
    await Promise.resolve();
    expect(log).toEqual(['profile']);
    finish();
    await done;
    expect(log).toEqual(['profile', ...tenInOrder]);
  });

  // Guest, starting, loading and failed sessions all stop before the profile retry, so the log
  // stays empty.
  it.each([AuthState.guest, AuthState.init, AuthState.load, AuthState.failed])('does nothing for a %s session', async (s) => {
    state = s;
    await onAppStateChange(providers, true, targets);
    expect(log).toEqual([]);
  });

  it('does nothing when the app goes to the background', async () => {
    await onAppStateChange(providers, false, targets);
    expect(log).toEqual([]);
  });

  it('fetches nothing when the upgrade check fails', async () => {
    upgradeCheck = async () => {
      throw new TypeError('min_build_version is not a whole number');
    };
    // The error is passed to the caller, not swallowed. The profile retry comes before the check
    // and has therefore already been logged.
    await expect(onAppStateChange(providers, true, targets)).rejects.toThrow(TypeError);
    expect(log).toEqual(['profile']);
  });

  it('creates a target that no screen has read yet', async () => {
    // Index 5 is `ParcelSentBloc`. Providers are created on first read, and the refresh itself
    // counts as that read.
    expect(providers.isCreated(targets[5]!)).toBe(false);
    await onAppStateChange(providers, true, targets);
    expect(providers.isCreated(targets[5]!)).toBe(true);
  });

  it('lists the app\'s refresh targets in the order above', () => {
    const names = foregroundRefreshTargets.map((k) => (k as { name: string }).name);
    // Fails if the app's list has another order, or a name that is not among the ten.
    expect(names).toEqual(tenInOrder.filter((n) => names.includes(n)));
  });

  it('follows the app\'s state changes while mounted and reports a failed check', async () => {
    let listener: ((active: boolean) => void) | undefined;
    const stop = vi.fn();
    setAppLifecycle({
      onStateChange: (l: (active: boolean) => void) => {
        listener = l;
        return stop;
      },
    } as unknown as AppLifecycle);
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
    // The failing check also keeps the mounted component from going on to its default targets, the
    // app's real blocs, which these providers do not hold.
    upgradeCheck = async () => {
      log.push('upgrade');
      throw new Error('bad answer');
    };
    const view = render(
      <ProvidersContext.Provider value={providers}>
        <LifeCycleManager>
          <p>app</p>
        </LifeCycleManager>
      </ProvidersContext.Provider>,
    );
    expect(view.getByText('app')).toBeTruthy();
    // Going to the background comes first and must leave no trace: the log below holds the entries
    // of one return only.
    listener!(false);
    listener!(true);
    // The rejection is handled in a later promise callback, so the report has to be waited for.
    await vi.waitFor(() => expect(record).toHaveBeenCalledOnce());
    expect(log).toEqual(['profile', 'upgrade']);

    // A connection that comes back retries the profile of a member, never of a guest.
    connection(NetworkStatus.Offline);
    connection(NetworkStatus.Online);
    state = AuthState.guest;
    connection(NetworkStatus.Online);
    expect(log).toEqual(['profile', 'upgrade', 'profile']);
    view.unmount();
    // Unmounting must end the lifecycle subscription, and exactly once.
    expect(stop).toHaveBeenCalledOnce();
    connection(NetworkStatus.Online);
    expect(log).toHaveLength(3);
  });
});
