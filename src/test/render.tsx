import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices, createQueryClient } from '@/core/app_services';
import type { AppServices } from '@/core/app_services';
import { ServicesProvider } from '@/core/app_services_context';
import { createFakePlatform } from '@/core/platform/fakes';
import type { FakePlatform } from '@/core/platform/fakes';
import { FakeNavigation } from '@/core/router/fake_navigation';
import { DialogHost, SnackBarHost } from '@/widgets/feedback_hosts';

const liveApps: AppServices[] = [];

// Every composition root a test builds is shut down after it: timers, listeners, players.
afterEach(() => {
  for (const services of liveApps.splice(0)) services.dispose();
});

export interface TestApp {
  services: AppServices;
  platform: FakePlatform;
  navigation: FakeNavigation;
}

/**
 * A composition root of fakes: platform facilities in memory, navigation recorded, and the
 * backend at an address nothing answers, so tests replace the service methods they exercise.
 */
export function createTestApp(options: { platform?: Partial<FakePlatform>; location?: string } = {}): TestApp {
  const platform = createFakePlatform(options.platform);
  const navigation = new FakeNavigation();
  if (options.location) navigation.setCurrent(options.location);
  const services = createAppServices({ platform, navigation, baseUrl: 'http://127.0.0.1:9/api', queryClient: createQueryClient() });
  liveApps.push(services);
  return { services, platform, navigation };
}

/** Resolves once the stored session has been checked. */
export function whenSessionKnown({ services }: TestApp): Promise<void> {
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
export function renderWithApp(ui: ReactElement, app: TestApp = createTestApp()) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={app.services.queryClient}>
        <ServicesProvider services={app.services}>
          {ui}
          <SnackBarHost />
          <DialogHost />
        </ServicesProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, ...app };
}
