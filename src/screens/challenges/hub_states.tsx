/*
 * Supplies what the hub shows in place of the challenge list: loading placeholders, a prompt to
 * choose a dialect, an empty notice and a connection error with a retry. The parent decides which
 * one appears and owns both the shimmer value and the retry action, so nothing here keeps state.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

const SHIMMER_CARDS = 4;
/**
 * A fixed height, as the placeholder cards have no content to give them one.
 */
const SHIMMER_HEIGHT = 100;

/** Placeholder cards whose grey moves between two shades as `shimmer` runs from 0 to 1. */
export function LoadingShimmer({ shimmer }: { shimmer: Animated.Value }) {
  // Maps progress to the opacity of a pale layer over each grey card: halfway, 0.5 gives 0.3, and
  // the end gives 0.6. All cards share this one value and so brighten together. Opacity is a
  // property the native driver can animate.
  const lighten = shimmer.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] });
  return (
    <View style={styles.shimmerList} testID="challenges-shimmer" aria-busy>
      {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
        <View key={index} style={styles.shimmerCard}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.shimmerLight, { opacity: lighten }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * Shared layout for the two notices that offer no action of their own.
 */
function Message({ emoji, title, subtitle }: { emoji: string; title: string; subtitle: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export function SelectDialectView() {
  return <Message emoji="🗺️" title="Choose a dialect above" subtitle="to load today's challenges!" />;
}

export function EmptyChallengesView() {
  return <Message emoji="🎯" title="No challenges today" subtitle="Check back soon!" />;
}

/**
 * Lays itself out instead of using `Message`, because it has an icon circle and a button. The
 * title is fixed and `message` carries the details; an empty message leaves only the subtitle
 * blank, and the retry button stays.
 */
export function ChallengesErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.message}>
      <View style={styles.errorCircle}>
        <AppIcon name="wifi-off" size={36} color={palette.muted} />
      </View>
      <Text style={styles.title}>Connection Error</Text>
      <Text style={styles.subtitle}>{message}</Text>
      <FilledButton label="Try Again" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` clips the square pale layer to the rounded corners.
 */
const styles = StyleSheet.create({
  shimmerList: { gap: 12 },
  shimmerCard: { height: SHIMMER_HEIGHT, borderRadius: 16, backgroundColor: '#E2E6EC', overflow: 'hidden' },
  shimmerLight: { backgroundColor: '#F5F7FA' },
  message: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 6 },
  emoji: { fontSize: 44 },
  title: { ...font('Fredoka', 18, 700), color: palette.ink, textAlign: 'center' },
  subtitle: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
  errorCircle: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  retry: { alignSelf: 'center', marginTop: 12 },
});
