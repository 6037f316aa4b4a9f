import LottieView from 'lottie-react-native';
import type { LottieViewProps } from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LottieDocument } from '@/core/assets/animations';

import './lottie_runtime';

export interface LottieAnimationProps {
  source: LottieDocument;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoaded?: () => void;
  onFailed?: (message: string) => void;
  testID?: string;
}

/** A Lottie animation from parsed JSON; on the web the player draws on a canvas sized like `style`. */
export function LottieAnimation({ source, loop = false, autoPlay = true, style, onLoaded, onFailed, testID }: LottieAnimationProps) {
  const size = StyleSheet.flatten(style);
  return (
    <LottieView
      testID={testID}
      source={source as unknown as LottieViewProps['source']}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      webStyle={{ width: size?.width as number | undefined, height: size?.height as number | undefined }}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailed}
    />
  );
}
