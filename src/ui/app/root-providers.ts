import { NetworkStatus, NetworkStatusService } from '../../core/services/network-status-service';
import { Auth } from '../../core/blocs/auth/auth';
import { BookingBloc } from '../../core/blocs/booking/booking-bloc';
import { EligibleRewardBloc } from '../../core/blocs/booking/eligible-reward-bloc';
import type { CheckOutWithKivBloc } from '../../core/blocs/check-out/check-out-with-kiv-bloc';
import { BoxSizeBloc } from '../../core/blocs/booking-choice/box-size-bloc';
import { DeliveryMethodBloc } from '../../core/blocs/booking-choice/delivery-method-bloc';
import { ProductCategoryBloc } from '../../core/blocs/booking-choice/product-category-bloc';
import { CodeMasterBloc } from '../../core/blocs/code-master/code-master-bloc';
import type { DeactivateAccountBloc } from '../../core/blocs/account/deactivate-account-bloc';
import { BrowseRewardBloc } from '../../core/blocs/loyalty/browse-reward-bloc';
import { GoalBloc } from '../../core/blocs/loyalty/goal-bloc';
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from '../../core/blocs/loyalty/member-reward-bloc';
import { PointsBloc } from '../../core/blocs/loyalty/points-bloc';
import { PointsHistoryBloc } from '../../core/blocs/loyalty/points-history-bloc';
import { DozororBloc } from '../../core/blocs/dozoror/dozoror-bloc';
import type { FriendGoalBloc } from '../../core/blocs/friend/friend-goal-bloc';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import type { MemberCheckerBloc } from '../../core/blocs/member-checker/member-checker-bloc';
import { NotificationBloc } from '../../core/blocs/notification/notification-bloc';
import type { ParcelBaseBloc } from '../../core/blocs/parcel/parcel-base-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../core/blocs/parcel/parcel-lists';
import type { ParcelRequestBaseBloc } from '../../core/blocs/parcel/parcel-request-base-bloc';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../core/blocs/parcel/parcel-request-lists';
import { ExtendType } from '../../core/blocs/pricing/extend-type';
import type { CheckOutWithKivPricingBloc, CollectionExtendPricingBloc, DropoffExtendPricingBloc } from '../../core/blocs/pricing/pricing-blocs';
import type { CodeRewardBloc } from '../../core/blocs/reward/code-reward-bloc';
import { RewardBloc } from '../../core/blocs/reward/reward-bloc';
import { SavedLocationBloc } from '../../core/blocs/saved-location/saved-location-bloc';
import { UpgraderBloc } from '../../core/blocs/upgrader/upgrader-bloc';
import type { PaymentMethodBloc } from '../../core/blocs/wallet/payment-method-bloc';
import { StripeCustomerBloc } from '../../core/blocs/wallet/stripe-customer-bloc';
import { WalletBloc } from '../../core/blocs/wallet/wallet-bloc';
import { WalletHistoryBloc } from '../../core/blocs/wallet/wallet-history-bloc';
import type { BookingResultContext, BookingStateName } from '../../core/services/booking/booking-result-handler';
import type { RedemptionContext, RedemptionStateName } from '../../core/services/loyalty/redeem-reward';
import type { PushStateName, PushStates, Refreshable } from '../../core/services/push-notification';
import type { ServiceType } from '../../locator';
import { plain, Providers, proxy, stream, StreamToken, type ProviderEntry } from './providers';

/** The stream entry of connectivity changes; no screen reads it. */
export const NetworkStatusStream = new StreamToken<NetworkStatus>('NetworkStatus');

/**
 * The key of an entry whose class loads with the screens that use it, not with the app: the
 * screens' module hands the root the class's maker (`provideLater`) as it loads, before they
 * first read the entry. Until then nothing can have made the entry, so a session change or a
 * booking's end passes it by, as it passes by every entry not made yet.
 */
export class LaterKey<T, A extends unknown[] = []> extends StreamToken<T> {
  declare readonly _args?: A;
}

const laterMakers = new Map<StreamToken<unknown>, unknown>();

/** Called by the module of the screens that read `key`, once it has loaded. */
export function provideLater<T, A extends unknown[]>(key: LaterKey<T, A>, make: (...args: A) => T): void {
  laterMakers.set(key, make);
}

function makeLater<T, A extends unknown[]>(key: LaterKey<T, A>, ...args: A): T {
  const make = laterMakers.get(key) as ((...args: A) => T) | undefined;
  if (!make) throw new Error(`${key.name} is read before its screens have loaded`);
  return make(...args);
}

/** The check-out state object's entry; its class (a locker map) loads with the check-out screens. */
export const CheckOutWithKivBlocKey = new LaterKey<CheckOutWithKivBloc>('CheckOutWithKivBloc');

