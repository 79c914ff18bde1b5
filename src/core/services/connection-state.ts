import type { ConnectionKind } from '../../platform/network';

/**
 * Whether the app is offline as far as it can tell, for the words of a failure without an
 * answer: the phone reported no connection (the network status), or a request got no answer
 * while the phone reported none. Any answer of the service shows the connection works.
 */
export class ConnectionState {
  private _offline = false;

  get offline(): boolean {
    return this._offline;
  }

  /** The phone reported its connection (a change, or when a request got no answer). */
  reported(kind: ConnectionKind): void {
    this._offline = kind === 'none';
  }

  /** An answer came. */
  answered(): void {
    this._offline = false;
  }
}

/** The one connection state of the app (the error texts read it). */
export const connectionState = new ConnectionState();
