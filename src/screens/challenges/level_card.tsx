/*
 * Renders a learner's level as a coloured card with a badge picture, title, XP total and, while
 * there is a next level, a bar towards it. The level number picks both the badge picture and the
 * tier, and the tier supplies the fill colours, the accent and the frame. The XP arithmetic is
 * left to nextLevelProgress, whose null removes the bar and its line together. Three layers carry
 * the look: an outer view for the shadow, a clipped inner view for fill and content, and the frame
 * drawn last over both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { imageSource } from '@/core/assets/images';
import { levelBadgeAsset } from '@/core/constants/level_badges';
import { levelTier } from '@/core/constants/level_tiers';
import { font } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import type { UserProgressModel } from '@/models/challenge_models';
import { GradientFill } from '@/widgets/gradient_fill';
import { NinePatchPicture } from '@/widgets/nine_patch_picture';
import { ProgressBar } from '@/widgets/progress_bar';

import { nextLevelProgress } from './progress_values';

/** The card frames' own size, and the part of them that stretches. */
const FRAME_SIZE = { width: 340, height: 200 } as const;
/**
 * Cuts measured on the unstretched image: 76 at the left and right (340 - 264) and 65 at the top
 * and bottom (200 - 135) form the fixed border, and the middle 188 by 70 stretches. Frame art of
 * another size needs both constants changed together.
 */
const FRAME_CENTER = { x0: 76, x1: 264, y0: 65, y1: 135 } as const;
/** How far the frame reaches past the card's sides, and past its top and bottom. */
const FRAME_OUT_X = 12;
const FRAME_OUT_Y = 10;
const RADIUS = 18;
const PICTURE = { width: 88, height: 72 } as const;
const GLOW = 120;

/**
 * The gradient fades to zero opacity at the circle's rim, so no hard edge shows. The fill finds
 * the gradient by the id levelGlow, which has to stay the same in both places.
 */
function Glow({ accent }: { accent: string }) {
  return (
    <Svg width={GLOW} height={GLOW} style={styles.glow} testID="level-card-glow">
      <Defs>
        <RadialGradient id="levelGlow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={accent} stopOpacity={0.22} />
          <Stop offset="1" stopColor={accent} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill="url(#levelGlow)" />
    </Svg>
  );
}

/** The learner's level in the colours and frame of its tier: picture, title, total XP and the way to the next level. */
export function LevelCard({ progress }: { progress: UserProgressModel }) {
  const { level, totalXp } = progress;
  const tier = levelTier(level.level);
  const { base, shade, accent } = tier.cardStyle;
  const next = nextLevelProgress(level, totalXp);
  // The frame is a sibling of the clipped view, not its child: that view hides its overflow, so
  // the 12 and 10 points by which the frame passes the edges would be cut off inside it. The
  // shadow sits on the outer view for the same reason.
  return (
    <View style={[styles.card, { shadowColor: base }]} testID="level-card">
      <View style={styles.clip} testID={`level-card-${tier.name}`}>
        <GradientFill id="levelCardFill" from={base} toColor={shade} to={[1, 1]} />
        <View style={styles.content}>
          <View style={styles.pictureBox}>
            <Glow accent={accent} />
            <Image source={imageSource(levelBadgeAsset(level.level))} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors testID="level-card-picture" />
          </View>
          <Text style={[styles.caption, { color: accent }]}>{`LEVEL ${level.level}`}</Text>
          <Text style={styles.title}>{level.title}</Text>
          <Text style={styles.total}>{`${totalXp} total XP`}</Text>
          {next ? (
            <View style={styles.next}>
              <ProgressBar value={next.barValue} height={6} color={accent} track={withOpacity(palette.white, 0.16)} testID="level-card-bar" />
              <Text style={styles.nextLine}>{`${next.xpToNext} XP to Level ${next.nextLevel}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <NinePatchPicture path={tier.cardFrame} imageSize={FRAME_SIZE} center={FRAME_CENTER} style={styles.frame} testID="level-card-frame" />
    </View>
  );
}

/**
 * The glow is larger than the box that holds it: the box is 72 + 16 = 88 high and the glow 120, so
 * its top is (88 - 120) / 2 = -16. Being absolute, it spills out evenly without pushing the
 * caption down.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: RADIUS, shadowOpacity: 0.18, shadowRadius: 14, shadowOffset: { width: 0, height: 6 }, elevation: 6 },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  content: { alignItems: 'center', paddingHorizontal: 36, paddingVertical: 24 },
  pictureBox: { width: GLOW, height: PICTURE.height + 16, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', top: (PICTURE.height + 16 - GLOW) / 2, left: 0 },
  picture: { width: PICTURE.width, height: PICTURE.height },
  caption: { ...font('Inter', 12, 800), letterSpacing: 2, marginTop: 4 },
  title: { ...font('Fredoka', 26, 700), color: palette.white, textAlign: 'center' },
  total: { ...font('Inter', 14, 500), color: withOpacity(palette.white, 0.78), marginTop: 2 },
  next: { alignSelf: 'stretch', marginTop: 14, gap: 6, alignItems: 'center' },
  nextLine: { ...font('Inter', 12, 500), color: withOpacity(palette.white, 0.75) },
  frame: { position: 'absolute', left: -FRAME_OUT_X, right: -FRAME_OUT_X, top: -FRAME_OUT_Y, bottom: -FRAME_OUT_Y },
});
