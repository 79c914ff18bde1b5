import { afterEach, describe, expect, it } from 'vitest';
import { createMap, type MapView } from './leaflet-map';
import type { MapMarker } from './map-types';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function marker(id: string, title: string): MapMarker {
  return { id, position: { latitude: 1.3, longitude: 103.8 }, icon: null, zIndex: 0, infoWindow: { title, snippet: '' } };
}

let view: MapView | null = null;

function openMap(): { view: MapView; box: HTMLElement } {
  const box = document.createElement('div');
  document.body.append(box);
  view = createMap(box, { camera: { target: { latitude: 1.35, longitude: 103.83 }, zoom: 11, bearing: 0, tilt: 0 }, tileUrl: '' });
  view.setMarkers([marker('a', 'Locker A'), marker('b', 'Locker B')]);
  return { view, box };
}

const openInfo = (box: HTMLElement) => [...box.querySelectorAll('.kiv-map-info strong')].map((e) => e.textContent);

afterEach(() => {
  view?.dispose();
  view = null;
  document.body.replaceChildren();
});

describe('the map view', () => {
  it('opens and closes info windows after the frame that answers the tap, in the order asked for', async () => {
    const { view, box } = openMap();
    view.showMarkerInfoWindow('a');
    expect(openInfo(box)).toEqual([]);
    await nextFrame();
    expect(openInfo(box)).toEqual(['Locker A']);

    view.hideMarkerInfoWindow('a');
    view.showMarkerInfoWindow('b');
    view.hideMarkerInfoWindow('b');
    expect(openInfo(box)).toEqual(['Locker A']);
    await nextFrame();
    expect(openInfo(box)).toEqual([]);
  });

  it('opens an info window asked for before its marker was placed once the marker is', async () => {
    const { view, box } = openMap();
    view.showMarkerInfoWindow('c');
    await nextFrame();
    expect(openInfo(box)).toEqual([]);
    view.setMarkers([marker('a', 'Locker A'), marker('c', 'Locker C')]);
    expect(openInfo(box)).toEqual(['Locker C']);
  });
});
