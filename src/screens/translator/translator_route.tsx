import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { decodeExtra } from '@/core/router/locations';

import { TranslatorScreen } from './translator_screen';

/** The initial text a navigation to "/translator" carried: its extra when it is a text. */
export function initialTextFrom(extra: unknown): string | null {
  return decodeExtra('/translator', extra) ?? null;
}

/** "/translator": the screen with the navigation's extra as its initial text. */
export function TranslatorRoute() {
  const { navigation } = useShared();
  // Read again whenever the app moves, so that a new extra reaches the kept screen.
  useStore(navigation.locationStore, (state) => state.location);
  return <TranslatorScreen initialText={initialTextFrom(navigation.extraFor('/translator'))} />;
}
