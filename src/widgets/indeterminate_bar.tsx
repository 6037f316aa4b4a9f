/*
 * Shows that work of unknown length is going on. One animated value runs from 0 to 1 again and
 * again, and the measured track width turns it into the stripe's offset; until the first layout
 * the width is 0 and no stripe is visible.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import { USE_NATIVE_DRIVER } from './native_driver';

const SWEEP_MS = 1200;
/** The stripe's share of the track. */
const STRIPE_SHARE = 0.4;

/** A thin bar whose stripe sweeps across while something runs; the loop stops when the bar goes. */
export function IndeterminateBar({ testID }: { testID?: string }) {
  // Created once and kept across renders; a new value on each render would restart the loop
  // through the effect's dependency.
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const stripe = width * STRIPE_SHARE;
  // On a track 300 wide the stripe is 120 wide and moves from -120 to 300. It is clipped at both
  // ends, so the jump back to the start is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-stripe, width] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" aria-busy testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.stripe, { width: stripe, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: palette.fill, overflow: 'hidden', alignSelf: 'stretch' },
  stripe: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: palette.primary, borderRadius: 2 },
});
