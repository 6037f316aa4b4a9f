import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { animationDocuments } from '@/core/assets/animation_documents';
import type { AnimationFile } from '@/core/assets/animations';

import './lottie_runtime';

export interface LottieAnimationProps {
  file: AnimationFile;
  loop?: boolean;
  autoPlay?: boolean;
  /** The box the animation is fitted into. */
  style?: StyleProp<ViewStyle>;
  onLoaded?: () => void;
  onFailed?: (message: string) => void;
}

// The web player ignores `style` and sizes itself by `webStyle`, so the animation fills a box
// sized here on both.
const FILL_WEB = { width: '100%', height: '100%' } as const;

/** A Lottie animation from parsed JSON, fitted into its box. */
export function LottiePlayer({ file, loop = false, autoPlay = true, style, onLoaded, onFailed }: LottieAnimationProps) {
  return (
    <View style={style} pointerEvents="none">
      <LottieView
        source={animationDocuments[file] as unknown as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        webStyle={FILL_WEB}
        onAnimationLoaded={onLoaded}
        onAnimationFailure={onFailed}
      />
    </View>
  );
}
