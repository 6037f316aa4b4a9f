import { StyleSheet, View } from 'react-native';

/** A rounded bar filled to `value` (0 to 1; anything outside is held within). */
export function ProgressBar({ value, height, fill, track, testID }: { value: number; height: number; fill: string; track: string; testID?: string }) {
  const shown = Math.min(Math.max(value, 0), 1);
  const percent = Math.round(shown * 100);
  return (
    <View
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track }]}
      testID={testID}
    >
      <View style={{ width: `${shown * 100}%`, height, borderRadius: height / 2, backgroundColor: fill }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
