/** The time zone worker the page's first lines started, once it has answered or failed. */
export type PageStartedTimeZoneWorker = Worker & { answered?: boolean; failed?: boolean };

declare global {
  // Set by the page's first lines, taken once by the first `TimeZoneNames`.
  var __kivTimeZoneWorkerStarted: PageStartedTimeZoneWorker | undefined;
}

/** The abbreviated name of the time zone at `at` (ms), as the platform's date formatting gives it. */
function zoneNameAt(at: number): string {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? 'UTC';
}

// The worker's whole code: the same reading of the name, for each time it is sent. The page's
// first lines start one with it (see the build's configuration), which asks it for the name of
// the moment the page started and notes that it has answered.
export const timeZoneWorkerSource = `onmessage = (event) => {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(event.data)
    .find((p) => p.type === 'timeZoneName');
  postMessage(part ? part.value : 'UTC');
};`;

/**
 * Time zone names for the device record, read by a small worker that starts as this module is
 * loaded (the page's early script loads it before the app's main script). The first use of the
 * platform's date formatting is slow (it loads its locale data): in the worker it is done beside
 * the app's start. A worker only starts once the page's thread is free, which at the start is
 * late: a name asked for before the worker has answered once is read here rather than waited
 * for. Where no worker can run, or one fails, the name is read here too.
 */
export class TimeZoneNames {
  private _worker: Worker | null = null;
  /** True once the worker has answered: it is running and has its locale data. */
  private _running = false;
  /** Those waiting for an answer, in the order they asked (the worker answers in order). */
  private readonly _waiting: ((name: string | null) => void)[] = [];

  constructor() {
    if (typeof Worker === 'undefined') return;
    const started = globalThis.__kivTimeZoneWorkerStarted;
    globalThis.__kivTimeZoneWorkerStarted = undefined;
    if (started && !started.failed) {
      // Started with the page, which asked it once: its answer came, or is still to come.
      this._listen(started);
      if (started.answered) this._running = true;
      else this._waiting.push(() => undefined);
      return;
    }
    if (typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    try {
      const url = URL.createObjectURL(new Blob([timeZoneWorkerSource], { type: 'text/javascript' }));
      const worker = new Worker(url);
      URL.revokeObjectURL(url);
      this._listen(worker);
      // The locale data is loaded now, beside the app's own start.
      void this._ask(worker, new Date());
    } catch {
      this._worker = null;
    }
  }

  private _listen(worker: Worker): void {
    worker.onmessage = (event: MessageEvent<unknown>) => {
      this._running = true;
      this._waiting.shift()?.(typeof event.data === 'string' ? event.data : null);
    };
    worker.onerror = () => this._stop();
    this._worker = worker;
  }

  async nameAt(at: Date): Promise<string> {
    const worker = this._worker;
    if (worker && this._running) {
      const name = await this._ask(worker, at);
      if (name !== null) return name;
    }
    return zoneNameAt(at.getTime());
  }

  private _ask(worker: Worker, at: Date): Promise<string | null> {
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      worker.postMessage(at.getTime());
    });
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
