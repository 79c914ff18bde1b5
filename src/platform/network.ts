import { Network } from './capacitor-plugins';

/** The kind of connection the phone reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityWatcher {
  /** Calls `listener` on every change; returns a function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  current(): Promise<ConnectionKind>;
}

function kindOf(type: string): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

class CapacitorConnectivity implements ConnectivityWatcher {
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(status.connected ? kindOf(status.connectionType) : 'none');
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return status.connected ? kindOf(status.connectionType) : 'none';
  }
}

let watcher: ConnectivityWatcher = new CapacitorConnectivity();

export function connectivity(): ConnectivityWatcher {
  return watcher;
}

export function setConnectivity(next: ConnectivityWatcher): void {
  watcher = next;
}
