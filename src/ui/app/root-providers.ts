import { NetworkStatus, NetworkStatusService } from '../../core/services/network-status-service';
import { Auth } from '../../core/blocs/auth/auth';
import { CodeMasterBloc } from '../../core/blocs/code-master/code-master-bloc';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import { NotificationBloc } from '../../core/blocs/notification/notification-bloc';
import { UpgraderBloc } from '../../core/blocs/upgrader/upgrader-bloc';
import { plain, Providers, proxy, stream, StreamToken, type ProviderEntry } from './providers';

/** The stream entry of connectivity changes; no screen reads it. */
export const NetworkStatusStream = new StreamToken<NetworkStatus>('NetworkStatus');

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
    proxy(CodeMasterBloc, [Auth], () => new CodeMasterBloc(), (bloc, [auth]) => bloc.update(auth as Auth), false),
  ];
}

export function createRootProviders(): Providers {
  return new Providers(rootEntries());
}
