/*
 * Adapts expo-location and expo-linking to the app's location interface. Permission responses are
 * folded into three states, and a failed position read is translated by its error code into a
 * LocationFailure. The other calls let their errors through unchanged.
 */
import * as ExpoLocation from 'expo-location';
import * as Linking from 'expo-linking';

import { LocationFailure } from './types';
import type { GeoLocation, GeoPosition, LocationPermission } from './types';

const LOCATION_SETTINGS_INTENT = 'android.settings.LOCATION_SOURCE_SETTINGS';

function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  // `granted` is tested first, so `canAskAgain` matters just for a refusal: granted false with
  // canAskAgain false gives 'deniedForever'.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function codeOf(error: unknown): string {
  // An error without a string `code` gives '', which matches no case in toFailure and so ends in
  // its default.
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : '';
}

// The native module's failures for switched-off services and a refused permission become ours.
function toFailure(error: unknown): unknown {
  switch (codeOf(error)) {
    case 'ERR_LOCATION_SETTINGS_UNSATISFIED':
      return new LocationFailure('servicesOff', String(error));
    case 'ERR_LOCATION_UNAUTHORIZED':
      return new LocationFailure('permissionDenied', String(error));
    case 'ERR_LOCATION_UNAVAILABLE':
    case 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE':
      return new LocationFailure('unavailable', String(error));
    default:
      // Unknown errors are handed back as they are, keeping their type and stack for the caller.
      return error;
  }
}

export const geoLocation: GeoLocation = {
  servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async checkPermission() {
    return toPermission(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await ExpoLocation.requestForegroundPermissionsAsync());
  },
  async currentPosition(): Promise<GeoPosition> {
    try {
      const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // toFailure returns the error rather than throwing it, so the throw has to stand here.
      throw toFailure(error);
    }
  },
  async reverseGeocode(position) {
    const places = await ExpoLocation.reverseGeocodeAsync(position);
    // The platform's `region` is the app's `administrativeArea`; a missing one becomes null. No
    // match gives an empty list.
    return places.map((place) => ({ administrativeArea: place.region ?? null }));
  },
  openAppSettings: () => Linking.openSettings(),
  openLocationSettings: () => Linking.sendIntent(LOCATION_SETTINGS_INTENT),
};
