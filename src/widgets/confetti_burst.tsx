import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { animationDurationMs, animationSource } from '@/core/assets/animations';
import type { AnimationFile } from '@/core/assets/animations';
import { LottieAnimation } from '@/core/platform/lottie_animation';
import type { ConfettiBurst, ConfettiBursts } from '@/providers/confetti_bursts';

/** Plays `file` once over the whole screen without blocking touches; returns at once. */
export function showConfettiBurst(confetti: ConfettiBursts, file: AnimationFile): void {
  confetti.show(file);
}

export function useConfettiBurst(): (file: AnimationFile) => void {
  const { confetti } = useShared();
  return useCallback((file: AnimationFile) => showConfettiBurst(confetti, file), [confetti]);
}

function Burst({ burst, onDone }: { burst: ConfettiBurst; onDone: (id: number) => void }) {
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
        testID={`confetti-${burst.id}`}
        source={animationSource(burst.file)}
        style={{ width, height: width }}
        onLoaded={() => setLoaded(true)}
        // A burst that cannot load would otherwise stay forever, invisible.
        onFailed={() => onDone(burst.id)}
      />
    </View>
  );
}

/** Draws every burst above the app; touches pass through to the screen beneath. */
export function ConfettiBurstHost() {
  const { confetti } = useShared();
  const bursts = useStore(confetti.store, (state) => state.bursts);
  const remove = useCallback((id: number) => confetti.remove(id), [confetti]);
  if (bursts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="confetti-layer">
      {bursts.map((burst) => (
        <Burst key={burst.id} burst={burst} onDone={remove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
