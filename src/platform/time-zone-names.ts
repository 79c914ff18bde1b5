/** The abbreviated name of the time zone at `at` (ms), as the platform's date formatting gives it. */
function zoneNameAt(at: number): string {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? 'UTC';
}

// The worker's whole code: the same reading of the name, for each time it is sent.
const workerSource = `onmessage = (event) => {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(event.data)
    .find((p) => p.type === 'timeZoneName');
  postMessage(part ? part.value : 'UTC');
};`;

/**
 * Time zone names for the device record, read by a small worker that starts as this module is
 * loaded (main.tsx loads it before anything else). The first use of the platform's
 * date formatting is slow (it loads its locale data), and the session's start needs a name: on
 * the main thread it would hold up the first screen. Where no worker can run, or one fails, the
 * name is read here.
 */
export class TimeZoneNames {
  private _worker: Worker | null = null;
  /** Those waiting for an answer, in the order they asked (the worker answers in order). */
  private readonly _waiting: ((name: string | null) => void)[] = [];

  constructor() {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    try {
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      const worker = new Worker(url);
      URL.revokeObjectURL(url);
      worker.onmessage = (event: MessageEvent<unknown>) => this._waiting.shift()?.(typeof event.data === 'string' ? event.data : null);
      worker.onerror = () => this._stop();
      this._worker = worker;
      // The locale data is loaded now, beside the app's own start.
      void this.nameAt(new Date());
    } catch {
      this._worker = null;
    }
  }

  async nameAt(at: Date): Promise<string> {
    const worker = this._worker;
    if (worker) {
      const name = await new Promise<string | null>((resolve) => {
        this._waiting.push(resolve);
        worker.postMessage(at.getTime());
      });
      if (name !== null) return name;
    }
    return zoneNameAt(at.getTime());
  }

  private _stop(): void {
    this._worker?.terminate();
    this._worker = null;
    for (const waiting of this._waiting.splice(0)) waiting(null);
  }
}

let names: TimeZoneNames | undefined;

export function timeZoneNames(): TimeZoneNames {
  names ??= new TimeZoneNames();
  return names;
}

// Started with the app, so the name is ready when the session starts.
if (typeof window !== 'undefined') timeZoneNames();
