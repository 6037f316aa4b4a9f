/*
 * Renders the building blocks of a scored practice report: a ring for the overall score, bars for
 * part scores, cards for mistakes, bullets and titled sections. The pieces hold no state and draw
 * straight from their props. Ring and bar both size their fill through scoreFraction, so they
 * agree on how a number outside 0 to 100 is drawn, while the printed number stays as it was passed
 * in. Section supplies the white card and heading, and its caller decides what goes inside.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { MistakeItem } from '@/models/assessment_models';
import { AppIcon } from '@/widgets/app_icon';

/**
 * The ring's radius and centre are derived from these two sizes, so a change here rescales the
 * drawing. The score's font size is fixed separately in the styles.
 */
const RING_SIZE = 70;
const RING_STROKE = 6;
/**
 * Shared by the track and its fill, which must be equally tall; half of it, 4, rounds their ends.
 */
const BAR_HEIGHT = 8;

/** A score as a share of a full ring or bar: 0 to 100 fills nothing to everything. */
export function scoreFraction(score: number): number {
  // The clamp keeps a fill inside its shape: 72 gives 0.72, 130 gives 1 and -5 gives 0.
  return Math.min(1, Math.max(0, score / 100));
}

/** The overall score in a white ring, filled clockwise from the top. */
export function ScoreRing({ score }: { score: number }) {
  // A stroke straddles its path, half inside and half outside. Taking off one stroke width gives
  // (70 - 6) / 2 = 32, so the outer edge lands at 32 + 3 = 35, exactly on the edge of the box. A
  // radius of 35 would have the stroke cut off at the sides.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // About 201.06 for a radius of 32. The fill is a single dash of this length times the fraction,
  // so a score of 72 draws about 144.8. The gap that follows is a whole circumference long, which
  // keeps a second dash from starting on the same circle.
  const circumference = 2 * Math.PI * radius;
  const centre = RING_SIZE / 2;
  // SVG circles begin at three o'clock, hence the turn of -90 degrees about the centre. The faint
  // full circle comes first so that the fill paints over it. The Svg is laid absolutely behind the
  // number, which the ring's own flex centring then places in the middle.
  return (
    <View style={styles.ring} accessibilityRole="progressbar" aria-label="Overall score" aria-valuemin={0} aria-valuemax={100} aria-valuenow={score} testID="score-ring">
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={centre} cy={centre} r={radius} stroke={withOpacity(palette.white, 0.2)} strokeWidth={RING_STROKE} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={palette.white}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference * scoreFraction(score)} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="score-ring-fill"
        />
      </Svg>
      <Text style={styles.ringScore}>{score}</Text>
    </View>
  );
}

/** One of the three part scores, as "72 / 100" over a rounded bar. */
export function ScoreBar({ label, score, color }: { label: string; score: number; color: string }) {
  // The fill's width is a percentage of the track, so the bar adapts to the room it gets: a score
  // of 72 makes it 72% wide. The label also ends up in both test ids, so bars shown together need
  // different labels to be told apart.
  return (
    <View style={styles.scoreBar} testID={`score-bar-${label}`}>
      <View style={styles.scoreRow}>
        <Text style={styles.scoreLabel}>{label}</Text>
        <Text style={styles.scoreValue}>
          {score}
          <Text style={styles.scoreOutOf}> / 100</Text>
        </Text>
      </View>
      <View style={styles.track} accessibilityRole="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={score}>
        <View style={[styles.fill, { width: `${scoreFraction(score) * 100}%`, backgroundColor: color }]} testID={`score-bar-fill-${label}`} />
      </View>
    </View>
  );
}

/** What the learner wrote and what it should have been, with the reason when there is one. */
export function MistakeCard({ item }: { item: MistakeItem }) {
  // Both quoted texts may shrink, so a long sentence wraps beside its icon instead of pushing out
  // of the card.
  return (
    <View style={styles.mistake} testID="mistake-card">
      <View style={styles.mistakeLine}>
        <AppIcon name="close-circle" size={16} color={palette.error} />
        <Text style={styles.userSaid}>{`"${item.userSaid}"`}</Text>
      </View>
      <View style={styles.mistakeLine}>
        <AppIcon name="check-circle" size={16} color={palette.success} />
        <Text style={styles.correctForm}>{`"${item.correctForm}"`}</Text>
      </View>
      {item.explanation !== '' ? <Text style={styles.explanation}>{item.explanation}</Text> : null}
    </View>
  );
}

/**
 * The row aligns to its top, so when the text wraps the dot stays beside the first line; the dot's
 * top margin does the centring within that line.
 */
export function BulletItem({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: color }]} testID="bullet-dot" />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`report-section-${title}`}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * 18.2, used both as the text's line height and to place the dot: (18.2 - 7) / 2 = 5.6 above it
 * centres the 7-high dot on the first line. Changing the bullet's font size means changing the 13
 * here as well.
 */
const BULLET_LINE = 13 * 1.4;

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ringScore: { ...font('Inter', 20, 700), color: palette.white },
  scoreBar: { marginTop: 12 },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  scoreLabel: { ...font('Inter', 13, 500), color: palette.ink },
  scoreValue: { ...font('Inter', 13, 700), color: palette.ink },
  scoreOutOf: { ...font('Inter', 13), color: palette.muted },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: palette.fill, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  mistake: { marginTop: 10, padding: 12, borderRadius: 10, backgroundColor: withOpacity(palette.error, 0.04), borderWidth: 1, borderColor: withOpacity(palette.error, 0.2), gap: 6 },
  mistakeLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  userSaid: { ...font('Inter', 13), fontStyle: 'italic', color: palette.error, flexShrink: 1 },
  correctForm: { ...font('Inter', 13, 500), color: palette.success, flexShrink: 1 },
  explanation: { ...font('Inter', 12), color: palette.muted },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginTop: (BULLET_LINE - 7) / 2 },
  bulletText: { ...font('Inter', 13), lineHeight: BULLET_LINE, color: palette.ink, flex: 1 },
  section: { marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  sectionTitle: { ...font('Inter', 14, 600), color: palette.deepBlue },
});
