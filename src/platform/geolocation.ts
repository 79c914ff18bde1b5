import { Geolocation } from '@capacitor/geolocation';

/** Whether the app may read the phone's position. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type Position = { latitude: number; longitude: number };

/** The phone's location service. */
export interface GeolocationSource {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The app's permission as it stands; never asks the person. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person for the permission when it has not been decided yet. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the phone knows, or null when it knows none (or may not tell). */
  lastKnownPosition(): Promise<Position | null>;
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** How long a fix may take when the phone holds no recent one. */
const FIX_TIMEOUT_MS = 3000;

class CapacitorGeolocation implements GeolocationSource {
  async isServiceEnabled(): Promise<boolean> {
    // The web has no switch of its own: the service is there when the browser offers it.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await Geolocation.checkPermissions();
      return permissionOf(status.location);
    } catch {
      // Browsers without the Permissions API cannot tell without asking.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return permissionOf(status.location);
    } catch {
      // The web has no request of its own: asking for a position is what makes the browser ask.
      await this.lastKnownPosition();
      return this.checkPermission();
    }
  }

  async lastKnownPosition(): Promise<Position | null> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.POSITIVE_INFINITY,
        timeout: FIX_TIMEOUT_MS,
      });
      const { latitude, longitude } = position.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
    } catch {
      return null;
    }
  }
}

let source: GeolocationSource = new CapacitorGeolocation();

export function geolocation(): GeolocationSource {
  return source;
}

/** Replaces the location service; tests use it. */
export function setGeolocation(next: GeolocationSource): void {
  source = next;
}
