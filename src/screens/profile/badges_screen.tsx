/*
 * Loads the badges, shows them in a four-column grid and lets an earned one be worn or taken off
 * from a dialog. The screen keeps just the index of the opened badge and a busy flag; the badges
 * themselves stay in the query cache. A change runs from the dialog through `toggle`: work out the
 * new list of worn ids, send it, then reload progress and badges before the dialog closes. A
 * refusal or a failed request leaves the dialog open with a snack bar.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { challengesArea } from '@/app_root/challenges_area';
import { useAllBadges } from '@/app_root/profile_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { achievementBadgeAssetForKey } from '@/core/constants/achievement_badges';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BadgeModel } from '@/models/challenge_models';
import { invalidateAllBadges, invalidateUserProgress } from '@/providers/challenge_provider';
import { AppBar } from '@/widgets/app_bar';
import { BadgeDialog } from '@/widgets/badge_dialog';
import { TextLinkButton } from '@/widgets/buttons';
import { ColumnGrid } from '@/widgets/column_grid';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { earnedCount, isEquipped, toggleEquip } from './badge_equipping';
import { BadgeGridTile } from './badge_grid_tile';

/**
 * Shown for every failed update, whatever the server answered. A refusal decided on the device
 * brings its own message instead.
 */
export const UPDATE_FAILED_MESSAGE = 'Could not update equipped badges. Please try again.';

/** What an open dialog tells about its badge, and its equip button. */
function BadgeDetails({ badge, busy, onToggle, onClose }: { badge: BadgeModel; busy: boolean; onToggle: () => void; onClose: () => void }) {
  // Decides the prefix, the actions and the bonus line together, so a locked badge gets no way to
  // equip it.
  const locked = !badge.earned;
  // Built once because both sets of actions end with it. It stays pressable while a change is
  // under way.
  const close = <TextLinkButton label="Close" onPress={onClose} />;
  return (
    <BadgeDialog
      assetPath={achievementBadgeAssetForKey(badge.key)}
      emoji={badge.emoji}
      name={badge.name}
      prefix={locked ? '🔒' : undefined}
      locked={locked}
      onDismiss={onClose}
      actions={
        locked ? (
          close
        ) : (
          <>
            <TextLinkButton label={isEquipped(badge) ? 'Unequip' : 'Equip'} busy={busy} onPress={onToggle} testID="badge-equip-button" />
            {close}
          </>
        )
      }
    >
      <Text style={styles.description}>{badge.description}</Text>
      {!locked && badge.xpReward > 0 ? <Text style={styles.bonus}>{`+${badge.xpReward} XP bonus`}</Text> : null}
    </BadgeDialog>
  );
}

/** Every badge of the app, earned or not; up to four earned ones are worn, in slot order. */
export function BadgesScreen() {
  const { feedback, navigation } = useShared();
  const { challengeService } = useArea(challengesArea);
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const badges = useAllBadges();
  // The dialog shows the badge of the list as it is now, so a reload that lands while it is open is seen.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  const list = badges.data ?? [];
  // An index past the end of a reloaded list gives undefined, and the dialog is then not drawn.
  // With index 2 open and a reload that returns two badges, `list[2]` is undefined.
  const open = openIndex === null ? undefined : list[openIndex];

  const toggle = async (badge: BadgeModel) => {
    // Worked out from the whole list, since the ids to send depend on the other worn badges too. A
    // refusal returns before `busy` is set, so the button stays usable.
    const change = toggleEquip(list, badge);
    if (change.kind === 'refused') {
      feedback.showSnackBar(change.message);
      return;
    }
    setBusy(true);
    try {
      // Sends the complete list of worn ids in slot order, not just the badge that changed.
      await challengeService.updateEquippedBadges(change.badgeIds);
    } catch {
      // After an unmount neither the state nor the snack bar is touched, so a late failure does
      // not appear over another page.
      if (!isMounted()) return;
      // `openIndex` is left alone, so the dialog remains and the same button can try again.
      setBusy(false);
      feedback.showSnackBar(UPDATE_FAILED_MESSAGE);
      return;
    }
    // Busy until the grid has reloaded: the next change must start from what the server now holds.
    await Promise.all([invalidateUserProgress(queryClient), invalidateAllBadges(queryClient)]);
    // The reload may outlast the screen, so this is checked again after the second wait.
    if (!isMounted()) return;
    setBusy(false);
    setOpenIndex(null);
  };

  let body;
  if (badges.status === 'pending') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} testID="badges-spinner" />
      </View>
    );
  } else if (badges.status === 'error') {
    // Invalidating makes the mounted query fetch again, so the retry needs no call of its own to
    // the service.
    body = (
      <View style={styles.center}>
        <TextLinkButton label="Could not load badges. Tap to retry." onPress={() => void invalidateAllBadges(queryClient)} />
      </View>
    );
  } else {
    // The cell keys join index and id, so a repeated id still gives distinct keys. The bottom
    // inset is added to the padding to keep the last row clear of the system area.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} testID="badges-grid">
        <Text style={styles.heading}>{`${earnedCount(list)} of ${list.length} earned`}</Text>
        <ColumnGrid
          items={list}
          columns={4}
          spacing={10}
          cellAspectRatio={0.85}
          keyOf={(badge, index) => `${index}-${badge.id}`}
          renderItem={(badge, index) => <BadgeGridTile badge={badge} onPress={() => setOpenIndex(index)} />}
        />
      </ScrollView>
    );
  }

  // The dialog sits beside the body, not inside it, so it does not scroll with the grid.
  return (
    <View style={styles.page}>
      <AppBar title="All Badges" onBack={() => navigation.popOrGo('/profile')} />
      {body}
      {open ? <BadgeDetails badge={open} busy={busy} onToggle={() => void toggle(open)} onClose={() => setOpenIndex(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 14 },
  heading: { ...font('Inter', 14, 600), color: palette.muted },
  description: { ...font('Inter', 14), color: palette.ink },
  bonus: { ...font('Inter', 14, 700), color: palette.success },
});
