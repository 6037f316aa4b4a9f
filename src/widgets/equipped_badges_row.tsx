import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { achievementBadgeAssetForName } from '@/core/constants/achievement_badges';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { EquippedBadge } from '@/models/equipped_badge';

import { BadgeIcon } from './badge_icon';

export const TOOLTIP_MS = 1500;

/** One badge with its name as a tooltip: shown on a long press (or while hovered on the web). */
function BadgeWithTooltip({ badge, size }: { badge: EquippedBadge; size: number }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const showFor = (ms: number | null) => {
    clear();
    setShown(true);
    if (ms !== null) timer.current = setTimeout(() => setShown(false), ms);
  };

  return (
    <Pressable
      accessibilityLabel={badge.name}
      accessibilityHint={badge.name}
      onLongPress={() => showFor(TOOLTIP_MS)}
      onHoverIn={() => showFor(null)}
      onHoverOut={() => {
        clear();
        setShown(false);
      }}
      style={{ marginRight: size * 0.2 }}
      testID="equipped-badge"
    >
      <BadgeIcon assetPath={achievementBadgeAssetForName(badge.name)} emoji={badge.emoji} size={size} />
      {shown && badge.name !== '' ? (
        <View pointerEvents="none" style={styles.tooltip} testID="badge-tooltip">
          <Text numberOfLines={1} style={styles.tooltipText}>
            {badge.name}
          </Text>
        </View>
      ) : null}
    </Pressable>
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
  tooltip: { position: 'absolute', bottom: '100%', left: 0, marginBottom: 4, backgroundColor: 'rgba(23, 52, 95, 0.92)', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, zIndex: 10 },
  tooltipText: { ...font('Inter', 12, 500), color: palette.white },
});
