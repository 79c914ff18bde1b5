/**
 * The running session as the request hooks see it: when the session's tokens cannot be renewed
 * or stored, the hooks reset it through this handle. `Auth` puts itself here when it is made.
 */
export interface SessionHandle {
  /** Empties the stores and, unless told otherwise, starts the session again. */
  clearCacheSilent(options?: { restart?: boolean }): Promise<void>;
}

let current: SessionHandle | null = null;

export function currentSession(): SessionHandle | null {
  return current;
}

export function setCurrentSession(session: SessionHandle | null): void {
  current = session;
}

/** Forgets `session` if it is the current one. */
export function releaseSession(session: SessionHandle): void {
  if (current === session) current = null;
}
