/*
 * Mounts the My Parcels screen over a hand-built provider set and takes one mounted tree through
 * three states: no member, a member, no member again. The member object is a fake whose field the
 * test sets by hand, and the screen learns of a change through its notification. The list and
 * delivery-method entries are real blocs, because the tab bodies read them as soon as a member
 * appears.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ChangeNotifier } from '../../../core/change-notifier';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { demoMember, setUpServices } from '../../../../tests/support/list-testing';
import type { Member } from '../../../core/models/member';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { ParcelTabbar } from './ParcelTabbar';

/** Stands in for the member state object: a member, and a notification when it changes. */
class FakeMemberBloc extends ChangeNotifier {
  /**
   * No signedIn is declared here, so with a null member the screen finds it undefined and picks
   * the guest notice, not the profile status.
   */
  member: Member | null = null;
}

beforeEach(() => {
  setUpServices();
});

// Unmounting comes first, so effect cleanups such as the disposal of a tab's switch run before the
// locator is reset.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

describe('ParcelTabbar', () => {
  it('shows the log-in notice while no member is loaded, and the three tabs once one is', async () => {
    const memberBloc = new FakeMemberBloc();
    const providers = new Providers([
      plain(MemberBloc, () => memberBloc as unknown as MemberBloc),
      plain(DeliveryMethodBloc, () => new DeliveryMethodBloc()),
      plain(ParcelSentBloc, () => new ParcelSentBloc()),
      plain(ParcelCollectBloc, () => new ParcelCollectBloc()),
      plain(ParcelSentImportantBloc, () => new ParcelSentImportantBloc()),
      plain(ParcelCollectImportantBloc, () => new ParcelCollectImportantBloc()),
      plain(ParcelRequestBloc, () => new ParcelRequestBloc()),
      plain(ParcelRequestImportantBloc, () => new ParcelRequestImportantBloc()),
    ]);
    render(
      <ProvidersContext.Provider value={providers}>
        <ParcelTabbar />
      </ProvidersContext.Provider>,
    );
    expect(screen.getByTestId('guest-mode-notice')).toBeTruthy();
    expect(screen.getByText('My parcels')).toBeTruthy();

    // The field is set before the notification, since listeners read it when they re-render; act
    // flushes that render before the next query.
    act(() => {
      memberBloc.member = demoMember();
      memberBloc.notifyListeners();
    });
    expect(screen.queryByTestId('guest-mode-notice')).toBeNull();
    // The tab shown first is built; the other two when they are first needed.
    expect(screen.getByTestId('send-tab')).toBeTruthy();
    // These two are still bare placeholder panes, which carry no test id.
    expect(screen.queryByTestId('collect-tab')).toBeNull();
    expect(screen.queryByTestId('request-tab')).toBeNull();

    act(() => {
      memberBloc.member = null;
      memberBloc.notifyListeners();
    });
    expect(screen.getByTestId('guest-mode-notice')).toBeTruthy();
  });
});
