/*
 * Mounts the home route with small notifiers in place of its blocs and checks which screen the
 * gate lets through. A test sets fields on the fakes, calls show(), then changes a fake and
 * notifies inside act(), so that React has rendered before the next expectation. The locator is
 * shared between tests, so its two services are registered before each one and dropped after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { NotificationBloc } from '../../../core/blocs/notification/notification-bloc';
import { UpgraderBloc } from '../../../core/blocs/upgrader/upgrader-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BrowseRewardBloc } from '../../../core/blocs/loyalty/browse-reward-bloc';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { ParcelCollectImportantBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { ChangeNotifier } from '../../../core/change-notifier';
import { NavigationService } from '../../../core/services/navigation-service';
import { PrecacheImageService } from '../../../core/services/precache-image-service';
import { locator } from '../../../locator';
import { linkOpener, setLinkOpener, type LinkOpener } from '../../../platform/browser';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { homePictures } from './home-gate';
import { Home } from './Home';

class FakeAuth extends ChangeNotifier {
  state = AuthState.init;
  deviceInfo: unknown = null;
  clearCacheSilent = vi.fn(async () => {});
  signOut = vi.fn(async () => {});
  /**
   * With one argument the device stays as it was, because the default reads the current field:
   * after set(load, device('7')), set(member) still carries build 7. Both fields change before the
   * single notification, so no listener sees half a change.
   */
  set(state: AuthState, deviceInfo: unknown = this.deviceInfo) {
    this.state = state;
    this.deviceInfo = deviceInfo;
    this.notifyListeners();
  }
}

/**
 * Has no setter that notifies: a test writes a field and calls notifyListeners() itself, which
 * lets it look at the screen between the two.
 */
class FakeUpgrader extends ChangeNotifier {
  min_build_version = 0;
  storeUrl: string | null = null;
}

class FakeNotice extends ChangeNotifier {
  shown = false;
}

class FakeMember extends ChangeNotifier {
  member = null;
}

/**
 * Serves as both the wallet and the points, in separate instances.
 */
class FakeWallet extends ChangeNotifier {
  amount = 0;
  state = 'Idle';
}

/** A list that waits for nothing. */
class NothingWaiting extends ChangeNotifier {
  /**
   * One class stands in for the parcel, request and reward lists, so it carries a field for each
   * kind.
   */
  parcels = null;
  parcelRequests = null;
  rewards = null;
}

/**
 * The build is text here while min_build_version is a number: device('45') against a minimum of 46
 * counts as too old.
 */
const device = (build: string) => ({ meta: { app_version: '1.0.0', app_build: build, app_package: 'sg.kiv.member' } });

