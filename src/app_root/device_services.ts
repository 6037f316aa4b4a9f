import { Platform } from 'react-native';

import { resolveApiBaseUrl } from '@/core/network/api_base_url';
import { devicePlatform } from '@/core/platform';
import { RouterNavigation } from '@/core/router/router_navigation';

import { APP_AREAS } from './app_areas';
import { createAppServices } from './app_services';
import type { AppServices } from './app_services';

export type DeviceServices = AppServices<typeof APP_AREAS>;

let started: Promise<DeviceServices> | undefined;

/**
 * Start-up on this device: portrait first (landscape never shows), then the app's one set of
 * services, whose creation starts the session restore and the splash hold. Rejects with a
 * ConfigurationError for a bad backend setting.
 */
export function startDeviceServices(): Promise<DeviceServices> {
  started ??= devicePlatform.orientation
    .lockPortrait()
    .catch(() => undefined)
    .then(() => {
      const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
      return createAppServices({
        platform: devicePlatform,
        navigation: new RouterNavigation(),
        baseUrl: resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, origin),
        areas: APP_AREAS,
      });
    });
  return started;
}
