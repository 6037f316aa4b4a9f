import { StyleSheet, View } from 'react-native';

import { achievementBadgeAssetForName } from '@/core/constants/achievement_badges';
import type { EquippedBadge } from '@/models/equipped_badge';

import { BadgeIcon } from './badge_icon';
import { TooltipPressable } from './tooltip';

/** One badge with its name as a tooltip: shown on a long press (or while hovered on the web). */
function BadgeWithTooltip({ badge, size }: { badge: EquippedBadge; size: number }) {
  return (
    <TooltipPressable
      accessibilityLabel={badge.name}
      accessibilityHint={badge.name}
      tooltip={badge.name}
      tooltipPlacement="above"
      tooltipTestID="badge-tooltip"
      style={{ marginRight: size * 0.2 }}
      testID="equipped-badge"
    >
      <BadgeIcon assetPath={achievementBadgeAssetForName(badge.name)} emoji={badge.emoji} size={size} />
    </TooltipPressable>
  );
}

/** The badges a user wears, in list order; nothing at all when there are none. */
export function EquippedBadgesRow({ badges, size }: { badges: readonly EquippedBadge[]; size: number }) {
  if (badges.length === 0) return null;
  return (
    <View style={styles.row} testID="equipped-badges-row">
      {badges.map((badge, index) => (
        <BadgeWithTooltip key={`${index}-${badge.name}`} badge={badge} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
