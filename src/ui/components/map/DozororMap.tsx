import { useEffect, useRef } from 'react';
import { Config } from '../../../core/constants/config';
import type { DozororMapBloc } from '../../../core/blocs/dozoror-map/dozoror-map-bloc';
import { geolocation } from '../../../platform/geolocation';
import type { LatLng } from '../../../platform/map/map-types';
import type { MapView } from '../../../platform/map/leaflet-map';
import { crashReporting } from '../../../platform/crash-reporting';
import { useNotifier } from '../../app/hooks';
import styles from './map.module.css';

/** The map library and its drawing: loaded with the first map, or ahead of it by the step before. */
export function loadMapView(): Promise<typeof import('../../../platform/map/leaflet-map')> {
  return import('../../../platform/map/leaflet-map');
}

export type DozororMapEvents = {
  /** A tap on the map, not on a marker. */
  onTap?: (position: LatLng) => void;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
};

/**
 * The map of a locker map's state object: opens on its default camera, draws its markers, hands
 * it the map's controller once the map is made, and reports taps and camera moves. The map
 * library loads with the first map shown. The phone's position is drawn when the app may read it.
 */
export function DozororMap({ bloc, events = {}, label = 'Map of dozOrors' }: { bloc: DozororMapBloc; events?: DozororMapEvents; label?: string }) {
  useNotifier(bloc);
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const handlers = useRef(events);
  handlers.current = events;

  useEffect(() => {
    let gone = false;
    loadMapView()
      .then(({ createMap }) => {
        if (gone || !box.current) return;
        const made = createMap(box.current, {
          camera: bloc.cameraPosition,
          tileUrl: Config.mapTileUrl,
          onTap: (position) => handlers.current.onTap?.(position),
          onCameraMoveStarted: () => handlers.current.onCameraMoveStarted?.(),
          onCameraIdle: () => handlers.current.onCameraIdle?.(),
        });
        view.current = made;
        made.setMarkers(bloc.markers);
        bloc.setController(made);
        void showUserPosition(made, () => gone);
      })
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'map'));
    return () => {
      gone = true;
      if (view.current && bloc.controller === view.current) bloc.setController(null);
      view.current?.dispose();
      view.current = null;
    };
  }, [bloc]);

  const markers = bloc.markers;
  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  return <div ref={box} className={styles.map} role="region" aria-label={label} data-testid="dozoror-map" />;
}

async function showUserPosition(view: MapView, gone: () => boolean): Promise<void> {
  const source = geolocation();
  try {
    if ((await source.checkPermission()) !== 'granted') return;
    const position = await source.lastKnownPosition();
    if (!gone()) view.setUserPosition(position);
  } catch {
    // No position: none is drawn.
  }
}
