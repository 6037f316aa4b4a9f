/*
 * Offers spoken practice on the practice tab through a banner and a start button. Both exported
 * components first ask whether voice practice is offered and draw nothing if it is not; otherwise
 * they pass the capabilities to an inner component that may rely on them. The start button depends
 * on the dialect, the scenario's level and the seconds left. A press asks the learner to accept a
 * notice, and only a yes pushes the voice screen with a newly built launch.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDialects } from '@/app_root/language_hooks';
import { useShared } from '@/app_root/services_context';
import { useVoiceCapabilities } from '@/app_root/voice_hooks';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { ScenarioModel } from '@/models/assessment_models';
import type { DialectModel } from '@/models/dialect_model';
import { VoicePracticeLaunch } from '@/models/voice_models';
import type { VoiceCapabilities } from '@/models/voice_models';

import { AppIcon } from '../app_icon';
import { FilledButton } from '../buttons';
import { askScrollable, yesNo } from '../scrollable_dialog';
import { useIsMounted } from '../use_is_mounted';
import { useScreenDialogs } from '../use_screen_dialogs';

import { joinDialectNames } from './voice_texts';

/** A session may start with this many voice seconds left (a recording needs more). */
export const MIN_START_SECONDS = 45;

/** The names of the dialects voice practice is offered for, in the dialect list's order. */
export function voiceDialectNames(capabilities: VoiceCapabilities, dialects: readonly DialectModel[]): string {
  // Filtering the dialect list, not the codes, is what gives the list's order; an offered code
  // with no dialect in the list is left out.
  const offered = new Set(capabilities.dialectCodes);
  return joinDialectNames(dialects.filter((dialect) => offered.has(dialect.code)).map((dialect) => dialect.name));
}

/** The capabilities while voice practice is offered; null while loading, failed or off. */
function useOfferedVoice(): VoiceCapabilities | null {
  const capabilities = useVoiceCapabilities().data;
  return capabilities?.enabled ? capabilities : null;
}

function useVoiceDialectNames(capabilities: VoiceCapabilities): string {
  const view = useDialects();
  // While the list is not available the last loaded one is used, so the names do not vanish during
  // a reload. With no earlier list the names are made from an empty one, and the text then speaks
  // of "selected dialects".
  return voiceDialectNames(capabilities, view.status === 'data' ? view.dialects : (view.lastLoaded ?? []));
}

/** The practice tab's announcement of voice practice; nothing while it is not offered. */
export function VoicePracticeBanner() {
  const capabilities = useOfferedVoice();
  // The inner component is separate because hooks may not follow an early return; this way the
  // dialect list is asked for only while voice practice is offered.
  if (!capabilities) return null;
  return <OfferedBanner capabilities={capabilities} />;
}

function OfferedBanner({ capabilities }: { capabilities: VoiceCapabilities }) {
  const names = useVoiceDialectNames(capabilities);
  return (
    <View style={styles.banner} testID="voice-practice-banner">
      <View style={styles.bannerIcon}>
        <AppIcon name="microphone" size={22} color={palette.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bannerTitle}>New: Voice Practice</Text>
        <Text style={styles.bannerLine}>{`Speak with Vessa, your AI conversation partner. Available for ${names} — pick a dialect and scenario below, then tap Start Voice Practice.`}</Text>
      </View>
    </View>
  );
}

export interface VoicePracticeEntryProps {
  /** The practice tab's chosen dialect and scenario, if any. */
  dialect: DialectModel | null;
  /**
   * Null turns the button off but leaves the caption as it is.
   */
  scenario: ScenarioModel | null;
  /** The learner's level, for the scenario's lock. */
  level: number;
}

/**
 * The practice tab's start of a voice session: the button, its caption, the notice to accept,
 * then the voice screen with a launch of the choice. Nothing while voice practice is not offered.
 */
export function VoicePracticeEntry(props: VoicePracticeEntryProps) {
  const capabilities = useOfferedVoice();
  if (!capabilities) return null;
  return <OfferedEntry {...props} capabilities={capabilities} />;
}

/**
 * The recording limit and the time left are filled in from the capabilities; the first paragraph
 * is the notice they carry, whose version goes into the launch.
 */
function startNotice(capabilities: VoiceCapabilities): string {
  return `${capabilities.notice}\n\nTap the microphone to speak, then tap Stop to send. Each recording can be up to ${capabilities.maxRecordingSeconds} seconds.\n\n${capabilities.remainingSeconds} voice seconds remain today, separate from Translation and Dictionary audio.`;
}

function OfferedEntry({ dialect, scenario, level, capabilities }: VoicePracticeEntryProps & { capabilities: VoiceCapabilities }) {
  const { navigation } = useShared();
  const dialogs = useScreenDialogs();
  // Needed because the dialog is awaited, and the panel may be gone by the time it is answered.
  const mounted = useIsMounted();
  const names = useVoiceDialectNames(capabilities);
  const supported = dialect !== null && capabilities.dialectCodes.includes(dialect.code);
  // The limit is inclusive: 45 seconds are enough, 44 are not.
  const enoughTime = capabilities.remainingSeconds >= MIN_START_SECONDS;
  // All four conditions must hold. The caption explains only the dialect and the time, so a locked
  // scenario disables the button without a word here.
  const enabled = supported && scenario !== null && level >= scenario.minLevel && enoughTime;
  // The dialect comes first: with an unsupported dialect and too little time, the learner is told
  // to choose another dialect.
  const caption = !supported
    ? `Voice Practice is available for ${names}. Choose one above.`
    : enoughTime
      ? `${capabilities.remainingSeconds} voice seconds left today · Tap-to-talk`
      : 'Voice allowance is too low for another reply today.';

  const start = async () => {
    // Repeats the button's condition for the handler itself, and the null checks let the type
    // checker treat dialect and scenario as present below.
    if (!enabled || dialect === null || scenario === null) return;
    const yes = await askScrollable(dialogs.ask, yesNo('Start Voice Practice?', startNotice(capabilities), 'Cancel', 'Continue'));
    // Anything but an explicit yes ends here, and so does a yes that arrives after the panel has
    // been unmounted, which would otherwise push a screen from a place the learner has left.
    if (yes !== true || !mounted()) return;
    // Uses the choice from the render in which the button was pressed, even if the props changed
    // while the dialog was open. The launch records the notice version the learner has just
    // accepted.
    navigation.push('/practice/voice', new VoicePracticeLaunch(dialect, scenario, capabilities.noticeVersion, capabilities.maxRecordingSeconds));
  };

  return (
    <View style={styles.entry} testID="voice-practice-entry">
      <FilledButton label="Start Voice Practice" icon="microphone" disabled={!enabled} onPress={() => void start()} testID="start-voice-practice" />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: palette.fill, borderRadius: 18, borderWidth: 1, borderColor: palette.border, padding: 14 },
  bannerIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { ...font('Fredoka', 16, 600), color: palette.ink },
  bannerLine: { ...font('Inter', 13), lineHeight: 18, color: palette.muted, marginTop: 2 },
  entry: { gap: 8 },
  caption: { ...font('Inter', 12), color: palette.muted, textAlign: 'center' },
});
