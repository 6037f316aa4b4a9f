/*
 * Shows a bottom sheet of help for the current scenario and reports how it was left through a
 * single answer callback. Trying a tip answers with its suggested phrase, and tapping the dimmed
 * area answers null. The sheet doesn't close itself or insert the phrase; whoever receives the
 * answer does that.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { VoiceCorrection, VoicePracticeLaunch } from '@/models/voice_models';
import type { DialogAnswer } from '@/providers/feedback';
import { VoicePracticeTip } from '@/widgets/practice/voice_views';

/**
 * A share of the full-height layer, which leaves at least 30% of it free above the sheet to tap
 * for closing. Longer content scrolls inside.
 */
const MAX_SHEET_HEIGHT = '70%';

/** The scenario, how to reply, and the latest tips; answers the phrase to try, or null when closed. */
export function VoiceHintsSheet({ launch, tips, answer }: { launch: VoicePracticeLaunch; tips: readonly VoiceCorrection[]; answer: DialogAnswer<string> }) {
  // The bottom inset is added to a fixed 16, so the last tip clears the system's gesture area: an
  // inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  // The dismissing Pressable covers the whole layer and must come before the sheet. Later siblings
  // lie on top, so touches on the sheet reach its tips; in the other order every tap would close
  // it.
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => answer(null)} accessibilityLabel="Dismiss" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="voice-hints">
        <View style={styles.handle} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {launch.scenario.label}
          </Text>
          <Text style={styles.body}>{launch.scenario.description}</Text>
          <Text style={styles.body}>{`Reply in ${launch.dialect.name}. Start with a short sentence and build from there. You can replay the AI reply or type instead of speaking.`}</Text>
          {tips.map((tip, index) => (
            <VoicePracticeTip key={index} tip={tip} onTry={() => answer(tip.suggestion)} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The layer pushes its content to the bottom with flex-end, and only the sheet's top corners are
 * rounded because its lower edge meets the screen's.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { maxHeight: MAX_SHEET_HEIGHT, backgroundColor: palette.cream, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.hint, marginBottom: 8 },
  content: { paddingHorizontal: 20, gap: 12 },
  title: { ...font('Fredoka', 20, 700), color: palette.ink },
  body: { ...font('Inter', 14), lineHeight: 20, color: palette.muted },
});
