import { Platform } from 'react-native';

import { resolveApiBaseUrl } from '@/core/network/api_base_url';
import { devicePlatform } from '@/core/platform';
import { RouterNavigation } from '@/core/router/router_navigation';

import { createAppServices } from './app_services';
import type { AppServices } from './app_services';

let services: AppServices | undefined;

/** The app's one set of services on this device, created on first use. Throws a ConfigurationError for a bad backend setting. */
export function deviceServices(): AppServices {
  if (!services) {
    const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
    services = createAppServices({
      platform: devicePlatform,
      navigation: new RouterNavigation(),
      baseUrl: resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, origin),
    });
  }
  return services;
}
