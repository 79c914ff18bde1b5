import { useEffect, type ReactNode } from 'react';
import { Auth } from '../../core/blocs/auth/auth';
import { AuthState } from '../../core/blocs/auth/auth-state';
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from '../../core/blocs/loyalty/member-reward-bloc';
import { PointsBloc } from '../../core/blocs/loyalty/points-bloc';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../core/blocs/parcel/parcel-lists';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../core/blocs/parcel/parcel-request-lists';
import { UpgraderBloc } from '../../core/blocs/upgrader/upgrader-bloc';
import { WalletBloc } from '../../core/blocs/wallet/wallet-bloc';
import { NetworkStatus } from '../../core/services/network-status-service';
import { debugPrint } from '../../core/util/debug';
import { appLifecycle } from '../../platform/app-lifecycle';
import { crashReporting } from '../../platform/crash-reporting';
import { useProviders } from './hooks';
import type { ProviderKey, Providers } from './providers';
import { NetworkStatusStream } from './root-providers';

/** A shared state object that loads its data again when asked. */
export type Refreshable = { fetch(): unknown };

/**
 * What a member's return to the foreground loads again, in this order, after the upgrade check.
 * Each is read from the root (created there first if no screen has read it yet).
 */
export const foregroundRefreshTargets: ProviderKey<Refreshable>[] = [
  WalletBloc,
  PointsBloc,
  RedeemedMemberRewardBloc,
  UtilisedMemberRewardBloc,
  ParcelSentImportantBloc,
  ParcelSentBloc,
  ParcelCollectImportantBloc,
  ParcelCollectBloc,
  ParcelRequestImportantBloc,
  ParcelRequestBloc,
];

function report(reason: string): (e: unknown) => void {
  return (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, reason);
}

/** A member whose profile failed to load tries again (the lists follow once it is there). */
function retryProfile(providers: Providers): void {
  providers.read(MemberBloc).retry().catch(report('member profile'));
}

/**
 * One change of the app's state. Coming back to the foreground with a member signed in loads a
 * profile that failed to load again, checks the minimum build again, then, once that check
 * completed without an error, asks every refresh target to fetch, side by side, without waiting
 * for any of them. A guest or a starting session triggers nothing, and neither does going to the
 * background.
 */
export async function onAppStateChange(
  providers: Providers,
  resumed: boolean,
  targets: readonly ProviderKey<Refreshable>[] = foregroundRefreshTargets,
): Promise<void> {
  debugPrint(`app state = ${resumed ? 'resumed' : 'paused'}`);
  if (!resumed) return;
  if (providers.read(Auth).state !== AuthState.member) return;
  retryProfile(providers);
  await providers.read(UpgraderBloc).fetch();
  for (const key of targets) {
    try {
      Promise.resolve(providers.read(key).fetch()).catch(report('foreground refresh'));
    } catch (e) {
      report('foreground refresh')(e);
    }
  }
}

/** A connection that came back lets a member whose profile failed to load try again. */
export function onConnectionChange(providers: Providers): void {
  if (providers.read(NetworkStatusStream) !== NetworkStatus.Online) return;
  if (providers.read(Auth).state !== AuthState.member) return;
  retryProfile(providers);
}

/** Watches the app's foreground/background changes and the connection for as long as the root lives. */
export function LifeCycleManager({ children }: { children: ReactNode }) {
  const providers = useProviders();
  useEffect(
    () =>
      appLifecycle().onStateChange((active) => {
        onAppStateChange(providers, active).catch(report('upgrade check'));
      }),
    [providers],
  );
  useEffect(() => providers.subscribe(NetworkStatusStream, () => onConnectionChange(providers)), [providers]);
  return <>{children}</>;
}
