// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_DEVICE } from '../../../../fake-service/testing';
import { fakeServiceSuite } from '../../../../fake-service/vitest-suite';
import { BoxSize } from '../../models/booking-choice';
import { isJsonObject, type JsonObject } from '../../models/json-reader';
import { setUpHarness } from '../../../../tests/support/net-harness';
import { CodeMasterBloc } from './code-master-bloc';

/**
 * The harness is pointed at this service's URL, while its client makes direct calls and reads the
 * request log.
 */
const service = fakeServiceSuite();

/** The "values" of one entry, each as the readers take it. */
function valuesOf(table: Map<string, JsonObject>, id: string): JsonObject[] {
  const values = table.get(id)?.values;
  // An absent group fails here by name; an empty list would let the every() checks below pass.
  if (!Array.isArray(values)) throw new Error(`entry ${id} has no values`);
  return values.filter(isJsonObject);
}

describe('the code master from the service', () => {
  it('loads for a guest with the rows the box sizes, categories and shopping address read', async () => {
    const h = setUpHarness(service.fake.url);
    // The table is refused without a session, so a guest session is opened first.
    expect((await h.api.postGuest({ device: TEST_DEVICE, id_token: 'anonymous' }))?.status).toBe(200);
    const bloc = new CodeMasterBloc();
    await bloc.fetch();
    const table = bloc.codeMaster!;
    expect(table).not.toBeNull();

    // Every box size reads as a BoxSize and has its three measures in whole centimetres.
    const sizes = valuesOf(table, 'C00004').map((v) => BoxSize.fromJson(v));
    expect(sizes.map((s) => s.id)).toEqual(['XS', 'S', 'M', 'L']);
    expect(sizes.every((s) => typeof s.idx === 'number' && (s.value ?? '') !== '')).toBe(true);
    // Measures are keyed by size and side, such as "XS_W", so four sizes need twelve entries. A
    // missing one is undefined and fails the match, as would "30.5".
    const measures = new Map(valuesOf(table, 'C00015').map((v) => [v.id, v.value]));
    for (const size of sizes) {
      for (const side of ['W', 'H', 'D']) expect(measures.get(`${size.id}_${side}`)).toMatch(/^\d+$/);
    }

    const categories = valuesOf(table, 'C00011');
    expect(categories.length).toBeGreaterThan(3);
    expect(categories.every((c) => typeof c.id === 'string' && typeof c.value === 'string')).toBe(true);
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);

    // The check-out bloc silently leaves out lines whose value is not text, so a bad line has to
    // be caught here.
    const address = valuesOf(table, 'C00018').map((v) => v.value);
    expect(address.length).toBeGreaterThan(1);
    expect(address.every((line) => typeof line === 'string' && line !== '')).toBe(true);

    // Making the bloc requests nothing; the single fetch accounts for the one logged call.
    const log = await service.client.requests('/cfg/cm/');
    expect(log.map((e) => e.status)).toEqual([200]);
  });

  it('is refused without a session', async () => {
    // Called directly because the bloc's fetch returns quietly on any status but 200, hiding both
    // the status and the code.
    const answer = await service.client.call('GET', '/1.0/cfg/cm/?page=1&size=0&sort=idx&order=asc');
    expect(answer.status).toBe(401);
    expect(isJsonObject(answer.json) ? answer.json.code : null).toBe('member.auth.access.invalid');
  });
});
