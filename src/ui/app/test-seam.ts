/**
 * Journeys' way into flows whose entry screens other features own: only a build made with
 * `--mode e2e` (what `npm run e2e` runs) installs it; a production build does not contain it.
 */
import { BookingBloc } from '../../core/blocs/booking/booking-bloc';
import type { BookingData } from '../../core/blocs/booking/booking-types';
import { NavigationService } from '../../core/services/navigation-service';
import { locator } from '../../locator';
import type { Providers } from './providers';

/** One step of a flow: the keys it adds, and whether they change the price. */
export type BookingStep = { data: BookingData; calc?: boolean };

export type TestSeam = {
  /**
   * Starts a booking as its entry point and steps would: the map emptied, each step added in
   * turn, then `route` opened (with `args`, as the home tiles open "/booking/initial" with theirs).
   */
  startBooking(steps: BookingStep[], route: string, args?: unknown): Promise<void>;
};

declare global {
  interface Window {
    __kivTestSeam?: TestSeam;
  }
}

export function installTestSeam(providers: Providers): void {
  window.__kivTestSeam = {
    async startBooking(steps, route, args) {
      const booking = providers.read(BookingBloc);
      booking.clearData();
      for (const step of steps) await booking.addData(step.data, step.calc ?? false);
      void locator.get(NavigationService).navigateTo(route, args);
    },
  };
}
