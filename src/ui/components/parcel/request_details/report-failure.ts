import { crashReporting } from '../../../../platform/crash-reporting';

/** Runs a screen action started from a tap; a failure goes to crash reporting. */
export function runAction(reason: string, action: () => Promise<unknown>): void {
  action().catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, reason));
}
