/*
 * Draws a determinate bar whose size and colours all come from the caller, and reports the same
 * fill to accessibility as a whole percentage.
 */
import { View } from 'react-native';

/** A rounded bar filled to `value` (held between 0 and 1). */
export function RoundedProgressBar({ value, height, color, trackColor, testID }: { value: number; height: number; color: string; trackColor: string; testID?: string }) {
  // Held once, before both uses, so width and reported percentage agree: 1.3 gives 100, -0.2 gives
  // 0.
  const fill = Math.min(Math.max(value, 0), 1);
  return (
    <View
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      testID={testID}
      style={{ height, borderRadius: height / 2, backgroundColor: trackColor, overflow: 'hidden', alignSelf: 'stretch' }}
    >
      <View style={{ width: `${fill * 100}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}
