/*
 * Draws a map marker beside two lines of text, the variety and below it its location, from a
 * translation profile, and draws nothing when the profile is null or undefined.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { TranslationProfileModel } from '@/models/dialect_model';

import { AppIcon } from './app_icon';

/** The regional variety of a dialect or translation; nothing at all without one. */
export function TranslationVarietyLabel({ profile }: { profile: TranslationProfileModel | null | undefined }) {
  if (!profile) return null;
  return (
    <View style={styles.row} testID="translation-variety-label">
      <AppIcon name="map-marker-outline" size={16} color={palette.primary} />
      <View style={styles.column}>
        <Text style={styles.line}>
          {'Regional variety: '}
          <Text style={styles.variety}>{profile.variety}</Text>
        </Text>
        <Text style={styles.location}>{profile.location}</Text>
      </View>
    </View>
  );
}

/**
 * The variety sets only its font here and takes its colour from the line it is nested in. The
 * column's flex gives the text the width left beside the icon, so long texts wrap there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  column: { flex: 1 },
  line: { ...font('Inter', 13), color: palette.ink },
  variety: { ...font('Inter', 13, 700) },
  location: { ...font('Inter', 11), color: palette.muted, marginTop: 1 },
});
