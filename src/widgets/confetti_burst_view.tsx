import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { animationDurationMs } from '@/core/assets/animations';
import { LottieAnimation } from '@/core/platform/lottie_animation';
import type { ConfettiBurst } from '@/providers/confetti_bursts';

/** One burst: removed after the animation's own length once loaded, or at once when it cannot load. */
export function ConfettiBurstView({ burst, onDone }: { burst: ConfettiBurst; onDone: (id: number) => void }) {
  const [loaded, setLoaded] = useState(false);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => onDone(burst.id), animationDurationMs(burst.file));
    return () => clearTimeout(timer);
  }, [loaded, burst, onDone]);
  return (
    <View pointerEvents="none" style={styles.layer}>
      <LottieAnimation
        file={burst.file}
        style={{ width, height: width }}
        onLoaded={() => setLoaded(true)}
        // A burst that cannot load would otherwise stay forever, invisible.
        onFailed={() => onDone(burst.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
