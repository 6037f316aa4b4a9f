import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

/** One sweep of the indeterminate bar's moving part. */
export const INDETERMINATE_SWEEP_MS = 1200;

interface BarLook {
  height?: number;
  color?: string;
  track?: string;
  testID?: string;
}

/** A bar filled to `value` (0 to 1; anything outside, or not a number, is held within) with rounded ends. */
export function ProgressBar({ value, height = 4, color = palette.primary, track = palette.fill, testID }: BarLook & { value: number }) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const percent = Math.round(filled * 100);
  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track }]}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${filled * 100}%`, borderRadius: height / 2, backgroundColor: color }]} testID={testID ? `${testID}-fill` : undefined} />
    </View>
  );
}

/** A thin bar whose part sweeps across while something of unknown length runs; it stops when the bar goes. */
export function IndeterminateProgressBar({ height = 4, color = palette.primary, track = palette.fill, testID }: BarLook) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `left` has no native driver.
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: INDETERMINATE_SWEEP_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View role="progressbar" aria-busy style={[styles.track, { height, backgroundColor: track }]} testID={testID}>
      <Animated.View style={[styles.sweep, { left, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { height: '100%' },
  sweep: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
