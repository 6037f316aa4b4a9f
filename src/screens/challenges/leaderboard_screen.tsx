/*
 * Shows the leaderboard for one scope at a time and sends taps on learners to their profiles. The
 * selected tab is the only state held here; it picks the query, whose error, data or lack of both
 * decides the body. A filled list is split between the podium and the scrolling rows, and both
 * report taps to the same `open`. The header and tabs stay outside the body, so they remain usable
 * while a list loads or after it has failed.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeaderboard, useSignedInUserId } from '@/app_root/challenges_hooks';
import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { LeaderboardEntry } from '@/models/challenge_models';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import type { LeaderboardScope } from '@/services/challenge_service';
import { AppIcon } from '@/widgets/app_icon';

import { LeaderboardPodium } from './leaderboard_podium';
import { LeaderboardRow } from './leaderboard_row';
import { emptyLeaderboardText, isOwnEntry, publicProfileLocation, rowsBelowPodium } from './podium';

/**
 * Gives the tabs their order and captions; each `scope` is also the tab's key and the value handed
 * to the query.
 */
const SCOPES: readonly { scope: LeaderboardScope; label: string }[] = [
  { scope: 'global', label: 'Global' },
  { scope: 'friends', label: 'Friends' },
];

/**
 * Holds no selection itself: the parent compares scopes and passes the result, so two tabs cannot
 * both appear selected.
 */
function ScopeTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onPress} style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}>
      <Text style={[styles.tabText, { color: selected ? palette.white : palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fills the space its parent leaves, so the same wrapper centres a message in the whole body or
 * just in the panel under the podium.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The ranking of all learners or of the learner's friends: the top three on a podium, the rest in rows. */
export function LeaderboardScreen() {
  const { navigation } = useShared();
  const insets = useSafeAreaInsets();
  const [scope, setScope] = useState<LeaderboardScope>('global');
  // Changing the scope switches to that scope's own result. A list fetched earlier shows at once
  // when its tab is selected again, and a failure in one scope does not touch the other.
  const board = useLeaderboard(scope);
  const failure = useLatestFailure(board.error);
  const userId = useSignedInUserId();

  // The own entry is checked first, because it leads to the learner's own profile rather than the
  // public one. Own rows ignore taps, so that branch is reached from the podium.
  const open = (entry: LeaderboardEntry) => {
    if (isOwnEntry(entry, userId)) {
      navigation.push('/profile');
      return;
    }
    // An entry without a user has no location, and the tap then does nothing. The id is escaped
    // for the path: "u x/y" becomes `/users/u%20x%2Fy`.
    const location = publicProfileLocation(entry.userId);
    if (location) navigation.push(location);
  };

  // The branches are tried in order: failure, then no data yet, then an empty list. The failure
  // must come before the spinner, since a first request that failed has no data either and would
  // otherwise seem to load for ever.
  let body;
  if (showsFailure(board)) {
    body = (
      <Centred>
        <Text style={styles.grey}>{friendlyErrorMessage(failure)}</Text>
      </Centred>
    );
  } else if (!board.data) {
    body = (
      <Centred>
        <ActivityIndicator size="large" color={palette.primary} testID="leaderboard-spinner" />
      </Centred>
    );
  } else if (board.data.length === 0) {
    // The text depends on the scope, as an empty friends list invites the learner to add friends.
    body = (
      <Centred>
        <Text style={styles.grey}>{emptyLeaderboardText(scope)}</Text>
      </Centred>
    );
  } else {
    // Entries past the podium. With three or fewer this is empty, and the panel shows a note
    // instead of a list.
    const rows = rowsBelowPodium(board.data);
    // The podium stays put while only the rows scroll beneath it. Row keys combine index and user
    // id, so entries that lack an id or repeat one still get distinct keys. The list's bottom
    // padding adds 16 to the inset, 50 for an inset of 34, so the last row can scroll clear of the
    // screen's edge.
    body = (
      <>
        <LeaderboardPodium entries={board.data} onOpen={open} />
        <View style={styles.panel}>
          {rows.length === 0 ? (
            <Centred>
              <Text style={styles.grey}>Only the top 3 so far</Text>
            </Centred>
          ) : (
            <FlatList
              data={rows}
              keyExtractor={(entry, index) => `${index}-${entry.userId}`}
              renderItem={({ item }) => <LeaderboardRow entry={item} own={isOwnEntry(item, userId)} onOpen={open} />}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={[styles.rows, { paddingBottom: insets.bottom + 16 }]}
              testID="leaderboard-rows"
            />
          )}
        </View>
      </>
    );
  }

  // The close button names the challenges hub as the place to go when there is no screen to pop.
  // The top inset is applied once to the whole page, which keeps the header below the status bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.trophy}>🏆</Text>
        <Text accessibilityRole="header" style={styles.title}>
          Leaderboard
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.popOrGo('/challenges')} hitSlop={6} style={styles.close} testID="leaderboard-close">
          <AppIcon name="close" size={22} color={palette.ink} />
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {SCOPES.map((item) => (
          <ScopeTab key={item.scope} label={item.label} selected={item.scope === scope} onPress={() => setScope(item.scope)} />
        ))}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Both tab states have the same border width and differ only in colours, so selecting a tab does
 * not shift the layout. The panel takes the height left under the podium, and its `overflow:
 * 'hidden'` clips scrolling rows at the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  trophy: { fontSize: 24 },
  title: { ...font('Fredoka', 22, 700), color: palette.ink, flex: 1 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40, borderRadius: 20, borderWidth: 1 },
  tabSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  tabIdle: { backgroundColor: palette.white, borderColor: palette.border },
  tabText: { ...font('Fredoka', 15, 600) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { ...font('Inter', 14), color: palette.muted, textAlign: 'center' },
  panel: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  rows: { paddingHorizontal: 8, paddingTop: 8 },
  divider: { height: 1, backgroundColor: palette.border },
});