describe('Home', () => {
  let auth: FakeAuth;
  let upgrader: FakeUpgrader;
  let navigateTo: ReturnType<typeof vi.fn>;
  let batch: ReturnType<typeof vi.fn>;

  // The fakes are read from the variables above, so a test that needs a certain first screen sets
  // them before calling this. The casts go through unknown because each fake has only a part of
  // its bloc's members.
  function show() {
    const providers = new Providers([
      plain(UpgraderBloc, () => upgrader as unknown as UpgraderBloc),
      plain(Auth, () => auth as unknown as Auth),
      plain(NotificationBloc, () => new FakeNotice() as unknown as NotificationBloc),
      plain(MemberBloc, () => new FakeMember() as unknown as MemberBloc),
      plain(WalletBloc, () => new FakeWallet() as unknown as WalletBloc),
      plain(PointsBloc, () => new FakeWallet() as unknown as PointsBloc),
      plain(BrowseRewardBloc, () => new NothingWaiting() as unknown as BrowseRewardBloc),
      plain(BookingBloc, () => new ChangeNotifier() as unknown as BookingBloc),
      plain(ParcelCollectImportantBloc, () => new NothingWaiting() as unknown as ParcelCollectImportantBloc),
      plain(ParcelSentImportantBloc, () => new NothingWaiting() as unknown as ParcelSentImportantBloc),
      plain(ParcelRequestImportantBloc, () => new NothingWaiting() as unknown as ParcelRequestImportantBloc),
    ]);
    return render(
      <ProvidersContext.Provider value={providers}>
        <Home />
      </ProvidersContext.Provider>,
    );
  }

  // getByRole throws when no tab or more than one is selected, so reading the name also checks
  // that exactly one is.
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  beforeEach(() => {
    auth = new FakeAuth();
    upgrader = new FakeUpgrader();
    navigateTo = vi.fn(async () => undefined);
    batch = vi.fn();
    // Both must be registered before show(): the Home tab looks up the navigation service while
    // rendering, and the gate looks up the picture service in an effect.
    locator.registerInstance(NavigationService, { navigateTo } as unknown as NavigationService);
    locator.registerInstance(PrecacheImageService, { batch } as unknown as PrecacheImageService);
  });

  afterEach(() => {
    // Unmounts before the locator is emptied, as a tree still mounted could look up a service that
    // is gone.
    cleanup();
    locator.reset();
  });

  it('shows the loading screen with an empty version line until the session is ready, then the tab bar', () => {
    show();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.getByTestId('version-line').textContent).toBe('');
    act(() => auth.set(AuthState.load, device('7')));
    expect(screen.getByTestId('version-line').textContent).toBe('v1.0.0(7)\nsg.kiv.member');
    act(() => auth.set(AuthState.member));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('main-tabbar')).toBeTruthy();
    // The gate hands the pictures over after every render, so the last call is checked and not how
    // many there were.
    expect(batch).toHaveBeenLastCalledWith(homePictures);
  });

  it('"Clear Cache" resets the session', () => {
    show();
    fireEvent.click(screen.getByText('Clear Cache'));
    expect(auth.clearCacheSilent).toHaveBeenCalledOnce();
  });

  it('takes a new minimum up only when the session or the upgrade check notifies', () => {
    auth.state = AuthState.member;
    auth.deviceInfo = device('45');
    show();
    expect(screen.getByTestId('main-tabbar')).toBeTruthy();
    // A plain write renders nothing, so the tab bar stays although 45 is now below 46; the
    // notification two steps on makes the gate compare again.
    upgrader.min_build_version = 46;
    expect(screen.queryByTestId('force-upgrade')).toBeNull();
    act(() => upgrader.notifyListeners());
    expect(screen.getByTestId('force-upgrade')).toBeTruthy();
    expect(screen.queryByTestId('main-tabbar')).toBeNull();
    expect(screen.queryByRole('button', { name: /Log-in or sign up/ })).toBeNull();
  });

  it('"UPDATE" opens the store address only when it is an https address', async () => {
    const opened: string[] = [];
    // The opener outlives the test, so the one in force is kept and put back by onTestFinished,
    // which also runs when an expectation fails.
    const platformOpener = linkOpener();
    setLinkOpener({
      // Says yes to every address, so the refusal of the first one has to come from the app's own
      // check and not from this fake.
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
      },
    } satisfies LinkOpener);
    onTestFinished(() => setLinkOpener(platformOpener));
    auth.state = AuthState.guest;
    auth.deviceInfo = device('1');
    upgrader.min_build_version = 2;
    upgrader.storeUrl = 'javascript:alert(1)';
    show();
    // The forced upgrade leaves no way in: not even the guest's log-in banner.
    expect(screen.queryByTestId('guest-notice')).toBeNull();
    // The async act waits for the promises the tap starts, so an opening would already be in the
    // list when the test goes on.
    await act(async () => fireEvent.click(screen.getByText('UPDATE')));
    upgrader.storeUrl = 'https://play.google.com/store/apps/details?id=sg.kiv.member';
    // The screen gets the address as a prop, so the gate must render again to pass the new one on.
    // A notification from the session is enough, since that render reads storeUrl afresh.
    act(() => auth.notifyListeners());
    await act(async () => fireEvent.click(screen.getByText('UPDATE')));
    // Comparing the whole list also proves that the first tap opened nothing.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=sg.kiv.member']);
  });

  it('lays the guest notice over the tabs for a guest only, and it opens the log-in route', () => {
    auth.state = AuthState.guest;
    show();
    const notice = screen.getByTestId('guest-notice');
    expect(notice.textContent).toBe('Log-in or sign up for a kiv account now to start sending your parcels! #gokivtoday');
    // The notice lies beside the gate and not inside a tab, so changing tabs must leave it in
    // place.
    fireEvent.click(screen.getByText('Account'));
    expect(screen.getByTestId('guest-notice')).toBeTruthy();
    fireEvent.click(screen.getByTestId('guest-notice'));
    expect(navigateTo).toHaveBeenCalledWith('/auth/login');
    act(() => auth.set(AuthState.member));
    expect(screen.queryByTestId('guest-notice')).toBeNull();
  });

  it('keeps the selected tab over rebuilds of the gate, and starts at Home after a detour through loading', () => {
    auth.state = AuthState.member;
    show();
    expect(selectedTab()).toBe('Home');
    fireEvent.click(screen.getByText('My Parcels'));
    fireEvent.click(screen.getByText('Account'));
    expect(selectedTab()).toBe('Account');
    // Neither notification changes the gate's choice, so React keeps the same tab bar along with
    // its selection.
    act(() => auth.set(AuthState.member));
    act(() => upgrader.notifyListeners());
    expect(selectedTab()).toBe('Account');
    // Back in init the gate shows the loading screen and the tab bar is unmounted; its selection
    // goes with it, so the next one starts at Home.
    act(() => auth.set(AuthState.init));
    expect(screen.queryByTestId('main-tabbar')).toBeNull();
    act(() => auth.set(AuthState.guest));
    expect(selectedTab()).toBe('Home');
  });
});
