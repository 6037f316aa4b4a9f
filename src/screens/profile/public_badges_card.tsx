/*
 * Shows the badges another learner has earned as a grid of four columns, or a short line when
 * there are none. A tap on a tile stores that badge in the card's state, which opens a dialog with
 * its description; closing clears the state again. The count in the heading is the length of the
 * list passed in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { achievementBadgeAssetForName } from '@/core/constants/achievement_badges';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { PublicBadge } from '@/models/friend_models';
import { BadgeDialog } from '@/widgets/badge_dialog';
import { BadgeIcon } from '@/widgets/badge_icon';
import { TextLinkButton } from '@/widgets/buttons';
import { ColumnGrid } from '@/widgets/column_grid';

import { BADGE_GOLD_BORDER, BADGE_GOLD_FILL } from './profile_colors';

/**
 * Read once when the module loads, since the style sheet at the end is built at that moment too;
 * the card therefore keeps the light theme's look.
 */
const card = AppTheme.lightTheme.card;

/** The badges another learner has earned; a tap tells what one is for. */
export function PublicBadgesCard({ badges }: { badges: readonly PublicBadge[] }) {
  // Holds the tapped badge itself, so one value says both whether the dialog is open and what it
  // shows. Null means closed.
  const [open, setOpen] = useState<PublicBadge | null>(null);
  // The grid's keys join the index to the name, because names alone would collide if the same
  // badge came twice. Dismissing the dialog and its "Close" button both set `open` back to null.
  return (
    <View style={styles.card} testID="public-badges-card">
      <View style={styles.heading}>
        <Text style={styles.title}>🏆 Badges</Text>
        <Text style={styles.count}>{`${badges.length} earned`}</Text>
      </View>
      {badges.length === 0 ? (
        <Text style={styles.none}>No badges yet</Text>
      ) : (
        <ColumnGrid
          items={badges}
          columns={4}
          spacing={8}
          cellAspectRatio={0.85}
          keyOf={(badge, index) => `${index}-${badge.name}`}
          renderItem={(badge) => (
            <Pressable accessibilityRole="button" accessibilityLabel={badge.name} onPress={() => setOpen(badge)} style={styles.tile} testID="public-badge-tile">
              <BadgeIcon assetPath={achievementBadgeAssetForName(badge.name)} emoji={badge.emoji} size={22} />
              <Text style={styles.tileName} numberOfLines={2}>
                {badge.name}
              </Text>
            </Pressable>
          )}
        />
      )}
      {open ? (
        <BadgeDialog assetPath={achievementBadgeAssetForName(open.name)} emoji={open.emoji} name={open.name} onDismiss={() => setOpen(null)} actions={<TextLinkButton label="Close" onPress={() => setOpen(null)} />}>
          <Text style={styles.description}>{open.description}</Text>
        </BadgeDialog>
      ) : null}
    </View>
  );
}

/**
 * `tile` takes `flex: 1` to fill its grid cell, so tiles stay the same size whether a name needs
 * one line or two.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: 1, borderColor: palette.border, padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font('Fredoka', 16, 600), color: palette.ink },
  count: { ...font('Inter', 13), color: palette.muted },
  none: { ...font('Inter', 13), color: palette.muted, textAlign: 'center', paddingVertical: 12 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, padding: 4, borderRadius: 12, backgroundColor: BADGE_GOLD_FILL, borderWidth: 1, borderColor: BADGE_GOLD_BORDER },
  tileName: { ...font('Inter', 10, 600), color: palette.ink, textAlign: 'center' },
  description: { ...font('Inter', 14), color: palette.ink },
});
