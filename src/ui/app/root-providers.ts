import { NetworkStatus, NetworkStatusService } from '../../core/services/network-status-service';
import { Providers, stream, StreamToken, type ProviderEntry } from './providers';

/** The stream entry of connectivity changes; no screen reads it. */
export const NetworkStatusStream = new StreamToken<NetworkStatus>('NetworkStatus');

/** The root's entries, in order: a proxy names only sources that stand above it. */
export function rootEntries(): ProviderEntry[] {
  return [
    stream(
      NetworkStatusStream,
      (_p, emit) => {
        const service = new NetworkStatusService();
        service.listen(emit);
        return { close: () => service.close() };
      },
      false,
    ),
  ];
}

export function createRootProviders(): Providers {
  return new Providers(rootEntries());
}
