import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A linear gradient filling its parent from the top left, towards `to` (a unit vector:
 * [1, 0] runs left to right, [1, 1] corner to corner). The id must be unique on screen.
 */
export function GradientFill({ id, from, toColor, to }: { id: string; from: string; toColor: string; to: [number, number] }) {
  return (
    // Sized in full as well as placed: on the web the svg otherwise keeps a height of its own.
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={String(to[0])} y2={String(to[1])}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={toColor} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
    </Svg>
  );
}
