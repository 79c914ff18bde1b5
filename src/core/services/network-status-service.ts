import { locator } from '../../locator';
import { connectivity, type ConnectionKind } from '../../platform/network';
import { connectionState } from './connection-state';
import { OfflineMessage } from './offline-message';

export enum NetworkStatus {
  Online = 'Online',
  Offline = 'Offline',
}

type StatusListener = (status: NetworkStatus) => void;

/**
 * Watches connectivity: no connection raises the offline banner, any other change hides it.
 * Each change is published as Online (Wi-Fi or mobile data) or Offline. It is only a hint:
 * a request that gets no answer is the real sign of being offline.
 */
export class NetworkStatusService {
  private _listener: StatusListener | null = null;
  private readonly _offline = locator.get(OfflineMessage);
  private readonly _stop: () => void;

  constructor() {
    this._stop = connectivity().onChange((kind) => this._changed(kind));
  }

  /** The stream has one listener. */
  listen(listener: StatusListener): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  private _changed(kind: ConnectionKind): void {
    connectionState.reported(kind);
    if (kind === 'none') void this._offline.show();
    else this._offline.dismiss();
    const status = kind === 'wifi' || kind === 'mobile' ? NetworkStatus.Online : NetworkStatus.Offline;
    this._listener?.(status);
  }

  close(): void {
    this._stop();
    this._listener = null;
  }
}
