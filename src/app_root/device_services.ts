import { Platform } from 'react-native';

import { resolveApiBaseUrl } from '@/core/network/api_base_url';
import { devicePlatform } from '@/core/platform';
import { RouterNavigation } from '@/core/router/router_navigation';

import { createAppServices } from './app_services';
import type { AppServices } from './app_services';
import { foundationArea } from './foundation_area';

// Start-up needs the session, consent and registration; every other area is built when its first
// screen asks for it, so its code stays in the chunk of the screens past start-up.
const STARTUP_AREAS = [foundationArea] as const;

export type DeviceServices = AppServices<typeof STARTUP_AREAS>;

let started: Promise<DeviceServices> | undefined;

/**
 * Start-up on this device: portrait first (landscape never shows), then the app's one set of
 * services, whose creation starts the session restore and the rest of the splash hold (counted
 * from `startedAt`, when the splash first drew). Rejects with a ConfigurationError for a bad
 * backend setting.
 */
export function startDeviceServices(startedAt: Date): Promise<DeviceServices> {
  started ??= devicePlatform.orientation
    .lockPortrait()
    .catch(() => undefined)
    .then(() => {
      const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
      return createAppServices({
        platform: devicePlatform,
        navigation: new RouterNavigation(),
        baseUrl: resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, origin),
        areas: STARTUP_AREAS,
        areasOnFirstUse: true,
        startedAt,
      });
    });
  return started;
}
