/*
 * Shows what came of a finished voice session and lets the learner go back to practice or delete
 * the session. The report arrives complete as a prop, so nothing is loaded here: figures, summary,
 * tips, strengths and suggestions are drawn straight from it, and a section with nothing to list
 * is left out. The ways out run `practice`, which clears the stored report before it navigates.
 * `remove` asks first, calls the service, marks the history and the allowance as out of date and
 * then leaves through `practice` as well. `deleting` disables the ways out and the delete button
 * while the request runs.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useArea, useShared } from '@/app_root/services_context';
import { voiceArea } from '@/app_root/voice_area';
import { useReportNotifier } from '@/app_root/voice_hooks';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { AssessmentReport } from '@/models/assessment_models';
import { invalidateAssessmentHistory } from '@/providers/assessment';
import { invalidateVoiceCapabilities } from '@/providers/voice_practice';
import { AppIcon } from '@/widgets/app_icon';
import type { AppIconName } from '@/widgets/app_icon';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { VoicePartnerArt, VoicePracticeTip } from '@/widgets/practice/voice_views';
import { askScrollable, yesNo } from '@/widgets/scrollable_dialog';
import { TooltipPressable } from '@/widgets/tooltip';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { useScreenDialogs } from '@/widgets/use_screen_dialogs';

const MAX_BODY_WIDTH = 680;
/**
 * The round frame is derived from this: 110 + 16 gives 126 for its sides and 63 for its radius, so
 * it stays a circle when this changes.
 */
const ART_SIZE = 110;
/**
 * Also colours the line above the art and the check badge, not just the strength bullets.
 */
const STRENGTH_GREEN = '#27A96B';
const SUGGESTION_BLUE = '#1464D2';
/**
 * Milliseconds, so the failure message is asked to show for 4 seconds.
 */
const DELETE_FAILED_MS = 4000;

