/*
 * Supplies two fixed pieces of the practice tab: a card naming the feedback a session gives, and a
 * row of three captioned pictures. Neither component takes props, holds state or fetches anything;
 * when they appear is up to the screen that renders them. Both draw on the one style sheet at the
 * end.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '@/core/assets/images';
import type { ImagePath } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

/** What a session gives back, shown once both choices are made. */
export function SessionFeedbackCard() {
  // The text column takes the width left beside the round badge, while the chip aligns itself to
  // the start so that it stays as wide as its content instead of stretching across the column.
  return (
    <View style={styles.card} testID="practice-feedback-card">
      <View style={styles.badge}>
        <Text style={styles.badgeEmoji}>🎁</Text>
      </View>
      <View style={styles.feedbackTexts}>
        <Text style={styles.feedbackTitle}>Session Feedback</Text>
        <View style={styles.rewardChip}>
          <Text style={styles.rewardEmoji}>📊</Text>
          <Text style={styles.rewardLabel}>AI Assessment</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Drawn left to right in this order. The label doubles as the React key, so two entries must not
 * share one.
 */
const FEATURES: readonly { picture: ImagePath; label: string }[] = [
  { picture: 'assets/images/practice/exchanges.png', label: '8–10 exchanges' },
  { picture: 'assets/images/practice/ai.png', label: 'AI powered' },
  { picture: 'assets/images/practice/report.png', label: 'Full report' },
];

/** What every session is like, in three pictures. */
export function SessionFeatureRow() {
  // A divider goes before every feature but the first, so three features get two dividers. The
  // keyed Fragment leaves divider and feature as direct children of the row, which lets each
  // feature's flex of 1 claim an equal share of the width; a wrapping View would break that. The
  // short empty-tag form of Fragment cannot carry the key.
  return (
    <View style={styles.features} testID="practice-features">
      {FEATURES.map((feature, index) => (
        <Fragment key={feature.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.feature}>
            <Image source={imageSource(feature.picture)} style={styles.featurePicture} resizeMode="contain" />
            <Text style={styles.featureLabel}>{feature.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The badge's radius of 22 is half its 44-point side, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16, padding: 14, borderRadius: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
  badgeEmoji: { fontSize: 22 },
  feedbackTexts: { flex: 1, gap: 6 },
  feedbackTitle: { ...font('Fredoka', 15, 700), color: palette.ink },
  rewardChip: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20, backgroundColor: palette.fill, borderWidth: 1, borderColor: palette.border },
  rewardEmoji: { fontSize: 12 },
  rewardLabel: { ...font('Inter', 12, 600), color: palette.primary },
  features: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 20, paddingVertical: 12, borderRadius: 16, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  feature: { flex: 1, alignItems: 'center', gap: 6 },
  featurePicture: { width: 20, height: 20 },
  featureLabel: { ...font('Inter', 11, 500), color: palette.muted },
  divider: { width: 1, height: 32, backgroundColor: palette.border },
});
