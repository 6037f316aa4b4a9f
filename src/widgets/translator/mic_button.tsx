import { Animated, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { AppIcon } from '@/widgets/app_icon';
import { TooltipPressable } from '@/widgets/tooltip';

/**
 * The microphone: an outlined grey microphone, or while listening a filled blue one whose
 * opacity follows the pulse (0.5 + 0.5 × the pulse value). Its label is also its tooltip, shown
 * over the text field because the Translate button sits right below.
 */
export function MicButton({ listening, pulse, onPress }: { listening: boolean; pulse: Animated.Value; onPress: () => void }) {
  const label = listening ? 'Stop listening' : 'Speech to text';
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <TooltipPressable accessibilityRole="button" accessibilityLabel={label} tooltip={label} tooltipPlacement="above" aria-selected={listening} onPress={onPress} hitSlop={6} style={styles.button} testID="translation-mic">
      {listening ? (
        <Animated.View style={{ opacity }} testID="translation-mic-pulse">
          <AppIcon name="microphone" size={24} color={palette.primary} />
        </Animated.View>
      ) : (
        <AppIcon name="microphone-outline" size={24} color={palette.muted} />
      )}
    </TooltipPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, borderRadius: 20 },
});
