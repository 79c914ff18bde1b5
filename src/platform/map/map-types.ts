/** What a map of the app is made of: positions, the camera, markers and the map's controller. */

export type LatLng = { latitude: number; longitude: number };

/** From the south-west corner (smallest latitude and longitude) to the north-east one. */
export type LatLngBounds = { southwest: LatLng; northeast: LatLng };

export type CameraPosition = { target: LatLng; zoom: number; bearing: number; tilt: number };

/**
 * A marker's picture at the size in pixels the map shows it: PNG bytes made for that size, or the
 * address of a picture file that already has it.
 */
export type MarkerIcon = { width: number; height: number } & ({ bytes: Uint8Array; url?: undefined } | { url: string; bytes?: undefined });

export type MapMarker = {
  id: string;
  position: LatLng;
  /** None: the map's default pin. */
  icon: MarkerIcon | null;
  /** Stacking order: a higher one stands over a lower one. */
  zIndex: number;
  /** Anchor of the picture, as fractions of its size; the middle of the bottom edge unless told. */
  anchor?: { x: number; y: number };
  infoWindow: { title: string; snippet: string };
  onTap?: () => void;
};

/** What a state object may do with a map once the map has been made. */
export interface MapController {
  /** Moves the camera to `camera` with an animation; resolves once it stands. */
  animateCamera(camera: { target: LatLng; zoom: number; bearing?: number; tilt?: number }): Promise<void>;
  /** Moves the camera so that `bounds` are in view with `padding` logical pixels around them. */
  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
}
