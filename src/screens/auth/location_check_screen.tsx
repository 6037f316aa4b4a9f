/*
 * Checks whether the device is inside the service area before registration, and shows each step of
 * that check. checkLocation turns every failure into an outcome value, so the screen only maps an
 * outcome kind to a stage and a stage to a body. An allowed position goes into the registration
 * gate, then the terms route is pushed. Each run of the effect makes one AbortController, which
 * ties a running check to the mounted screen. Coming back from the system settings can start the
 * check again without a tap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { useArea, useShared } from '@/app_root/services_context';
import { LocationFailure } from '@/core/platform/types';
import type { GeoLocation, GeoPosition } from '@/core/platform/types';
import { palette } from '@/core/theme/palette';
import { RegistrationGateData } from '@/models/registration_models';
import type { RegistrationAreaService } from '@/services/registration_area_service';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollPage } from '@/widgets/screen';

/**
 * Used twice for the same wait: as the location service's own timeout and in withTimeLimit, so the
 * wait ends even if the service overruns.
 */
export const POSITION_TIME_LIMIT_MS = 15_000;
/**
 * Running past this limit costs only the province name. With the position limit, the two waits
 * together take at most 20 s.
 */
export const GEOCODE_TIME_LIMIT_MS = 5_000;
/**
 * Lower case, because notAllowedText compares it with a lower-cased province name.
 */
const SERVICE_AREA = 'cavite';

/**
 * Every outcome kind except 'allowed' is also a stage, which lets runCheck hand outcome.kind
 * straight to moveTo. A new failure kind needs a stage of the same name.
 */
export type LocationCheckStage = 'intro' | 'checking' | 'deniedPermission' | 'servicesOff' | 'notAllowed' | 'error';

export type LocationCheckOutcome =
  | { kind: 'allowed'; position: GeoPosition }
  | { kind: 'notAllowed'; province: string | null }
  | { kind: 'deniedPermission' }
  | { kind: 'servicesOff' }
  | { kind: 'error' };

/**
 * Not a LocationFailure, so checkLocation reports it as 'error', while provinceAt turns it into a
 * null province.
 */
class TimeLimitExceeded extends Error {}

/** `promise`, or a failure after `ms`; the timer goes when the promise settles or `signal` aborts. */
function withTimeLimit<T>(promise: Promise<T>, ms: number, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Runs first on every way out, so neither the timer nor the abort listener outlives the wait.
    // It may name `timer` before its declaration because it is only called after that line has
    // run.
    const stop = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      stop();
      reject(new TimeLimitExceeded('cancelled'));
    };
    const timer = setTimeout(() => {
      stop();
      reject(new TimeLimitExceeded(`no answer within ${ms} ms`));
    }, ms);
    signal.addEventListener('abort', onAbort);
    // Only the waiting ends early; the work behind the promise goes on. Its late result has no
    // effect, since a promise settles once, and a late rejection still has a handler here.
    promise.then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

// A failed or slow geocoder only costs the province; the server still decides.
async function provinceAt(location: GeoLocation, position: GeoPosition, signal: AbortSignal): Promise<string | null> {
  try {
    const places = await withTimeLimit(location.reverseGeocode(position), GEOCODE_TIME_LIMIT_MS, signal);
    // Only the first place counts. An empty list or a missing area gives undefined, and a blank
    // area gives an empty text.
    const province = places[0]?.administrativeArea?.trim();
    // Folds undefined and empty text into null, so notAllowedText has one "unknown" value to test:
    // '  Laguna ' becomes 'Laguna', '   ' becomes null.
    return province ? province : null;
  } catch {
    return null;
  }
}

/** Runs the whole check once: services, permission (asked once), position, province, the server's verdict. */
export async function checkLocation(location: GeoLocation, areaService: RegistrationAreaService, signal: AbortSignal): Promise<LocationCheckOutcome> {
  try {
    // Asked before the permission, so a device with location switched off gets that message
    // without a permission prompt first.
    if (!(await location.servicesEnabled())) return { kind: 'servicesOff' };
    let permission = await location.checkPermission();
    // Only 'denied' leads to a prompt; any other answer short of 'granted' goes straight to the
    // deniedPermission outcome.
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return { kind: 'deniedPermission' };
    const position = await withTimeLimit(location.currentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS }), POSITION_TIME_LIMIT_MS, signal);
    const province = await provinceAt(location, position, signal);
    // The verdict rests on the coordinates alone; the province serves only the text shown after a
    // refusal.
    const verdict = await areaService.check(position.latitude, position.longitude);
    return verdict.allowed ? { kind: 'allowed', position } : { kind: 'notAllowed', province };
  } catch (error) {
    // Location can be switched off or the permission withdrawn after the checks above have passed.
    // Mapping these failures to the same outcomes still offers the matching settings button.
    if (error instanceof LocationFailure && error.kind === 'servicesOff') return { kind: 'servicesOff' };
    if (error instanceof LocationFailure && error.kind === 'permissionDenied') return { kind: 'deniedPermission' };
    // Time limits, an abort and a failed server call end here, so callers get an outcome rather
    // than a rejection.
    return { kind: 'error' };
  }
}

