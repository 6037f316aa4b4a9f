/*
 * Lays out the battle screens' header as two side slots of equal width with the title filling the
 * space between. The back button and the optional history button both navigate through the shared
 * navigation, so the caller decides only whether the history is offered.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShared } from '@/app_root/services_context';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';

/**
 * Both slots take this width, even when the right one is empty; otherwise the title would be
 * centred in the remaining space and sit off the middle of the bar.
 */
const SIDE_WIDTH = 48;

/** Back, the title, and in the lobby the way to the history (an empty space of its width otherwise). */
export function QueueTopBar({ showHistory }: { showHistory: boolean }) {
  const { navigation } = useShared();
  // The top inset is added as padding, so the buttons stay clear of the status bar or notch while
  // the bar itself reaches the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.side}>
        <IconButton icon="arrow-left" label="Back" color={palette.white} onPress={() => navigation.popOrGo('/challenges')} />
      </View>
      <AppText accessibilityRole="header" style={styles.title}>
        Battle Arena
      </AppText>
      <View style={styles.side}>
        {showHistory ? <IconButton icon="history" label="Battle History" color={palette.white} onPress={() => navigation.push('/battles/history')} testID="battle-history-button" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  side: { width: SIDE_WIDTH, alignItems: 'center' },
  title: { ...font('Fredoka', 18, 700), color: palette.white, flex: 1, textAlign: 'center' },
});
