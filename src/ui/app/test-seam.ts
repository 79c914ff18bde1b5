/**
 * Journeys' way into flows whose entry screens other features own: only a build made with
 * `--mode e2e` (what `npm run e2e` runs) installs it; a production build does not contain it.
 */
import { AuthDataScreenArguments, type AuthType } from '../../core/blocs/auth/auth-state';
import { BookingBloc } from '../../core/blocs/booking/booking-bloc';
import type { BookingData } from '../../core/blocs/booking/booking-types';
import { Dozoror } from '../../core/models/dozoror';
import { MemberReward, Reward } from '../../core/models/loyalty';
import { Parcel } from '../../core/models/parcel';
import { RewardDetailsScreenArguments, TopUpSuccessScreenArguments } from '../../core/models/screen-arguments';
import { StripePaymentMethod } from '../../core/models/stripe';
import { WalletHistory } from '../../core/models/wallet';
import type { JsonObject } from '../../core/models/json-reader';
import { NavigationService } from '../../core/services/navigation-service';
import { locator } from '../../locator';
import type { Providers } from './providers';

/** One step of a flow: the keys it adds, and whether they change the price. */
export type BookingStep = { data: BookingData; calc?: boolean };

/**
 * The records a route can take, made in the page from the JSON a journey hands over (a journey
 * cannot hand over a record of a class): the JSON the service sends, or the parts of the argument.
 */
const records = {
  Parcel: (json: unknown) => Parcel.fromJson(json),
  Dozoror: (json: unknown) => Dozoror.fromJson(json),
  WalletHistory: (json: unknown) => WalletHistory.fromJson(json),
  RewardDetailsScreenArguments: (json: unknown) => {
    const { reward, memberReward } = json as { reward: unknown; memberReward?: unknown };
    return new RewardDetailsScreenArguments({
      reward: Reward.fromJson(reward),
      memberReward: memberReward === undefined ? undefined : MemberReward.fromJson(memberReward),
    });
  },
  TopUpSuccessScreenArguments: (json: unknown) => {
    const { result, payment_method } = json as { result: JsonObject; payment_method: unknown };
    return new TopUpSuccessScreenArguments({ result, payment_method: StripePaymentMethod.fromJson(payment_method) });
  },
  AuthDataScreenArguments: (json: unknown) => {
    const { type, data } = json as { type: AuthType; data: Record<string, unknown> };
    return new AuthDataScreenArguments(type, data);
  },
} satisfies Record<string, (json: unknown) => unknown>;

export type SeamRecord = keyof typeof records;

export type OpenRouteOptions = { args?: unknown; record?: SeamRecord; booking?: BookingStep[] };

export type TestSeam = {
  /**
   * Starts a booking as its entry point and steps would: the map emptied, each step added in
   * turn, then `route` opened (with `args`, as the home tiles open "/booking/initial" with theirs).
   */
  startBooking(steps: BookingStep[], route: string, args?: unknown): Promise<void>;
  /**
   * Goes back to the home route and opens the route `name` over it, with `args` as it is, or
   * made into the `record` the route takes. The booking map is emptied first, as the home's
   * entry points empty it, and the `booking` steps added to it (as `startBooking` does).
   */
  openRoute(name: string, options?: OpenRouteOptions): Promise<void>;
  /** Goes back to the home route, every route over it popped. */
  goHome(): void;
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
    async openRoute(name, { args, record, booking: steps } = {}) {
      const navigation = locator.get(NavigationService);
      navigation.popUntil(['/']);
      const booking = providers.read(BookingBloc);
      booking.clearData();
      for (const step of steps ?? []) await booking.addData(step.data, step.calc ?? false);
      void navigation.navigateTo(name, record === undefined ? args : records[record](args));
    },
    goHome() {
      locator.get(NavigationService).popUntil(['/']);
    },
  };
}
