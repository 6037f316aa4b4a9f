/*
 * Shows a finished translation with its dialect, optional details and the actions a user can take
 * on it. The translation and the speech status arrive as props, and listening, copying and
 * reporting go back to the caller through callbacks. The dialect note is the exception: it reads
 * the grammar container under the 'dialect' key through hooks and dismisses it there, so it can
 * appear or vanish without a change in the card's props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { PHILIPPINE_FLAG } from '@/models/dialect_model';
import type { TranslationModel } from '@/models/translation_models';
import { useGrammarNotifier, useGrammarState } from '@/app_root/language_hooks';
import { hasSuggestion } from '@/providers/grammar_notifier';
import type { TtsStatus } from '@/providers/translation_notifier';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { TooltipPressable } from '@/widgets/tooltip';

/**
 * Shown under every translation, whether it came from the cache or not.
 */
export const AI_NOTICE = 'AI-generated — translations can sometimes be inaccurate, especially for less common phrases.';

/**
 * The shared pill button for listening and copying. Busy swaps the icon for a spinner but does not
 * block presses; a caller that wants both must also pass disabled. The double negation turns an
 * omitted flag into false, so the accessibility attributes always carry a real boolean.
 */
function Action({ icon, label, onPress, disabled, busy, testID }: { icon: AppIconName; label: string; onPress: () => void; disabled?: boolean; busy?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-busy={!!busy}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.action, disabled ? styles.actionDisabled : null, pressed ? styles.pressed : null]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.primary} testID="tts-spinner" /> : <AppIcon name={icon} size={18} color={palette.primary} />}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The spoken-output button by the speech status. */
function ListenAction({ ttsStatus, onPress }: { ttsStatus: TtsStatus; onPress: () => void }) {
  // Disabled as well as busy, so further presses while the audio is being generated do not call
  // the handler again.
  if (ttsStatus === 'loading') return <Action icon="volume-high" label="Generating..." onPress={onPress} disabled busy testID="translation-pronunciation" />;
  // Still pressable while playing, and it calls the same handler as "Listen". The handler has to
  // tell from the speech status whether a press means start or stop.
  if (ttsStatus === 'playing') return <Action icon="stop-circle-outline" label="Playing" onPress={onPress} testID="translation-pronunciation" />;
  return <Action icon="volume-high" label="Listen" onPress={onPress} testID="translation-pronunciation" />;
}

/** Room for a note on the translated text from the second grammar container; nothing fills it today. */
function DialectNote() {
  // Both hooks take the same 'dialect' key, so the note that is read and the note that is
  // dismissed belong to one container. They must stay above the early return, because React needs
  // the same hooks in the same order on each render.
  const grammar = useGrammarNotifier('dialect');
  const state = useGrammarState((value) => value, 'dialect');
  // The second test also narrows the type, so the code below can read the result without a null
  // check.
  if (!hasSuggestion(state) || !state.result) return null;
  return (
    <View style={styles.note} testID="dialect-note">
      <AppIcon name="information-outline" size={18} color={palette.primary} />
      <View style={styles.noteBody}>
        <AppText variant="titleSmall">Dialect note</AppText>
        <AppText variant="bodySmall">{state.result.overallNote ?? state.result.corrected}</AppText>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close note" onPress={() => grammar.dismiss()} hitSlop={8}>
        <AppIcon name="close" size={18} color={palette.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The card keeps none of this itself: a press only calls the matching callback, and the visible
 * change comes back as new props.
 */
export interface ResultCardProps {
  result: TranslationModel;
  /**
   * Chooses between the three looks of the listen button: loading, playing, or the plain "Listen"
   * for any other status.
   */
  ttsStatus: TtsStatus;
  /**
   * Used for the listen button in each state where it can be pressed, including while speech is
   * playing.
   */
  onPlayTts: () => void;
  onCopy: () => void;
  onReport: () => void;
  /**
   * Receives the layout of the card's outer view, so a caller can learn where the card sits and
   * how tall it is, for example to scroll to it.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A translation that has arrived: its dialect, the translated text, and listen, copy and report. */
export function ResultCard({ result, ttsStatus, onPlayTts, onCopy, onReport, onLayout }: ResultCardProps) {
  // The dialect comes from the result and not from the picker, so the card keeps naming the
  // language it was translated into after the user picks another one. The flag falls back to
  // PHILIPPINE_FLAG when the dialect has none, and the "Detected" line is left out when no
  // language was detected.
  const { dialect } = result;
  return (
    <View style={styles.card} onLayout={onLayout} testID="translation-result">
      <View style={styles.dialectRow}>
        <Text style={styles.flag}>{dialect.flagEmoji ?? PHILIPPINE_FLAG}</Text>
        <AppText variant="titleMedium" style={styles.dialectName} numberOfLines={1} testID="translation-result-dialect">
          {dialect.name}
        </AppText>
        {result.fromCache ? (
          <View style={styles.cached} testID="translation-cached">
            <Text style={styles.cachedText}>Cached</Text>
          </View>
        ) : null}
      </View>
      {result.detectedLanguage ? (
        <AppText style={styles.detected} testID="translation-detected">
          {`Detected: ${result.detectedLanguage} → Translated to ${dialect.name}`}
        </AppText>
      ) : null}
      <View style={styles.divider} />
      <AppText selectable style={styles.translated} testID="translation-text">
        {result.translatedText}
      </AppText>
      <DialectNote />
      <View style={styles.noticeRow}>
        <AppIcon name="information-outline" size={14} color={palette.muted} />
        <AppText style={styles.notice}>{AI_NOTICE}</AppText>
      </View>
      <View style={styles.actions}>
        <ListenAction ttsStatus={ttsStatus} onPress={onPlayTts} />
        <Action icon="content-copy" label="Copy" onPress={onCopy} testID="translation-copy" />
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel="Report inaccurate translation"
          tooltip="Report inaccurate translation"
          tooltipPlacement="above"
          onPress={onReport}
          hitSlop={6}
          style={styles.flagButton}
          testID="translation-report"
        >
          <AppIcon name="flag-outline" size={20} color={palette.muted} />
        </TooltipPressable>
      </View>
    </View>
  );
}

/**
 * The actions row may wrap, so on a narrow screen or with the longer "Generating..." label the
 * buttons move to a second line instead of being squeezed. The dialect name's flex of 1 takes the
 * free width and pushes the "Cached" badge to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    shadowColor: palette.deepBlue,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  dialectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: { fontSize: 20 },
  dialectName: { flex: 1, color: palette.deepBlue },
  cached: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: '#E3F6EC' },
  cachedText: { ...font('Inter', 11, 600), color: palette.success },
  detected: { ...font('Inter', 12), color: palette.muted, marginTop: 6 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 12 },
  translated: { ...font('Fredoka', 22, 600), color: palette.ink, lineHeight: 30 },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12 },
  notice: { ...font('Inter', 11), color: palette.muted, flex: 1, lineHeight: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 14 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.fill,
  },
  actionDisabled: { opacity: 0.7 },
  actionLabel: { ...font('Inter', 13, 600), color: palette.primary },
  pressed: { opacity: 0.8 },
  flagButton: { padding: 8, borderRadius: 20 },
  note: { flexDirection: 'row', gap: 8, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: palette.fill },
  noteBody: { flex: 1, gap: 2 },
});
