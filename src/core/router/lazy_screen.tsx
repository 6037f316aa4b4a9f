import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so a first visit need not wait for it. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code loads when it is first opened (a chunk of its own on the web), so the
 * start-up bundle does not grow with the areas. Route files outside the start-up path use it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => (loading ??= load().then((screen) => ({ default: screen })));
  const Screen = lazy(preload);
  function LoadedScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LoadedScreen, { preload });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.cream },
});
