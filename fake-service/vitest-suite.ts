import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeService, type FakeServiceOptions, type StartedFakeService } from './app';
import { FakeClient } from './testing';

export type FakeServiceSuite = { readonly fake: StartedFakeService; readonly client: FakeClient };

/**
 * One fake service for a test file (or a describe block) on a free port, reset before each test.
 * Register it before the file's own `beforeEach`, which then runs against the reset service.
 */
export function fakeServiceSuite(options?: FakeServiceOptions): FakeServiceSuite {
  let fake: StartedFakeService | undefined;
  let client: FakeClient | undefined;
  beforeAll(async () => {
    fake = await startFakeService(options);
    client = new FakeClient(fake.url);
  });
  afterAll(() => fake?.close());
  beforeEach(async () => {
    await client!.control('reset');
  });
  return {
    get fake() {
      if (!fake) throw new Error('the fake service is not started yet');
      return fake;
    },
    get client() {
      if (!client) throw new Error('the fake service is not started yet');
      return client;
    },
  };
}
