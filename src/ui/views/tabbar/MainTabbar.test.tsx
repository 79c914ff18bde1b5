import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth, AuthState } from '../../../core/blocs/auth/auth';
import { ChangeNotifier } from '../../../core/change-notifier';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { MainTabbar } from './MainTabbar';

// What the tabs show is not what is tested here: when My Parcels' code is loaded is.
const parcelsCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../parcel/ParcelTabbar', () => {
  parcelsCode.loads += 1;
  return { ParcelTabbar: () => <div data-testid="parcel-tabbar">My parcels</div> };
});
vi.mock('../home/HomeTab', () => ({ HomeTab: () => <div data-testid="home-tab" /> }));

/** Stands in for the session: its state, and a notification when it changes. */
class FakeAuth extends ChangeNotifier {
  constructor(public state: AuthState) {
    super();
  }
}

afterEach(cleanup);

function tabbar(auth: FakeAuth) {
  const providers = new Providers([plain(Auth, () => auth as unknown as Auth)]);
  render(
    <ProvidersContext.Provider value={providers}>
      <MainTabbar />
    </ProvidersContext.Provider>,
  );
}

const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('MainTabbar', () => {
  it("loads My Parcels' code once a member is signed in and the page is idle, never for a guest, and then shows the tab at once", async () => {
    const auth = new FakeAuth(AuthState.guest);
    tabbar(auth);
    await idle();
    expect(parcelsCode.loads).toBe(0);

    act(() => {
      auth.state = AuthState.member;
      auth.notifyListeners();
    });
    await waitFor(() => expect(parcelsCode.loads).toBe(1));
    await idle();

    // The tab's own code is there: the tap draws it in the same frame, without a loading spinner.
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'My Parcels' }));
    });
    expect(screen.getByTestId('parcel-tabbar')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(parcelsCode.loads).toBe(1);
  });
});
