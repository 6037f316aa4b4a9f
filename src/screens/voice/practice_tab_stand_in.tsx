/*
 * Draws the placeholder page with the voice practice banner and entry below it, and hands the
 * entry a dialect and a scenario picked from the loaded lists. Either may be null while data is
 * loading or nothing fits.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useArea } from '@/app_root/services_context';
import { useVoiceCapabilities } from '@/app_root/voice_hooks';
import { voiceArea } from '@/app_root/voice_area';
import { useDialects } from '@/app_root/language_hooks';
import { palette } from '@/core/theme/palette';
import { scenariosQuery } from '@/providers/assessment';
import { isScenarioLocked, practiceLevel } from '@/providers/scenario_lock';
import { PlaceholderScreen } from '@/screens/placeholder_screen';
import { VoicePracticeBanner, VoicePracticeEntry } from '@/widgets/practice/voice_entry_panel';

/**
 * The practice tab's page until the tab is built: its placeholder, with the voice banner and
 * entry for the first dialect voice practice offers and the first open scenario.
 */
export function PracticeTabStandIn() {
  const { assessmentService } = useArea(voiceArea);
  const capabilities = useVoiceCapabilities().data;
  const dialects = useDialects();
  // Until the scenarios arrive the list is empty, so `scenario` below is null rather than an
  // error.
  const scenarios = useQuery(scenariosQuery(assessmentService)).data ?? [];
  const level = practiceLevel(null);
  // Without capabilities yet, the test gives undefined for each candidate and no dialect is found;
  // otherwise the list's order decides which match wins.
  const dialect = dialects.status === 'data' ? (dialects.dialects.find((candidate) => capabilities?.dialectCodes.includes(candidate.code)) ?? null) : null;
  const scenario = scenarios.find((candidate) => !isScenarioLocked(candidate, level)) ?? null;
  return (
    <View style={styles.page}>
      <PlaceholderScreen />
      <View style={styles.voice}>
        <VoicePracticeBanner />
        <VoicePracticeEntry dialect={dialect} scenario={scenario} level={level} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  voice: { padding: 16, gap: 12 },
});
