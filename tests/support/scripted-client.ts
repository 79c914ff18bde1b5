/**
 * Test helper: the one HTTP client replaced by one whose requests wait until the test answers
 * them, so tests see each request exactly as `Api` built it (method, path with its query, body).
 */
import { vi } from 'vitest';
import { DioUtil, type HttpMethod, type RequestOutcome } from '../../src/core/services/net/dio-util';

export type SentRequest = {
  method: HttpMethod;
  path: string;
  data: unknown;
  /** Answers with status and the envelope {"code", "body"}; the code is "0" below 300. */
  answer(status: number, body?: unknown, code?: string): void;
  /**
   * Completes without an answer (a lost connection): as the browser reports it, a request that
   * went out, whose outcome is unknown.
   */
  drop(): void;
  /** Completes without an answer, the request never sent (no base address). */
  unsent(): void;
};

export class ScriptedClient {
  readonly sent: SentRequest[] = [];

  constructor() {
    DioUtil.reset();
    // `request` goes through `send`: both see the same scripted requests.
    vi.spyOn(DioUtil.instance, 'send').mockImplementation(
      (...args: unknown[]) =>
        new Promise<RequestOutcome>((resolve) => {
          const [method, path, data] = args as [HttpMethod, string, unknown];
          this.sent.push({
            method,
            path,
            data,
            answer: (status, body, code = status < 300 ? '0' : 'any.any.unknown') =>
              resolve({ answered: true, response: { status, data: body === undefined ? { code } : { code, body }, headers: {} } }),
            drop: () => resolve({ answered: false, sent: true }),
            unsent: () => resolve({ answered: false, sent: false }),
          });
        }),
    );
  }

  /** The requests whose path holds `part`, oldest first. */
  to(part: string): SentRequest[] {
    return this.sent.filter((r) => r.path.includes(part));
  }

  /** The latest request whose path holds `part`; fails when there is none. */
  last(part: string): SentRequest {
    const found = this.to(part).at(-1);
    if (!found) throw new Error(`no request to ${part}; sent: ${this.sent.map((r) => r.path).join(', ')}`);
    return found;
  }
}
