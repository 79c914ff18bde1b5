import type { Refreshable } from '../../app/LifeCycleManager';

/**
 * Runs each fetch in turn, the next once the one before has ended; one that fails (throws)
 * is reported and the rest still run. Resolves when every fetch has ended.
 */
export async function refreshInOrder(targets: readonly (() => Refreshable)[], report: (e: unknown) => void): Promise<void> {
  for (const target of targets) {
    try {
      await target().fetch();
    } catch (e) {
      report(e);
    }
  }
}
