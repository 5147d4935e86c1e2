// The location stand-in: one fix from the browser's geolocation. A browser has no geocoder, so the
// city and the address of a fix come from settings. The map view shows the phone's own place with
// it; the splash page keeps a fix in the local store.

/** A coordinate in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One fix: where the phone is, and the city and address the settings give for it. */
export interface LocationFix extends LatLng {
  city: string | null;
  address: string | null;
}

/** "undetermined": the user has not been asked yet (or the browser cannot say). */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationOptions {
  /** The location SDK's default mode is low accuracy. */
  highAccuracy?: boolean;
  /** ms until the fix fails. */
  timeout?: number;
  /** ms a fix the browser already holds may be old. */
  maximumAge?: number;
}

export interface LocationService {
  permission(): Promise<LocationPermission>;
  /** Asks the user, where the browser asks at all; answers the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails when the service is missing, refused, or gives none in time. */
  getLocation(options?: LocationOptions): Promise<LocationFix>;
}

export class LocationException extends Error {
  override readonly name = 'LocationException';
  constructor(
    readonly code: 'unavailable' | 'denied' | 'timeout',
    message: string,
  ) {
    super(message);
  }
}

const env = import.meta.env as Record<string, string | undefined>;

/** The city and address given to every fix: settings, as no geocoder is at hand. */
export const locationSettings: Readonly<{ city: string | null; address: string | null }> = Object.freeze({
  city: env.VITE_LOCATION_CITY || null,
  address: env.VITE_LOCATION_ADDRESS || null,
});

const codes: Record<number, LocationException['code']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser implementation over `navigator.geolocation` and the permissions query. */
export function browserLocation(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  permissions: Permissions | undefined = typeof navigator === 'undefined' ? undefined : navigator.permissions,
  settings: { city: string | null; address: string | null } = locationSettings,
): LocationService {
  const getLocation = (options: LocationOptions = {}): Promise<LocationFix> =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new LocationException('unavailable', 'No location service'));
        return;
      }
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, city: settings.city, address: settings.address }),
        (e) => reject(new LocationException(codes[e.code] ?? 'unavailable', e.message || 'No location fix')),
        { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeout ?? 10_000, maximumAge: options.maximumAge ?? 60_000 },
      );
    });

  const permission = async (): Promise<LocationPermission> => {
    if (!geolocation) return 'denied';
    try {
      const status = await permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // Some browsers do not answer the query for this permission.
    }
    return 'undetermined';
  };

  return {
    permission,
    // Browsers ask the user on the first request of a fix; there is no separate prompt.
    async requestPermission() {
      try {
        await getLocation();
        return 'granted';
      } catch (error) {
        if (error instanceof LocationException && error.code === 'denied') return 'denied';
        return permission();
      }
    },
    getLocation,
  };
}

let current: LocationService | null = null;

/** The app's location service; the browser's unless a test set another. */
export function locationService(): LocationService {
  current ??= browserLocation();
  return current;
}

/** Replaces the location service (tests, the demo); null brings the browser's back. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}
