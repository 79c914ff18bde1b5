/**
 * Test helper: the one HTTP client replaced by one whose requests wait until the test answers
 * them, so tests see each request exactly as `Api` built it (method, path with its query, body).
 */
import { vi } from 'vitest';
import { DioUtil, type HttpMethod, type HttpResponse } from '../../src/core/services/net/dio-util';

export type SentRequest = {
  method: HttpMethod;
  path: string;
  data: unknown;
  /** Answers with status and the envelope {"code", "body"}; the code is "0" below 300. */
  answer(status: number, body?: unknown, code?: string): void;
  /** Completes without an answer (a lost connection). */
  drop(): void;
};

export class ScriptedClient {
  readonly sent: SentRequest[] = [];

  constructor() {
    DioUtil.reset();
    vi.spyOn(DioUtil.instance, 'request').mockImplementation(
      (...args: unknown[]) =>
        new Promise<HttpResponse | null>((resolve) => {
          const [method, path, data] = args as [HttpMethod, string, unknown];
          this.sent.push({
            method,
            path,
            data,
            answer: (status, body, code = status < 300 ? '0' : 'any.any.unknown') =>
              resolve({ status, data: body === undefined ? { code } : { code, body }, headers: {} }),
            drop: () => resolve(null),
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
