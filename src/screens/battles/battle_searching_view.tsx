/*
 * Draws the page shown while an opponent is being sought, purely from its props and the signed-in
 * user. It runs no timer: the caller passes the seconds anew and this view derives the wording and
 * the progress bar from them. Cancelling is handed back through onCancel, so the view itself
 * neither leaves the queue nor navigates.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInUser } from '@/app_root/battles_hooks';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { QueueStatus } from '@/models/battle_models';
import { AppText } from '@/widgets/app_text';
import { FilledButton } from '@/widgets/buttons';
import { GradientFill } from '@/widgets/gradient_fill';

import { battleColors } from './battle_look';
import { initialsOf, searchProgress } from './queue_countdown';
import { QueueTopBar } from './queue_top_bar';

/**
 * Largest first: the first entry also sizes the box that holds the rings, and later ones are drawn
 * over it. Each size serves as a React key, so the values must differ.
 */
const RING_SIZES = [220, 170, 124] as const;
/**
 * Leaves a gap of 20 around the avatar inside the smallest ring: (124 - 84) / 2.
 */
const AVATAR_SIZE = 84;

function Chip({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

export interface SearchingViewProps {
  status: QueueStatus;
  /**
   * Printed as given, with an "s" after it, so it should arrive as a whole number.
   */
  shownSeconds: number;
  /**
   * Used only as the measure for the bar, never shown as text.
   */
  totalSeconds: number;
  onCancel: () => void;
}

/** The search under way: who is searching, the topic and wager, and the time left before a bot steps in. */
export function BattleSearchingView({ status, shownSeconds, totalSeconds, onCancel }: SearchingViewProps) {
  const insets = useSafeAreaInsets();
  // There may be no user, in which case initialsOf is given undefined.
  const user = useSignedInUser();
  // One switch for both texts, so the heading and the time line cannot disagree: at 1 the search
  // still goes on, at 0 both speak of preparing the match.
  const stillLooking = shownSeconds >= 1;
  // Read as a fraction of one: 0.4 draws the bar 40% wide and announces 40 to screen readers.
  const progress = searchProgress(shownSeconds, totalSeconds);
  // The gradient comes first so that everything after it is painted on top. Without a scenario the
  // topic chip is left out, whereas a missing wager still gets its chip and reads 0 XP.
  return (
    <View style={styles.page} testID="battle-searching">
      <GradientFill id="battle-searching" from={battleColors.nightPurple} toColor={battleColors.purple} to={[0, 1]} />
      <QueueTopBar showHistory={false} />
      <View style={styles.centre}>
        <View style={styles.rings}>
          {RING_SIZES.map((size) => (
            <View key={size} style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]} />
          ))}
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initialsOf(user?.name)}</Text>
          </View>
        </View>
        <AppText style={styles.heading}>{stillLooking ? 'Searching for opponent…' : 'Preparing your match…'}</AppText>
        <AppText style={styles.subheading}>Matching players near your skill level</AppText>
        <View style={styles.chips}>
          {status.scenario ? <Chip text={`${status.scenario.icon} ${status.scenario.label}`} testID="battle-search-topic" /> : null}
          <Chip text={`🪙 ${status.wagerXp ?? 0} XP`} testID="battle-search-wager" />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.timeLine}>
          <AppText style={styles.timeText}>{stillLooking ? 'Looking for a human…' : 'Preparing a bot opponent…'}</AppText>
          <AppText style={styles.timeText} testID="battle-search-seconds">{`${shownSeconds}s`}</AppText>
        </View>
        <View style={styles.track} accessible accessibilityRole="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <View style={[styles.fill, { width: `${progress * 100}%` }]} />
        </View>
        <AppText style={styles.note}>{"We'll match you with a bot if no one joins in time"}</AppText>
        <FilledButton label="Cancel" onPress={onCancel} style={styles.cancel} testID="battle-search-cancel" />
      </View>
    </View>
  );
}

/**
 * Must stand above the styles, which call it while the module loads. For example, white(0.14)
 * gives rgba(255,255,255,0.14).
 */
const white = (opacity: number) => `rgba(255,255,255,${opacity})`;

/**
 * The rings are absolute with no offsets, so the centring of their parent stacks them around one
 * middle, where their faint fills add up. The track hides its overflow to keep the fill inside the
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: battleColors.nightPurple },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  rings: { width: RING_SIZES[0], height: RING_SIZES[0], alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2, borderColor: white(0.14), backgroundColor: white(0.04) },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  initials: { ...font('Fredoka', 30, 700), color: battleColors.purple },
  heading: { ...font('Fredoka', 24, 700), color: palette.white, textAlign: 'center', marginTop: 24 },
  subheading: { ...font('Inter', 14), color: white(0.8), textAlign: 'center', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 18 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: white(0.16) },
  chipText: { ...font('Inter', 13, 600), color: palette.white },
  bottom: { paddingHorizontal: 24 },
  timeLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  timeText: { ...font('Inter', 13, 600), color: palette.white },
  track: { height: 8, borderRadius: 4, backgroundColor: white(0.2), overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: battleColors.gold },
  note: { ...font('Inter', 12), color: white(0.75), textAlign: 'center', marginTop: 10, marginBottom: 16 },
  cancel: { borderWidth: 1.5, borderColor: palette.white, backgroundColor: white(0.12) },
});
