/*
 * Draws the pieces of the voice practice screen: the welcome card, the session's context line,
 * language tips and one card per exchange. The views hold no state; they turn the launch, turn and
 * seconds they are given into text, and hand presses back through callbacks. A turn card builds
 * its tips from the tip view, and both use the same small button. A missing action has two
 * outcomes: the audio buttons stay and turn grey, while the button for trying a phrase is left
 * out.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { FAILED_AUDIO } from '@/models/voice_models';
import type { VoiceCorrection, VoicePracticeLaunch, VoiceTurn } from '@/models/voice_models';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';

import { difficultyLabel, voiceTimeLabel } from './voice_texts';

/** How much larger than its frame the partner's picture is drawn, so its middle fills the frame. */
const PARTNER_ART_ZOOM = 1.85;
const WELCOME_ART_SIZE = 90;
/**
 * Matched exactly, case included; a code that is not listed gets the English greeting.
 */
const TAGALOG_CODES: ReadonlySet<string> = new Set(['tl', 'tgl', 'fil']);

/** The partner's picture, its middle filling a square of `size`; decoration only. */
export function VoicePartnerArt({ size }: { size: number }) {
  const drawn = size * PARTNER_ART_ZOOM;
  // Negative, since the picture is larger than its frame: half of the excess hangs over on each
  // side and the frame's hidden overflow crops it. At size 90 the picture is drawn at 166.5 and
  // shifted by -38.25 both left and up.
  const offset = (size - drawn) / 2;
  return (
    <View style={[styles.artFrame, { width: size, height: size }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Image source={imageSource('assets/images/practice/ai.png')} style={{ position: 'absolute', width: drawn, height: drawn, left: offset, top: offset }} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The session's dialect, scenario and difficulty, and the voice time left (none before the session exists). */
export function VoicePracticeContext({ launch, remainingSeconds }: { launch: VoicePracticeLaunch; remainingSeconds: number | null }) {
  // Null and zero read differently: null shows a dash, 0 shows 0:00. The scenario label is held to
  // one line and may shrink, so a long one is cut short instead of pushing the difficulty off the
  // row.
  return (
    <View style={styles.context} testID="voice-context">
      <View style={styles.contextRow}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{launch.dialect.name}</Text>
        </View>
        <Text style={styles.contextScenario} numberOfLines={1}>
          {launch.scenario.label}
        </Text>
        <Text style={styles.contextDifficulty}>{`· ${difficultyLabel(launch.scenario.difficulty)}`}</Text>
      </View>
      <View style={styles.contextRow}>
        <AppIcon name="clock-outline" size={16} color={palette.muted} />
        <Text style={styles.contextTimeLabel}>Voice time left today</Text>
        <Text style={styles.contextTime} testID="voice-time-remaining">
          {remainingSeconds === null ? '—' : voiceTimeLabel(remainingSeconds)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Greets in Tagalog or English according to the dialect's code. The text column takes all the
 * width left beside the fixed-size picture, so the greeting wraps rather than squeezing the
 * picture.
 */
export function VoicePracticeWelcome({ dialectCode }: { dialectCode: string }) {
  return (
    <View style={[styles.card, styles.welcome]} testID="voice-welcome">
      <View style={styles.flex}>
        <Text style={styles.smallHeading}>YOUR SPACE TO PRACTICE</Text>
        <Text style={styles.greeting}>{TAGALOG_CODES.has(dialectCode) ? 'Usap tayo!' : 'Let’s talk!'}</Text>
        <Text style={styles.body}>A little courage goes a long way.</Text>
      </View>
      <VoicePartnerArt size={WELCOME_ART_SIZE} />
    </View>
  );
}

/** A small text button with an icon, greyed and inert without an action. */
function CardAction({ label, icon, onPress, testID }: { label: string; icon: AppIconName; onPress: (() => void) | null; testID?: string }) {
  // Null is the one sign of a disabled button; it sets the accessibility state, blocks the press
  // and greys both icon and label, so these cannot drift apart. The press handler is then passed
  // as undefined, because the pressable's prop does not accept null.
  const disabled = onPress === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress ?? undefined}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.cardAction, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon} size={18} color={disabled ? palette.hint : palette.primary} />
      <Text style={[styles.cardActionText, disabled ? styles.disabledText : null]}>{label}</Text>
    </Pressable>
  );
}

/** One language tip; "Try this phrase" only when there is something to do with it. */
export function VoicePracticeTip({ tip, onTry }: { tip: Pick<VoiceCorrection, 'suggestion' | 'explanation'>; onTry?: () => void }) {
  // Needs only the suggestion and explanation, so a caller can show a tip without a full
  // correction. Without `onTry` the button is not rendered at all, unlike the audio buttons of a
  // turn.
  return (
    <View style={[styles.card, styles.tip]} testID="voice-tip">
      <View style={styles.tipHeading}>
        <AppIcon name="sparkle" size={16} color={palette.primary} />
        <Text style={styles.smallHeading}>A LITTLE LANGUAGE TIP</Text>
      </View>
      <Text selectable style={styles.tipPhrase}>
        {tip.suggestion}
      </Text>
      <Text style={styles.body}>{tip.explanation}</Text>
      {onTry ? <CardAction label="Try this phrase" icon="arrow-right" onPress={onTry} /> : null}
    </View>
  );
}

/**
 * What a turn card can do at the moment. Each field must be given explicitly, with null for an
 * action that is not possible now.
 */
export interface TurnCardActions {
  /**
   * Null greys the Replay button; whether the button is there at all depends on the turn's audio
   * being available.
   */
  onReplay: (() => void) | null;
  /**
   * Null greys the Retry audio button, which appears only when the turn's audio state is failed.
   */
  onRetryAudio: (() => void) | null;
  /**
   * Called with the suggestion of the tip that was pressed; null takes the button off every tip of
   * the turn.
   */
  onTryPhrase: ((phrase: string) => void) | null;
}

/** One exchange: what the learner said, the tips on it, and the partner's answer with its audio buttons. */
export function VoicePracticeTurnCard({ turn, onReplay, onRetryAudio, onTryPhrase }: { turn: VoiceTurn } & TurnCardActions) {
  // The learner's part and the partner's part are each checked against null separately, so either
  // can show alone, and an empty string still draws its bubble. Tips are keyed by position, which
  // works because they keep no state of their own. The audio buttons sit inside the partner's
  // part, so a turn without the partner's text has none. Available audio gives Replay and a failed
  // state gives Retry audio; when both hold, both show, and when neither does, the row and its top
  // margin are dropped.
  return (
    <View style={styles.turn} testID={`voice-turn-${turn.id}`}>
      {turn.transcript !== null ? (
        <View style={styles.learner}>
          <Text style={styles.label}>{turn.awaitingConfirmation ? 'HEARD · PLEASE CHECK BELOW' : 'YOU'}</Text>
          <View style={styles.bubble}>
            <Text selectable style={styles.bubbleText}>
              {turn.transcript}
            </Text>
          </View>
        </View>
      ) : null}
      {turn.corrections.map((tip, index) => (
        <VoicePracticeTip key={index} tip={tip} onTry={onTryPhrase ? () => onTryPhrase(tip.suggestion) : undefined} />
      ))}
      {turn.assistantText !== null ? (
        <View>
          <View style={styles.partnerLabel}>
            <AppIcon name="waveform" size={16} color={palette.primary} />
            <Text style={styles.label}>AI PRACTICE PARTNER</Text>
          </View>
          <View style={[styles.card, styles.reply]}>
            <Text selectable style={styles.replyText}>
              {turn.assistantText}
            </Text>
            {turn.audioAvailable || turn.audioState === FAILED_AUDIO ? (
              <View style={styles.replyActions}>
                {turn.audioAvailable ? <CardAction label="Replay" icon="volume-high" onPress={onReplay} /> : null}
                {turn.audioState === FAILED_AUDIO ? <CardAction label="Retry audio" icon="refresh" onPress={onRetryAudio} /> : null}
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `card` is the shared base and must come first in a style array: `tip` then replaces its white
 * background and `reply` flattens its top-left corner. The learner's bubble is flattened at the
 * bottom right instead, so the two sides of an exchange can be told apart by shape as well as by
 * colour.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  artFrame: { overflow: 'hidden' },
  context: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  contextRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: palette.fill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { ...font('Inter', 12, 600), color: palette.primary },
  contextScenario: { ...font('Fredoka', 16, 600), color: palette.ink, flexShrink: 1 },
  contextDifficulty: { ...font('Inter', 13), color: palette.muted },
  contextTimeLabel: { ...font('Inter', 13), color: palette.muted },
  contextTime: { ...font('Inter', 13, 700), color: palette.ink },
  card: { backgroundColor: palette.white, borderRadius: 18, borderWidth: 1, borderColor: palette.border, padding: 16 },
  welcome: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  smallHeading: { ...font('Inter', 11, 700), letterSpacing: 0.8, color: palette.primary },
  greeting: { ...font('Fredoka', 28, 700), color: palette.ink, marginTop: 4 },
  body: { ...font('Inter', 14), lineHeight: 20, color: palette.muted, marginTop: 4 },
  tip: { backgroundColor: '#F5FAFF', gap: 4 },
  tipHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tipPhrase: { ...font('Fredoka', 20, 600), color: palette.ink, marginTop: 4 },
  cardAction: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 12 },
  cardActionText: { ...font('Inter', 14, 600), color: palette.primary },
  disabledText: { color: palette.hint },
  turn: { gap: 10 },
  learner: { alignItems: 'flex-end', gap: 4 },
  label: { ...font('Inter', 11, 700), letterSpacing: 0.8, color: palette.muted },
  bubble: { width: '88%', backgroundColor: palette.primary, borderRadius: 18, borderBottomRightRadius: 4, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleText: { ...font('Inter', 15), lineHeight: 21, color: palette.white },
  partnerLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  reply: { borderTopLeftRadius: 4 },
  replyText: { ...font('Inter', 15), lineHeight: 22, color: palette.ink },
  replyActions: { flexDirection: 'row', gap: 8, marginTop: 6 },
});