export function notAllowedText(province: string | null): string {
  // Naming Cavite as the reason for a refusal would contradict itself, so a match is treated like
  // an unknown province: 'Province of Cavite' gets the precise-location hint, 'Laguna' is named in
  // the text below.
  if (province === null || province.toLowerCase().includes(SERVICE_AREA)) {
    return "We couldn't confirm you're inside Cavite. If you're using approximate location, try enabling precise location and try again.";
  }
  return `Looks like you're in ${province} — registration is currently limited to Cavite residents.`;
}

export function LocationCheckScreen() {
  const { platform, navigation } = useShared();
  const { registrationAreaService, registrationGate } = useArea(foundationArea);
  const [stage, setStage] = useState<LocationCheckStage>('intro');
  const [province, setProvince] = useState<string | null>(null);
  // Mirrors `stage` for runCheck and the lifecycle listener, which are not rebuilt when the stage
  // changes and would otherwise read an old value.
  const stageRef = useRef<LocationCheckStage>('intro');
  const abort = useRef<AbortController | null>(null);

  const moveTo = useCallback((next: LocationCheckStage) => {
    // The ref changes at once, the state only with the next render, so a second tap before the
    // redraw already finds 'checking'.
    stageRef.current = next;
    setStage(next);
  }, []);

  const runCheck = useCallback(async () => {
    const controller = abort.current;
    if (!controller || controller.signal.aborted || stageRef.current === 'checking') return;
    moveTo('checking');
    const outcome = await checkLocation(platform.location, registrationAreaService, controller.signal);
    // Once the screen has gone, the outcome must touch neither the gate nor the navigation.
    if (controller.signal.aborted) return;
    if (outcome.kind === 'allowed') {
      // Stored before the push, so the pass is already there when the terms route renders.
      registrationGate.setState({ pass: new RegistrationGateData(outcome.position.latitude, outcome.position.longitude) });
      // Back from the terms shows the intro again, not a spinner.
      moveTo('intro');
      navigation.push('/register/terms');
      return;
    }
    if (outcome.kind === 'notAllowed') setProvince(outcome.province);
    moveTo(outcome.kind);
  }, [moveTo, navigation, platform.location, registrationAreaService, registrationGate]);

  useEffect(() => {
    const controller = new AbortController();
    abort.current = controller;
    // Back from the system settings: check again without a tap.
    const unsubscribe = platform.lifecycle.subscribe((state) => {
      // The intro still waits for a tap, and a resume that arrives during 'checking' starts
      // nothing new.
      if (state === 'resumed' && (stageRef.current === 'deniedPermission' || stageRef.current === 'servicesOff')) void runCheck();
    });
    return () => {
      unsubscribe();
      controller.abort();
    };
  }, [platform.lifecycle, runCheck]);

  let body;
  switch (stage) {
    case 'checking':
      body = <ActivityIndicator size="large" color={palette.primary} style={styles.spinner} testID="location-checking" />;
      break;
    case 'intro':
      body = (
        <StageBody
          text="Tuvora is currently available to Cavite residents only. We'll check your device's location to confirm — this is only used once, during registration."
          button="Enable Location & Continue"
          onPress={() => void runCheck()}
        />
      );
      break;
    // The button only opens the settings; the lifecycle listener restarts the check on return. A
    // failure to open them is swallowed and leaves this stage on screen.
    case 'deniedPermission':
      body = (
        <StageBody
          text="Tuvora needs your location to confirm you're within our current service area. Please allow location access in your device settings."
          button="Open Settings"
          onPress={() => void platform.location.openAppSettings().catch(() => undefined)}
        />
      );
      break;
    case 'servicesOff':
      body = (
        <StageBody
          text="Location services are turned off on this device. Please turn them on to continue registering."
          button="Open Location Settings"
          onPress={() => void platform.location.openLocationSettings().catch(() => undefined)}
        />
      );
      break;
    // Trying again leads back to the intro, whereas the 'error' stage repeats the check directly.
    case 'notAllowed':
      body = <StageBody text={notAllowedText(province)} button="Try Again" onPress={() => moveTo('intro')} />;
      break;
    case 'error':
      body = <StageBody text="Couldn't determine your location. Please check your connection and try again." button="Try Again" onPress={() => void runCheck()} />;
      break;
  }

  return (
    <ScrollPage header={<AppBar onBack={() => navigation.popOrGo('/login')} />}>
      <View style={styles.content}>
        <AppIcon name="map-marker" size={56} color={palette.primary} />
        <AppText variant="headlineSmall" style={styles.heading}>
          Confirm your location
        </AppText>
        {body}
      </View>
    </ScrollPage>
  );
}

function StageBody({ text, button, onPress }: { text: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.stage}>
      <AppText variant="bodyMedium" style={styles.text}>
        {text}
      </AppText>
      <FilledButton label={button} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 24 },
  heading: { marginTop: 16, textAlign: 'center' },
  stage: { alignSelf: 'stretch', marginTop: 16, gap: 24 },
  text: { color: palette.muted, textAlign: 'center', lineHeight: 21 },
  spinner: { marginTop: 40 },
});
