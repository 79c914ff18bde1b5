/** Stand-ins for the map's platform parts in unit tests: a map controller, marker pictures, a phone without a position. */
import { afterEach, beforeEach, vi } from 'vitest';
import { setGeolocation, type GeolocationSource } from '../../src/platform/geolocation';
import type { MapController } from '../../src/platform/map/map-types';
import { markerImages, setMarkerImages, type MarkerImageSource } from '../../src/platform/marker-image';

/** A map controller whose every call is recorded. */
export function fakeMapController() {
  return {
    animateCamera: vi.fn(async () => {}),
    animateToBounds: vi.fn(async () => {}),
    showMarkerInfoWindow: vi.fn(),
    hideMarkerInfoWindow: vi.fn(),
  } satisfies MapController;
}

/**
 * For each test of the calling file: marker pictures made of their asset path (so a test can
 * read which picture a marker got), and a phone whose position the app may not read.
 */
export function standInMapParts(): void {
  let realImages: MarkerImageSource;
  beforeEach(() => {
    realImages = markerImages();
    setMarkerImages({ fromAsset: async (path, width) => ({ bytes: new TextEncoder().encode(path), width, height: width }) });
    setGeolocation({
      isServiceEnabled: async () => true,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      lastKnownPosition: async () => null,
    } satisfies GeolocationSource);
  });
  afterEach(() => {
    setMarkerImages(realImages);
  });
}
