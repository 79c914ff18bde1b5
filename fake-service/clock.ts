/** The fake's notion of now: the injected time source plus the offset set by time travel. */
export class Clock {
  offsetSeconds = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  nowMs(): number {
    return this._now() + this.offsetSeconds * 1000;
  }

  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }
}
