// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeServiceSuite } from '../vitest-suite';
import { FAKE_PLACES_KEY } from './places';

const service = fakeServiceSuite();

async function get(path: string): Promise<{ status: string; results: { name: string; vicinity?: string; formatted_address?: string }[] }> {
  const answer = await fetch(`${service.fake.url}${path}`);
  // Refusals of the place search are answered with HTTP 200 as well, so this holds for every call
  // in the tests; the outcome is in the body's `status`.
  expect(answer.status).toBe(200);
  return answer.json() as never;
}

/**
 * The key can come from the environment and may hold characters that need escaping in a query.
 */
const key = encodeURIComponent(FAKE_PLACES_KEY);

describe('the place search', () => {
  it('finds places by text in Singapore, with their address', async () => {
    const found = await get(`/places/textsearch/json?query=bishan&region=SG&key=${key}`);
    expect(found.status).toBe('OK');
    expect(found.results.map((r) => r.name)).toEqual(['Bishan MRT Station', 'Bishan-Ang Mo Kio Park']);
    expect(found.results[0]!.formatted_address).toBe('200 Bishan Road, Singapore');
  });

  it('finds places near a position, nearest first, with their vicinity', async () => {
    // From this position Bishan station is about 1 km away and Toa Payoh about 2.3 km. Raffles
    // Place, at more than 7 km, is outside the 6000 metres, and the nearby park lacks the keyword.
    const found = await get(`/places/nearbysearch/json?location=1.3521,103.8400&radius=6000&keyword=mrt&key=${key}`);
    expect(found.results.map((r) => [r.name, r.vicinity])).toEqual([
      ['Bishan MRT Station', '200 Bishan Road'],
      ['Toa Payoh MRT Station', '301 Lorong 6 Toa Payoh'],
    ]);
  });

  // The last two rows are what a caller sends when it has no position yet: the pattern for
  // coordinates needs digits on both sides of the comma.
  it.each([
    ['a wrong key', '/places/textsearch/json?query=mrt&key=wrong', 'REQUEST_DENIED'],
    ['empty coordinates', `/places/nearbysearch/json?location=,&radius=30000&keyword=mrt&key=${key}`, 'INVALID_REQUEST'],
    ['the word null for coordinates', `/places/nearbysearch/json?location=null,null&radius=30000&keyword=mrt&key=${key}`, 'INVALID_REQUEST'],
  ])('refuses %s as the service does', async (_what, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('keeps the key out of its request log', async () => {
    await get(`/places/textsearch/json?query=mrt&region=SG&key=${key}`);
    const log = (await (await fetch(`${service.fake.url}/__fake/requests?pathContains=/places`)).json()) as { body: { path: string }[] };
    // Only the key's value is replaced; the rest of the query stays readable in the log.
    expect(log.body.map((e) => e.path)).toEqual(['/places/textsearch/json?query=mrt&region=SG&key=[hidden]']);
  });
});