/** Called by the check-out screens' module, once it has loaded. */
export function provideCheckOutWithKivBloc(make: () => CheckOutWithKivBloc): void {
  provideLater(CheckOutWithKivBlocKey, make);
}

// The entries of later screens; each screen reads its key from the module that provides it
// (under ./later-entries), so that the maker is there before the first read.
export const DeactivateAccountBlocKey = new LaterKey<DeactivateAccountBloc>('DeactivateAccountBloc');
/** Made with the test that says whether a booking is under way. */
export const MemberCheckerBlocKey = new LaterKey<MemberCheckerBloc, [inBookingFlow: () => boolean]>('MemberCheckerBloc');
export const FriendGoalBlocKey = new LaterKey<FriendGoalBloc>('FriendGoalBloc');
export const CodeRewardBlocKey = new LaterKey<CodeRewardBloc>('CodeRewardBloc');
export const DropoffExtendPricingBlocKey = new LaterKey<DropoffExtendPricingBloc>('DropoffExtendPricingBloc');
export const CollectionExtendPricingBlocKey = new LaterKey<CollectionExtendPricingBloc>('CollectionExtendPricingBloc');
export const CheckOutWithKivPricingBlocKey = new LaterKey<CheckOutWithKivPricingBloc>('CheckOutWithKivPricingBloc');
export const PaymentMethodBlocKey = new LaterKey<PaymentMethodBloc>('PaymentMethodBloc');

/** A parcel list, fed from the member and the locker list. */
function parcelList<T extends ParcelBaseBloc>(List: new () => T): ProviderEntry {
  return proxy(List, [MemberBloc, DozororBloc], () => new List(), (bloc, [member, dozoror]) =>
    bloc.update(member as MemberBloc, dozoror as DozororBloc),
  );
}

/** A request list, fed from the member, the locker list and the reward catalogue. */
function requestList<T extends ParcelRequestBaseBloc>(List: new () => T): ProviderEntry {
  return proxy(List, [MemberBloc, DozororBloc, RewardBloc], () => new List(), (bloc, [member, dozoror, reward]) =>
    bloc.update(member as MemberBloc, dozoror as DozororBloc, reward as RewardBloc),
  );
}

/** A state object fed the session. */
function ofAuth<T extends { update(auth: Auth): T }>(Bloc: new () => T): ProviderEntry {
  return proxy(Bloc, [Auth], () => new Bloc(), (bloc, [auth]) => bloc.update(auth as Auth));
}