function ReviewStat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function ReviewHeading({ icon, title }: { icon: AppIconName; title: string }) {
  return (
    <View style={styles.heading}>
      <AppIcon name={icon} size={20} color={palette.primary} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function ReviewBullet({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.bullet}>
      <AppIcon name="check" size={18} color={color} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * Keeps its own open state, starting closed, so toggling redraws only this card. The rows are
 * rendered only while it is open.
 */
function ScoreDetails({ report }: { report: AssessmentReport }) {
  const [open, setOpen] = useState(false);
  // The labels double as React keys, so they must stay distinct. Scores are printed as they come,
  // without rounding or a range check: 74 becomes "74 / 100".
  const rows: [string, number][] = [
    ['Overall language use', report.overallScore],
    ['Vocabulary', report.vocabularyScore],
    ['Grammar', report.grammarScore],
    ['Transcript fluency', report.fluencyScore],
  ];
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.detailsHeader}>
        <Text style={styles.detailsTitle}>Language review details</Text>
        <AppIcon name={open ? 'chevron-down' : 'chevron-right'} size={20} color={palette.muted} />
      </Pressable>
      {open
        ? rows.map(([label, score]) => (
            <View key={label} style={styles.detailRow}>
              <Text style={styles.body}>{label}</Text>
              <Text style={styles.detailScore}>{`${score} / 100`}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/** The result of a finished voice session, told encouragingly, with the way back to practice and the session's deletion. */
export function VoicePracticeReviewScreen({ report }: { report: AssessmentReport }) {
  const { navigation, feedback, queryClient } = useShared();
  const { voicePracticeService } = useArea(voiceArea);
  const reportNotifier = useReportNotifier();
  const dialogs = useScreenDialogs();
  // Asked again after the awaits in `remove`, since the screen may be gone by the time the dialog
  // or the request answers.
  const mounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // True only from the confirmed question to the end of the request; the open dialog does not
  // count.
  const [deleting, setDeleting] = useState(false);
  // Trimmed only to decide whether the section appears: a summary of three blanks becomes "" and
  // hides it, while a real one is shown with its own spacing.
  const summary = report.summary.trim();

  // Shared by the close icon, both practice buttons and a successful deletion. The reset comes
  // first, so the stored report is already cleared when the navigation starts.
  const practice = () => {
    reportNotifier.reset();
    navigation.go('/practice');
  };

  const remove = async () => {
    const sessionId = report.voiceSessionId;
    // The service needs a session id, so a report without one stops here before any question is
    // asked. `deleting` keeps a second request from starting beside a running one.
    if (deleting || sessionId === null) return;
    const yes = await askScrollable(
      dialogs.ask,
      yesNo('Delete voice session?', 'This removes the transcript, assessment and retained audio from Tuvora. Provider retention follows the Voice Practice notice.', 'Cancel', 'Delete', true),
    );
    // Only an explicit yes goes on; Cancel, or any other answer, leaves the session as it is.
    if (!mounted() || yes !== true) return;
    setDeleting(true);
    try {
      await voicePracticeService.abandon(sessionId);
      // A screen that went away during the request must not navigate, or it would pull the user
      // off the page they have moved to.
      if (!mounted()) return;
      // Neither refresh is awaited: leaving does not wait for the reloads, and a reload that fails
      // does not land in the `catch` below, where it would be reported as a failed deletion.
      void invalidateAssessmentHistory(queryClient);
      void invalidateVoiceCapabilities(queryClient);
      practice();
    } catch {
      if (mounted()) feedback.showSnackBar('Could not delete the session. Please retry.', 'error', DELETE_FAILED_MS);
    } finally {
      // Runs after success too, because the screen can still be mounted just after
      // `navigation.go`.
      if (mounted()) setDeleting(false);
    }
  };

  // The empty view at the right of the bar uses the close icon's style, so 48 are taken on each
  // side and the title stays centred. List items use their index as key, which works because this
  // screen never reorders or edits the report's lists. The bottom padding adds 24 to the device's
  // inset, so an inset of 34 gives 58 and the last button clears the system bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="voice-review">
      <View style={styles.bar}>
        <TooltipPressable accessibilityRole="button" accessibilityLabel="Back to Practice" aria-disabled={deleting} disabled={deleting} tooltip="Back to Practice" onPress={practice} hitSlop={8} style={styles.close}>
          <AppIcon name="close" size={24} color={deleting ? palette.hint : palette.ink} />
        </TooltipPressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          Session review
        </Text>
        <View style={styles.close} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.kicker}>PRACTICE COMPLETE</Text>
        <View style={styles.artRow}>
          <View style={styles.artFrame}>
            <VoicePartnerArt size={ART_SIZE} />
          </View>
          <View style={styles.checkBadge}>
            <AppIcon name="check" size={18} color={palette.white} />
          </View>
        </View>
        <Text style={styles.title}>{'A little braver.\nOne conversation further.'}</Text>
        <Text style={styles.lead}>{'You made time to practice.\nKeep the conversation going.'}</Text>
        <View style={[styles.card, styles.stats]}>
          <ReviewStat value={report.totalExchanges} label="Exchanges completed" />
          <ReviewStat value={report.mistakes.length} label="Tips to revisit" />
        </View>
        {summary !== '' ? (
          <View style={styles.section}>
            <ReviewHeading icon="message-outline" title="Your conversation" />
            <Text style={styles.body}>{report.summary}</Text>
          </View>
        ) : null}
        {report.mistakes.length > 0 ? (
          <View style={styles.section}>
            <ReviewHeading icon="sparkle" title="Take it into your next conversation" />
            {report.mistakes.map((mistake, index) => (
              <VoicePracticeTip key={index} tip={{ suggestion: mistake.correctForm, explanation: mistake.explanation }} />
            ))}
          </View>
        ) : null}
        {report.strengths.length > 0 ? (
          <View style={styles.section}>
            <ReviewHeading icon="check-decagram" title="What went well" />
            {report.strengths.map((strength, index) => (
              <ReviewBullet key={index} color={STRENGTH_GREEN} text={strength} />
            ))}
          </View>
        ) : null}
        {report.suggestions.length > 0 ? (
          <View style={styles.section}>
            <ReviewHeading icon="lightbulb-outline" title="Keep practicing" />
            {report.suggestions.map((suggestion, index) => (
              <ReviewBullet key={index} color={SUGGESTION_BLUE} text={suggestion} />
            ))}
          </View>
        ) : null}
        <Text style={styles.note}>This review assesses language use from your transcript. Pronunciation and accent were not scored.</Text>
        <ScoreDetails report={report} />
        <View style={styles.actions}>
          <FilledButton label="Practice again" icon="arrow-right" disabled={deleting} onPress={practice} />
          <OutlinedButton label="Back to Practice" disabled={deleting} onPress={practice} />
          <OutlinedButton label={deleting ? 'Deleting…' : 'Delete voice session'} icon="delete-outline" disabled={deleting} onPress={() => void remove()} testID="voice-review-delete" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `card` is shared by the figures and the score details; `stats` only adds the row direction on
 * top of it. `checkBadge` is placed absolutely against `artRow`, which is just as wide as the
 * frame because it centres itself instead of stretching; without that the badge would move to the
 * edge of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', ...font('Fredoka', 18, 700), color: palette.ink },
  content: { width: '100%', maxWidth: MAX_BODY_WIDTH, alignSelf: 'center', paddingHorizontal: 20, gap: 16 },
  kicker: { ...font('Inter', 12, 700), letterSpacing: 1, color: STRENGTH_GREEN, textAlign: 'center', marginTop: 8 },
  artRow: { alignSelf: 'center' },
  artFrame: { width: ART_SIZE + 16, height: ART_SIZE + 16, borderRadius: (ART_SIZE + 16) / 2, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  checkBadge: { position: 'absolute', right: 2, bottom: 2, width: 30, height: 30, borderRadius: 15, backgroundColor: STRENGTH_GREEN, borderWidth: 2, borderColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Fredoka', 26, 700), color: palette.ink, textAlign: 'center' },
  lead: { ...font('Inter', 15), lineHeight: 22, color: palette.muted, textAlign: 'center' },
  card: { backgroundColor: palette.white, borderRadius: 18, borderWidth: 1, borderColor: palette.border, padding: 16 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { ...font('Fredoka', 30, 700), color: palette.primary },
  statLabel: { ...font('Inter', 12), color: palette.muted, textAlign: 'center' },
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { ...font('Fredoka', 18, 600), color: palette.ink },
  body: { ...font('Inter', 14), lineHeight: 20, color: palette.ink },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bulletText: { ...font('Inter', 14), lineHeight: 20, color: palette.ink, flex: 1 },
  note: { ...font('Inter', 12), lineHeight: 18, color: palette.muted, textAlign: 'center' },
  detailsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsTitle: { ...font('Inter', 14, 600), color: palette.ink },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  detailScore: { ...font('Inter', 14, 700), color: palette.ink },
  actions: { gap: 12, marginTop: 8 },
});
