import { LocationFailure } from './types';
import type { GeoLocation, GeoPosition, LocationPermission } from './types';

// Browsers have no geocoder and no settings pages: places come back empty and the
// settings links do nothing (the learner changes the site's permission in the browser).

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === error.PERMISSION_DENIED) return new LocationFailure('permissionDenied', error.message);
  if (error.code === error.TIMEOUT) return new LocationFailure('timeout', error.message);
  return new LocationFailure('unavailable', error.message);
}

function readPosition(options: PositionOptions): Promise<GeoPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationFailure('servicesOff', 'This browser has no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(failureOf(error)),
      options,
    );
  });
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const geoLocation: GeoLocation = {
  servicesEnabled: async () => geolocation() !== null,
  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    // A browser does not ask again once the site was refused.
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask on the first read of the position.
    try {
      await readPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
      return 'granted';
    } catch (error) {
      if (error instanceof LocationFailure && error.kind === 'permissionDenied') return 'deniedForever';
      return (await queryPermission()) === 'granted' ? 'granted' : 'denied';
    }
  },
  currentPosition: ({ timeoutMs }) => readPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs }),
  reverseGeocode: async () => [],
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};
