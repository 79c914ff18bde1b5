import { recorder } from './recorder';

/** Crash reporting: uncaught and caught errors with an optional reason. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string, reason?: string): void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

class LocalCrashReporting implements CrashReporting {
  enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  recordError(error: unknown, stack?: string, reason?: string): void {
    // Work aborted on purpose (a request whose session ended) is no crash.
    if (error instanceof Error && error.name === 'AbortError') return;
    recorder.record('crash', {
      error: describe(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      reason,
    });
  }
}

export const crashReporting: CrashReporting = new LocalCrashReporting();

/** A catch handler that records the error under `reason`: for work nobody awaits. */
export function reportError(reason: string): (error: unknown) => void {
  return (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, reason);
}
