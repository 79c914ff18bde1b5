import { NetworkStatus, NetworkStatusService } from '../../core/services/network-status-service';
import { Auth } from '../../core/blocs/auth/auth';
import { CodeMasterBloc } from '../../core/blocs/code-master/code-master-bloc';
import { DeactivateAccountBloc } from '../../core/blocs/account/deactivate-account-bloc';
import { DozororBloc } from '../../core/blocs/dozoror/dozoror-bloc';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import { NotificationBloc } from '../../core/blocs/notification/notification-bloc';
import type { ParcelBaseBloc } from '../../core/blocs/parcel/parcel-base-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../core/blocs/parcel/parcel-lists';
import type { ParcelRequestBaseBloc } from '../../core/blocs/parcel/parcel-request-base-bloc';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../core/blocs/parcel/parcel-request-lists';
import { RewardBloc } from '../../core/blocs/reward/reward-bloc';
import { SavedLocationBloc } from '../../core/blocs/saved-location/saved-location-bloc';
import { UpgraderBloc } from '../../core/blocs/upgrader/upgrader-bloc';
import { PaymentMethodBloc } from '../../core/blocs/wallet/payment-method-bloc';
import { StripeCustomerBloc } from '../../core/blocs/wallet/stripe-customer-bloc';
import { WalletBloc } from '../../core/blocs/wallet/wallet-bloc';
import { WalletHistoryBloc } from '../../core/blocs/wallet/wallet-history-bloc';
import type { PushStateName, PushStates, Refreshable } from '../../core/services/push-notification';
import type { ServiceType } from '../../locator';
import { plain, Providers, proxy, stream, StreamToken, type ProviderEntry } from './providers';

/** The stream entry of connectivity changes; no screen reads it. */
export const NetworkStatusStream = new StreamToken<NetworkStatus>('NetworkStatus');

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
    plain(Auth, () => new Auth()),
    plain(NotificationBloc, () => new NotificationBloc()),
    proxy(MemberBloc, [Auth], () => new MemberBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(StripeCustomerBloc, [Auth], () => new StripeCustomerBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
    proxy(PaymentMethodBloc, [StripeCustomerBloc], () => new PaymentMethodBloc(), (bloc, [customer]) =>
      bloc.update(customer as StripeCustomerBloc),
    ),
    proxy(WalletHistoryBloc, [Auth], () => new WalletHistoryBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(CodeMasterBloc, [Auth], () => new CodeMasterBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
    plain(DeactivateAccountBloc, () => new DeactivateAccountBloc()),
    proxy(WalletBloc, [Auth], () => new WalletBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(RewardBloc, [Auth], () => new RewardBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(SavedLocationBloc, [Auth], () => new SavedLocationBloc(), (bloc, [auth]) => bloc.update(auth as Auth)),
    proxy(DozororBloc, [SavedLocationBloc], () => new DozororBloc(), (bloc, [saved]) => bloc.update(saved as SavedLocationBloc)),
    parcelList(ParcelSentBloc),
    parcelList(ParcelCollectBloc),
    parcelList(ParcelSentImportantBloc),
    parcelList(ParcelCollectImportantBloc),
    requestList(ParcelRequestImportantBloc),
    requestList(ParcelRequestBloc),
  ];
}

export function createRootProviders(): Providers {
  return new Providers(rootEntries());
}

/** The shared lists a push message refreshes; those this app does not hold yet refresh nothing. */
export function pushStates(providers: Providers): PushStates {
  const keys: Partial<Record<PushStateName, ServiceType<Refreshable>>> = {
    ParcelSentBloc,
    ParcelSentImportantBloc,
    ParcelCollectBloc,
    ParcelCollectImportantBloc,
    ParcelRequestBloc,
    ParcelRequestImportantBloc,
    WalletBloc,
  };
  const nothing: Refreshable = { fetch: () => undefined };
  return (name) => {
    const key = keys[name];
    return key ? providers.read(key) : nothing;
  };
}
