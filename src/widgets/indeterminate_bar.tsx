import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

const SWEEP_MS = 1200;
// The stripe moves by its left edge, a layout value the native driver cannot animate.

/** A thin bar whose stripe sweeps across while something runs; the loop stops when the bar goes. */
export function IndeterminateBar({ testID }: { testID?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" aria-busy testID={testID}>
      <Animated.View style={[styles.stripe, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: palette.fill, overflow: 'hidden', alignSelf: 'stretch' },
  stripe: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: palette.primary, borderRadius: 2 },
});
