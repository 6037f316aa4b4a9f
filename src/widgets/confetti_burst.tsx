/*
 * Links code that wants confetti to the shared burst store, and draws whatever that store holds. A
 * request ends in confetti.show; the host, subscribed to the store, then renders a view for each
 * burst and gives it a callback that takes the burst out by id.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import type { AnimationFile } from '@/core/assets/animations';
import type { ConfettiBursts } from '@/providers/confetti_bursts';

import { ConfettiBurstView } from './confetti_burst_view';

/** Plays `file` once over the whole screen without blocking touches; returns at once. */
export function showConfettiBurst(confetti: ConfettiBursts, file: AnimationFile): void {
  confetti.show(file);
}

export function useConfettiBurst(): (file: AnimationFile) => void {
  const { confetti } = useShared();
  return useCallback((file: AnimationFile) => showConfettiBurst(confetti, file), [confetti]);
}

/** Draws every burst above the app; touches pass through to the screen beneath. */
export function ConfettiBurstHost() {
  const { confetti } = useShared();
  const bursts = useStore(confetti.store, (state) => state.bursts);
  // Must keep its identity between renders: the burst view's timer effect depends on onDone, so a
  // fresh function would restart the countdown of a burst already playing.
  const remove = useCallback((id: number) => confetti.remove(id), [confetti]);
  if (bursts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="confetti-layer">
      {bursts.map((burst) => (
        <ConfettiBurstView key={burst.id} burst={burst} onDone={remove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