/** The root's entries, in order: a proxy names only sources that stand above it. */
export function rootEntries(): ProviderEntry[] {
  return [
    plain(UpgraderBloc, () => new UpgraderBloc(), false),
    stream(
      NetworkStatusStream,
      (_p, emit) => {
        const service = new NetworkStatusService();
        service.listen(emit);
        return { close: () => service.close() };
      },
      false,
    ),
    // Every change of session empties what the last member typed, looked up or was shown, in
    // every object of this table made so far (the `SessionScoped` ones).
    plain(Auth, (p) => {
      const auth = new Auth();
      auth.onSessionChange(() => p.clearSession());
      return auth;
    }),
    plain(NotificationBloc, () => new NotificationBloc()),
    proxy(MemberBloc, [Auth], () => new MemberBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(StripeCustomerBloc, [Auth], () => new StripeCustomerBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
    proxy(PaymentMethodBlocKey, [StripeCustomerBloc], () => makeLater(PaymentMethodBlocKey), (bloc, [customer]) =>
      bloc.update(customer as StripeCustomerBloc),
    ),
    proxy(WalletHistoryBloc, [Auth], () => new WalletHistoryBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    ofAuth(PointsHistoryBloc),
    proxy(CodeMasterBloc, [Auth], () => new CodeMasterBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
    proxy(BoxSizeBloc, [CodeMasterBloc], () => new BoxSizeBloc(), (bloc, [codeMaster]) => bloc.update(codeMaster as CodeMasterBloc)),
    proxy(DeliveryMethodBloc, [Auth], () => new DeliveryMethodBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
    proxy(ProductCategoryBloc, [CodeMasterBloc], () => new ProductCategoryBloc(), (bloc, [codeMaster]) =>
      bloc.update(codeMaster as CodeMasterBloc),
    ),
    plain(DeactivateAccountBlocKey, () => makeLater(DeactivateAccountBlocKey)),
    plain(BookingBloc, () => new BookingBloc()),
    ofAuth(PointsBloc),
    ofAuth(GoalBloc),
    // Outside a booking (the find-friend screen) the booking data map holds no "type".
    plain(MemberCheckerBlocKey, (p) => makeLater(MemberCheckerBlocKey, () => typeof p.read(BookingBloc).data?.type === 'string')),
    proxy(FriendGoalBlocKey, [MemberCheckerBlocKey], () => makeLater(FriendGoalBlocKey), (bloc, [checker]) =>
      bloc.update(checker as MemberCheckerBloc),
    ),
    proxy(WalletBloc, [Auth], () => new WalletBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(RewardBloc, [Auth], () => new RewardBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    ofAuth(BrowseRewardBloc),
    ofAuth(RedeemedMemberRewardBloc),
    ofAuth(UtilisedMemberRewardBloc),
    plain(CodeRewardBlocKey, () => makeLater(CodeRewardBlocKey)),
    plain(DropoffExtendPricingBlocKey, () => {
      const bloc = makeLater(DropoffExtendPricingBlocKey);
      void bloc.fetch(ExtendType.DropOff);
      return bloc;
    }),
    plain(CollectionExtendPricingBlocKey, () => {
      const bloc = makeLater(CollectionExtendPricingBlocKey);
      void bloc.fetch(ExtendType.Collection);
      return bloc;
    }),
    proxy(EligibleRewardBloc, [BookingBloc], () => new EligibleRewardBloc(), (bloc, [booking]) => bloc.update(booking as BookingBloc)),
    proxy(SavedLocationBloc, [Auth], () => new SavedLocationBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(DozororBloc, [SavedLocationBloc], () => new DozororBloc(), (bloc, [saved]) => bloc.update(saved as SavedLocationBloc)),
    parcelList(ParcelSentBloc),
    parcelList(ParcelCollectBloc),
    parcelList(ParcelSentImportantBloc),
    parcelList(ParcelCollectImportantBloc),
    requestList(ParcelRequestImportantBloc),
    requestList(ParcelRequestBloc),
    proxy(
      CheckOutWithKivPricingBlocKey,
      [CodeMasterBloc],
      () => makeLater(CheckOutWithKivPricingBlocKey),
      (bloc, [codeMaster]) => bloc.update(codeMaster as CodeMasterBloc),
    ),
    proxy(CheckOutWithKivBlocKey, [MemberBloc, DozororBloc, CodeMasterBloc], () => makeLater(CheckOutWithKivBlocKey), (bloc, [member, dozoror, codeMaster]) =>
      bloc.update(member as MemberBloc, dozoror as DozororBloc, codeMaster as CodeMasterBloc),
    ),
  ];
}

export function createRootProviders(): Providers {
  return new Providers(rootEntries());
}

/** The shared state objects refreshed by name (push messages, a booking's or a redemption's end): every name has its object. */
type RefreshName = PushStateName | BookingStateName | RedemptionStateName;

const refreshKeys: Record<RefreshName, ServiceType<Refreshable>> = {
  ParcelSentBloc,
  ParcelSentImportantBloc,
  ParcelCollectBloc,
  ParcelCollectImportantBloc,
  ParcelRequestBloc,
  ParcelRequestImportantBloc,
  WalletBloc,
  WalletHistoryBloc,
  PointsBloc,
  PointsHistoryBloc,
  GoalBloc,
  RedeemedMemberRewardBloc,
  UtilisedMemberRewardBloc,
  EligibleRewardBloc,
};

function refreshable(providers: Providers, name: RefreshName): Refreshable {
  return providers.read(refreshKeys[name]);
}

/** The shared lists a push message refreshes. */
export function pushStates(providers: Providers): PushStates {
  return (name) => refreshable(providers, name);
}

/** Stands for a state object that no screen has read yet: there is nothing of it to refresh. */
const notYetRead: Refreshable = { fetch: () => undefined };

/**
 * What the booking result handler needs of the root: the objects a booking's end refreshes.
 * One that no screen has read yet is left to load when it is first read, so that no list is
 * asked twice (made, then refreshed).
 */
export function bookingResultContext(providers: Providers): BookingResultContext {
  return {
    state: (name) => (providers.isCreated(refreshKeys[name]) ? refreshable(providers, name) : notYetRead),
    clearMemberLookup: () => {
      if (providers.isCreated(MemberCheckerBlocKey)) providers.read(MemberCheckerBlocKey).clear();
    },
    sentParcels: () => {
      const lists = [ParcelSentImportantBloc, ParcelSentBloc].filter((key) => providers.isCreated(key)).map((key) => providers.read(key).parcels);
      const loaded = lists.filter((parcels) => parcels !== null);
      return loaded.length === 0 ? null : loaded.flat();
    },
  };
}

/** What a reward's redemption needs of the root: the code-reward object and what it refreshes. */
export function redemptionContext(providers: Providers): RedemptionContext {
  return {
    codeReward: providers.read(CodeRewardBlocKey),
    state: (name) => refreshable(providers, name),
  };
}
