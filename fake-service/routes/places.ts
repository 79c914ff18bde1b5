/**
 * The places web service's text and nearby search, answered with places made up around
 * Singapore, in the service's JSON shapes ("status", "results" with "name", "geometry" and
 * "vicinity" for nearby, "formatted_address" for text search). A wrong or missing key is
 * refused as the service refuses it: status 200 with "REQUEST_DENIED".
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../app';

/** The key the fake accepts; the app's web build hands the same one out (KIV_GOOGLE_API_KEY). */
export const FAKE_PLACES_KEY = process.env.KIV_GOOGLE_API_KEY || 'places_test_fake';

type FakePlace = { name: string; address: string; lat: number; lng: number };

export const FAKE_PLACES: readonly FakePlace[] = [
  { name: 'Bishan MRT Station', address: '200 Bishan Road', lat: 1.3508, lng: 103.8485 },
  { name: 'Toa Payoh MRT Station', address: '301 Lorong 6 Toa Payoh', lat: 1.3327, lng: 103.8474 },
  { name: 'Tampines MRT Station', address: '20 Tampines Central 1', lat: 1.3535, lng: 103.9453 },
  { name: 'Jurong East MRT Station', address: '10 Jurong East Street 12', lat: 1.3331, lng: 103.7422 },
  { name: 'Sembawang MRT Station', address: '11 Canberra Road', lat: 1.4491, lng: 103.8201 },
  { name: 'Raffles Place MRT Station', address: '5 Raffles Place', lat: 1.2841, lng: 103.8515 },
  { name: 'Orchard Road', address: 'Orchard Road', lat: 1.3048, lng: 103.8318 },
  { name: 'Bishan-Ang Mo Kio Park', address: '1384 Ang Mo Kio Avenue 1', lat: 1.3625, lng: 103.8437 },
  { name: 'Punggol Waterway Park', address: 'Sentul Crescent', lat: 1.4058, lng: 103.9073 },
  { name: 'Clementi Mall', address: '3155 Commonwealth Avenue West', lat: 1.315, lng: 103.7646 },
  { name: 'Woodlands Civic Centre', address: '900 South Woodlands Drive', lat: 1.4352, lng: 103.7865 },
  { name: 'Marine Parade Library', address: '278 Marine Parade Road', lat: 1.3029, lng: 103.9072 },
];

/** The distance in metres between two positions (haversine). */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6371000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Every word of `text` is in the place's name or address (case aside). */
function matches(place: FakePlace, text: string): boolean {
  const hay = `${place.name} ${place.address}`.toLowerCase();
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => hay.includes(w));
}

const geometry = (p: FakePlace) => ({ location: { lat: p.lat, lng: p.lng } });

function answer(results: unknown[]) {
  return { html_attributions: [], results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

const denied = { html_attributions: [], results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
const invalid = (message: string) => ({ html_attributions: [], results: [], status: 'INVALID_REQUEST', error_message: message });

type Query = Record<string, string | undefined>;

export function registerPlaceRoutes(app: FastifyInstance, _context: FakeContext): void {
  app.get<{ Querystring: Query }>('/places/textsearch/json', async (request) => {
    const { key, query, region } = request.query;
    if (key !== FAKE_PLACES_KEY) return denied;
    if (!query) return invalid('"query" is required');
    if (region !== undefined && region.toLowerCase() !== 'sg') return answer([]);
    return answer(FAKE_PLACES.filter((p) => matches(p, query)).map((p) => ({ name: p.name, formatted_address: `${p.address}, Singapore`, geometry: geometry(p) })));
  });

  app.get<{ Querystring: Query }>('/places/nearbysearch/json', async (request) => {
    const { key, location, radius, keyword } = request.query;
    if (key !== FAKE_PLACES_KEY) return denied;
    const at = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location ?? '');
    if (!at) return invalid('"location" must be "latitude,longitude"');
    const within = Number(radius);
    if (!Number.isFinite(within) || within <= 0 || within > 50000) return invalid('"radius" must be 1 to 50000 metres');
    const lat = Number(at[1]);
    const lng = Number(at[2]);
    return answer(
      FAKE_PLACES.filter((p) => metres(lat, lng, p.lat, p.lng) <= within && matches(p, keyword ?? ''))
        .sort((a, b) => metres(lat, lng, a.lat, a.lng) - metres(lat, lng, b.lat, b.lng))
        .map((p) => ({ name: p.name, vicinity: p.address, geometry: geometry(p) })),
    );
  });
}
