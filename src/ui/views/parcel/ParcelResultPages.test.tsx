/*
 * Checks the screens shown after an extension, a redirection or a disposal, and where each one
 * leads. A test opens the screen with a result map placed directly above home, reads its texts,
 * then leaves by a button and compares the route names.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ParcelCollectBloc, ParcelSentBloc } from '../../../core/blocs/parcel/parcel-lists';
import { settle, setUpServices } from '../../../../tests/support/list-testing';
import { mountNavigator } from '../../../../tests/support/screen-testing';
import { NavigationService } from '../../../core/services/navigation-service';
import type { NavigatorState } from '../../../core/services/navigator-state';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { plain } from '../../app/providers';

let navigator: NavigatorState;

beforeEach(() => {
  setUpServices();
  // The lists are never signed in, so the details screens opened from here have no parcel to show.
  // That is enough, as the tests check only which route was reached.
  ({ navigator } = mountNavigator([plain(ParcelSentBloc, () => new ParcelSentBloc()), plain(ParcelCollectBloc, () => new ParcelCollectBloc())]));
});

afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

const routeNames = () => navigator.routes.map((r) => r.settings.name);

/**
 * Removes the routes down to `/` before showing the result, so home is the one screen below it.
 */
async function show(route: string, result: Record<string, unknown>): Promise<void> {
  await act(async () => {
    void locator.get(NavigationService).navigateToAndRemoveUntil(route, ['/'], result);
    await settle();
  });
}

async function viewDetails(): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'VIEW PARCEL DETAILS' }));
    await settle();
  });
}

describe('the parcel result screens', () => {
  it('an extension of the collection code shows the new deadline and goes back to the parcel to collect', async () => {
    const until = '2025-01-08T10:00:00.000Z';
    // The type `collection` goes with `kivcode_validity`; the other deadline is null, so the date
    // on screen can only come from the first.
    await show('/parcel/extended', { idx: 7, type: 'collection', kivcode_validity: until, dropcode_validity: null });
    expect(await screen.findByText('Extended')).toBeTruthy();
    expect(screen.getByText('We have extended your collection deadline to')).toBeTruthy();
    // The expected text is made with the app's own formatter, which keeps the check independent of
    // the machine's time zone.
    expect(screen.getByText(DateTimeExtension.humanDate(new Date(until)))).toBeTruthy();
    await viewDetails();
    expect(routeNames()).toEqual(['/', '/parcel/collect/details']);
  });

  it.each([
    ['collect', '/parcel/collect/details'],
    ['send', '/parcel/sent/details'],
  ])('a redirection under "%s" names the new locker and goes back to %s', async (under, route) => {
    // Both rows use the same `type`, so the difference in the route reached comes from `under`
    // alone: `collect` leads to the collect details and `send` to the sent details.
    await show('/parcel/redirected', { idx: 7, under, type: 'return to sender', dozoror_name: 'Kallang Riverside' });
    expect(await screen.findByText('We have redirected your parcel to')).toBeTruthy();
    expect(screen.getByText('Kallang Riverside')).toBeTruthy();
    await viewDetails();
    expect(routeNames()).toEqual(['/', route]);
  });

  it('a disposal closes to the home screen with its close button', async () => {
    await show('/parcel/disposed', { idx: 7, under: 'collect', type: 'dispose' });
    expect(await screen.findByText('The parcel disposed successful')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await settle();
    });
    // Closing ignores the parcel's idx and simply uncovers home; no details screen is opened.
    expect(routeNames()).toEqual(['/']);
  });
});
