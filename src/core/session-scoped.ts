/**
 * A shared state object that holds what one member typed, looked up or was shown. The root
 * calls `clearSession` on every such object it has made, in its table's order, whenever the
 * session changes (sign-out, sign-on, reset), so nothing of one member reaches the next.
 *
 * `clearSession` empties the member's part at once and voids answers still on their way; it
 * keeps what belongs to the service (lockers, prices, the code table) and starts no request:
 * the session's own notification makes the objects that follow it fetch again.
 */
export interface SessionScoped {
  clearSession(): void;
}

export function isSessionScoped(value: unknown): value is SessionScoped {
  return typeof value === 'object' && value !== null && typeof (value as Partial<SessionScoped>).clearSession === 'function';
}
