import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

const CURVES = { linear: Easing.linear, easeInOut: Easing.inOut(Easing.ease) } as const;

/**
 * A value that runs from 0 to 1 over `durationMs` and starts again (or, with `reverse`, runs
 * back), without end, from the owner's first render until it goes. For transforms and opacity.
 */
export function useLoopedValue(durationMs: number, { reverse = false, curve = 'linear' }: { reverse?: boolean; curve?: keyof typeof CURVES } = {}): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = (toValue: number) => Animated.timing(value, { toValue, duration: durationMs, easing: CURVES[curve], useNativeDriver: USE_NATIVE_DRIVER });
    const loop = Animated.loop(reverse ? Animated.sequence([run(1), run(0)]) : run(1));
    loop.start();
    return () => loop.stop();
  }, [curve, durationMs, reverse, value]);
  return value;
}

/**
 * 1 while `on`, 0 otherwise, moving between them over `durationMs`; for opacity, transforms and
 * colours. A change half way turns back from where it is.
 */
export function useSwitchedValue(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, useNativeDriver: USE_NATIVE_DRIVER });
    move.start();
    return () => move.stop();
  }, [durationMs, on, value]);
  return value;
}
