import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_AREAS } from '@/test/app_areas';
import { createAppServices } from '@/app_root/app_services';
import type { AnyArea, AppServices } from '@/app_root/app_services';
import { ServicesProvider } from '@/app_root/services_context';
import { createFakePlatform } from '@/core/platform/fakes';
import type { FakePlatform } from '@/core/platform/fakes';
import { createQueryClient } from '@/core/query_client';
import { FakeNavigation } from '@/core/router/fake_navigation';
import type { AuthNotifier } from '@/providers/auth_notifier';
import { ConfettiBurstHost } from '@/widgets/confetti_burst';
import { DialogHost, SnackBarHost } from '@/widgets/feedback_hosts';

const liveApps: { dispose(): void }[] = [];

// Every composition root a test builds is shut down after it: timers, listeners, players.
afterEach(() => {
  for (const services of liveApps.splice(0)) services.dispose();
});

export interface TestApp<A extends readonly AnyArea[] = typeof APP_AREAS> {
  services: AppServices<A>;
  platform: FakePlatform;
  navigation: FakeNavigation;
}

export interface TestAppOptions<A extends readonly AnyArea[]> {
  /** The areas to build, and only those (all of the app's by default). */
  areas?: A;
  /** Builds any other area when first asked for, as the app does. */
  areasOnFirstUse?: boolean;
  platform?: Partial<FakePlatform>;
  location?: string;
}

/**
 * A composition root of fakes: platform facilities in memory, navigation recorded, and the
 * backend at an address nothing answers, so tests replace the service methods they exercise.
 * `createTestApp({ areas: [languageArea] })` builds one area without the others.
 */
export function createTestApp<const A extends readonly AnyArea[] = typeof APP_AREAS>(options: TestAppOptions<A> = {}): TestApp<A> {
  const platform = createFakePlatform(options.platform);
  const navigation = new FakeNavigation();
  if (options.location) navigation.setCurrent(options.location);
  const areas = (options.areas ?? APP_AREAS) as A;
  const services = createAppServices({ platform, navigation, baseUrl: 'http://127.0.0.1:9/api', queryClient: createQueryClient(), areas, areasOnFirstUse: options.areasOnFirstUse });
  liveApps.push(services);
  return { services, platform, navigation };
}

/** Resolves once the stored session has been checked. */
export function whenSessionKnown({ services }: { services: { authNotifier: AuthNotifier } }): Promise<void> {
  return new Promise((resolve) => {
    if (services.authNotifier.state.status !== 'unknown') return resolve();
    const off = services.authNotifier.store.subscribe((state) => {
      if (state.status === 'unknown') return;
      off();
      resolve();
    });
  });
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen inside the app's providers and overlays. */
export function renderWithApp<A extends readonly AnyArea[]>(ui: ReactElement, app: TestApp<A>) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={app.services.queryClient}>
        <ServicesProvider services={app.services}>
          {ui}
          <ConfettiBurstHost />
          <SnackBarHost />
          <DialogHost />
        </ServicesProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, ...app };
}
