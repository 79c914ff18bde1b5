/**
 * A countdown that ticks once a second with the whole seconds elapsed since it started, measured
 * on the clock (so ticks after the app was suspended report the real time), and ends after
 * `seconds`.
 */
export class CountdownTimer {
  private _handle: ReturnType<typeof setInterval> | undefined;
  private readonly _startedAt = Date.now();

  constructor(
    readonly seconds: number,
    private readonly _onTick: (elapsedSeconds: number) => void,
  ) {
    this._handle = setInterval(() => this._tick(), 1000);
  }

  get running(): boolean {
    return this._handle !== undefined;
  }

  private _tick(): void {
    const elapsed = Math.floor((Date.now() - this._startedAt) / 1000);
    if (elapsed >= this.seconds) this.stop();
    this._onTick(elapsed);
  }

  stop(): void {
    if (this._handle === undefined) return;
    clearInterval(this._handle);
    this._handle = undefined;
  }
}
