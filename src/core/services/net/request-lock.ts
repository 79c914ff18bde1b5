import { HttpFailure } from './http-client';

type Gate = { opened: Promise<void>; open: () => void; fail: (error: unknown) => void };

/**
 * The main client's request lock: while it is locked, requests that start wait at the gate.
 * Unlocking lets them through; clearing fails them without an answer.
 */
export class RequestLock {
  private _gate: Gate | null = null;

  get locked(): boolean {
    return this._gate !== null;
  }

  /** Locks the gate; locking a locked gate changes nothing. */
  lock(): void {
    if (this._gate) return;
    let open!: () => void;
    let fail!: (error: unknown) => void;
    const opened = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    // Nobody may be waiting when the gate is cleared.
    opened.catch(() => undefined);
    this._gate = { opened, open, fail };
  }

  unlock(): void {
    const gate = this._gate;
    this._gate = null;
    gate?.open();
  }

  /** Fails every request waiting at the gate and leaves it unlocked. */
  clear(): void {
    const gate = this._gate;
    this._gate = null;
    gate?.fail(new HttpFailure('The session was reset while the request waited', 'cancelled', null));
  }

  /** Resolves once the gate is open; rejects when the gate is cleared meanwhile. */
  async wait(): Promise<void> {
    while (this._gate) await this._gate.opened;
  }
}
