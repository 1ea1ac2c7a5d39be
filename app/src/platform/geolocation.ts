// The device position through the browser's geolocation: the permission state, asking for it, and one
// reading at the best accuracy. Tests and other hosts replace the source with `setGeolocationSource`.

/** "denied": refused so far but may still be asked; "deniedForever": the browser will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationSource {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<GeoPosition>;
}

export class LocationServiceUnavailable extends Error {
  override readonly name = 'LocationServiceUnavailable';
}

const PERMISSION_DENIED = 1;

function readPosition(): Promise<GeoPosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new LocationServiceUnavailable('location service is not available'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) =>
        reject(Object.assign(new Error(error.message || `location error ${error.code}`), { code: error.code })),
      // No time limit and no cached fix: one fresh reading at the best accuracy.
      { enableHighAccuracy: true, maximumAge: 0 },
    ),
  );
}

export const browserGeolocation: GeolocationSource = {
  async checkPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Without the permissions interface the reading itself asks.
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === PERMISSION_DENIED) return 'deniedForever';
      throw error;
    }
  },
  getCurrentPosition: readPosition,
};

let source: GeolocationSource = browserGeolocation;

export const Geolocation: GeolocationSource = {
  checkPermission: () => source.checkPermission(),
  requestPermission: () => source.requestPermission(),
  getCurrentPosition: () => source.getCurrentPosition(),
};

export function setGeolocationSource(next: GeolocationSource | null): void {
  source = next ?? browserGeolocation;
}
