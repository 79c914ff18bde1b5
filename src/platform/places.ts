/**
 * Place search (the places web service): text search and nearby search. Its address is a
 * setting handed in by the caller; the fake service answers it on this machine.
 */
import type { LatLng } from './map/map-types';

/** One place of an answer, as received. */
export type Place = { name?: string; vicinity?: string; location: LatLng | null };

function placeOf(result: unknown): Place | null {
  if (typeof result !== 'object' || result === null) return null;
  const r = result as { name?: unknown; vicinity?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } };
  const lat = r.geometry?.location?.lat;
  const lng = r.geometry?.location?.lng;
  return {
    name: typeof r.name === 'string' ? r.name : undefined,
    vicinity: typeof r.vicinity === 'string' ? r.vicinity : undefined,
    location: typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null,
  };
}

/** A client of the places service with one key. */
export class PlacesClient {
  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
  ) {}

  private async _get(path: string, query: Record<string, string>): Promise<Place[]> {
    const params = new URLSearchParams({ ...query, key: this.key });
    const answer = await fetch(`${this.baseUrl}/${path}?${params.toString()}`);
    if (!answer.ok) return [];
    const body = (await answer.json()) as { results?: unknown };
    if (!Array.isArray(body.results)) return [];
    return body.results.map(placeOf).filter((p): p is Place => p !== null);
  }

  /** Places matching `keyword` within `radius` metres of `location`. */
  nearbySearch(location: LatLng, radius: number, keyword: string): Promise<Place[]> {
    return this._get('nearbysearch/json', { location: `${location.latitude},${location.longitude}`, radius: String(radius), keyword });
  }

  /** Places matching `query` in `region`. */
  textSearch(query: string, region: string): Promise<Place[]> {
    return this._get('textsearch/json', { query: query.trim(), region });
  }
}
