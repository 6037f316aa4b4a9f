/*
 * Turns touches and screen reader actions into values from 0 to 1 and draws the value it is given.
 * The caller owns that value: the component reports a change through onChange, and the thumb moves
 * once the new value comes back as a prop. Its own state is only the measured width, which touch
 * positions are divided by, and whether a finger is down.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';

export const SLIDER_STEP = 0.05;
const THUMB = 20;
const HALO = 36;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export interface VolumeSliderProps {
  /** 0 to 1. */
  value: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

/** A 0-to-1 slider: tap or drag along the track; screen readers step it up and down. */
export function VolumeSlider({ value, onChange, disabled = false, accessibilityLabel, testID }: VolumeSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The thumb's centre travels from THUMB / 2 to width - THUMB / 2, so half a thumb is taken off
  // first. With a width of 220, a touch at 110 gives (110 - 10) / 200 = 0.5, and one at 4 clamps
  // to 0. Before the first layout the width is 0, and the guard avoids a zero or negative divisor.
  const valueAt = (event: GestureResponderEvent) => (width > THUMB ? clamp((event.nativeEvent.locationX - THUMB / 2) / (width - THUMB)) : 0);
  // The track takes the touch from its first contact and keeps it while the finger moves.
  const touch = {
    onStartShouldSetResponder: () => !disabled,
    onMoveShouldSetResponder: () => !disabled,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      setDragging(true);
      onChange(valueAt(event));
    },
    onResponderMove: (event: GestureResponderEvent) => onChange(valueAt(event)),
    onResponderRelease: () => setDragging(false),
    // The system can still take the touch away, and then no release follows, so the halo must be
    // cleared here too.
    onResponderTerminate: () => setDragging(false),
  };

  const shown = clamp(value);
  const onAction = (event: AccessibilityActionEvent) => {
    if (disabled) return;
    const step = event.nativeEvent.actionName === 'increment' ? SLIDER_STEP : event.nativeEvent.actionName === 'decrement' ? -SLIDER_STEP : 0;
    // Rounding to hundredths stops floating-point drift: 0.1 + 0.05 is 0.15000000000000002 and is
    // reported as 0.15.
    if (step !== 0) onChange(clamp(Math.round((shown + step) * 100) / 100));
  };

  // The thumb's left offset mirrors valueAt. At 0.5 on a width of 220 it is 110 - 10 = 100, which
  // puts the centre at 110, where a touch reads 0.5.
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.area, disabled ? styles.disabled : null]}
      testID={testID}
      {...touch}
    >
      {/* Children ignore touches so locationX is always measured on the track itself. */}
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.active, { flex: shown }]} />
        <View style={[styles.inactive, { flex: 1 - shown }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumbSlot, { left: `${shown * 100}%`, marginLeft: -shown * THUMB }]}>
        {dragging ? <View style={styles.halo} /> : null}
        <View style={styles.thumb} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  track: { flexDirection: 'row', height: 4, borderRadius: 2, overflow: 'hidden', marginHorizontal: THUMB / 2 },
  active: { backgroundColor: palette.primary },
  inactive: { backgroundColor: palette.fill },
  thumbSlot: { position: 'absolute', width: THUMB, height: THUMB, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: HALO, height: HALO, borderRadius: HALO / 2, backgroundColor: withOpacity(palette.primary, 0.15) },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: palette.primary },
});
