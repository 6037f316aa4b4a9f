import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname, useRootNavigationState } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { startDeviceServices } from '@/app_root/device_services';
import type { DeviceServices } from '@/app_root/device_services';
import { ServicesProvider, useShared } from '@/app_root/services_context';
import { MAX_REDIRECTS } from '@/core/router/gate';
import { GateProvider } from '@/core/router/gate_context';
import { gateScreenLayout } from '@/core/router/gate_guard';
import { locationOfRoute } from '@/core/router/route_location';
import { useGateTarget } from '@/core/router/use_session_gate';
import { useFontsAfterFirstFrame } from '@/core/theme/load_fonts';
import { palette } from '@/core/theme/palette';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { ConfettiBurstHost } from '@/widgets/confetti_burst';
import { DialogHost, SnackBarHost } from '@/widgets/feedback_hosts';

/** Runs the gate on every navigation and whenever the gate's inputs change, and tells the app where it is. */
function RootNavigator() {
  const { navigation, authNotifier } = useShared();
  const pathname = usePathname();
  const signedIn = useStore(authNotifier.store, (state) => state.status === 'authenticated');
  // The pathname passes through "/" while the browser's history rebuilds the stack; the focused
  // route itself says where the learner really is.
  const rootState = useRootNavigationState();
  const focused = rootState?.routes?.[rootState.index ?? rootState.routes.length - 1];
  const location = focused ? locationOfRoute(focused) : null;
  const target = useGateTarget(location);
  const redirectsInARow = useRef(0);

  // The music and the tab bar follow the same settled location, so a passing "/" restarts nothing.
  const current = location ?? pathname;
  useEffect(() => {
    navigation.setCurrent(current);
  }, [navigation, current]);

  // A signed-in learner lands on the translator: the code of the screens past start-up loads
  // while the splash holds (or the sign-in finishes) instead of after.
  useEffect(() => {
    if (signedIn) void import('@/screens/later_screens');
  }, [signedIn]);

  useEffect(() => {
    if (target === null) {
      redirectsInARow.current = 0;
      return;
    }
    if (redirectsInARow.current >= MAX_REDIRECTS) return;
    redirectsInARow.current += 1;
    navigation.go(target);
  }, [navigation, target, location]);

  return <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen, animation: 'fade' }} screenLayout={gateScreenLayout} />;
}

function ConfigurationProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>Tuvora cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

type Startup = { services: DeviceServices; problem: null } | { services: null; problem: string };

function useStartup(): Startup | null {
  const [startup, setStartup] = useState<Startup | null>(null);
  useEffect(() => {
    // The first frame has drawn the splash: its hold counts from now.
    startDeviceServices(new Date()).then(
      (services) => setStartup({ services, problem: null }),
      (error: unknown) => setStartup({ services: null, problem: error instanceof Error ? error.message : String(error) }),
    );
  }, []);
  return startup;
}

/** The root view: services, theme, the router and the app-wide overlays. */
export function TuvoraApp() {
  const startup = useStartup();
  useFontsAfterFirstFrame(startup !== null);
  // The splash draws from the very first frame, while the services and the router start behind it.
  if (!startup) return <SplashScreen />;
  if (!startup.services) return <ConfigurationProblem message={startup.problem} />;
  const { services } = startup;
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={services.queryClient}>
          <ServicesProvider services={services}>
            <StatusBar style="dark" />
            <GateProvider notifier={services.foundation.routerNotifier}>
              <RootNavigator />
            </GateProvider>
            <ConfettiBurstHost />
            <SnackBarHost />
            <DialogHost />
          </ServicesProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.deepBlue },
  screen: { backgroundColor: palette.cream },
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.cream },
  problemTitle: { fontSize: 20, fontWeight: '700', color: palette.ink, marginBottom: 8 },
  problemText: { fontSize: 14, color: palette.ink },
});
