/*
 * Lists the learner's past battles, one card each, under an app bar with a back button. The list
 * comes from a shared query, and the screen picks one of four bodies from its state: a spinner, an
 * error text, an empty note or the list. Each card works out its result from the entry twice, as
 * an emblem and as a spoken label, and both put a win before a draw and treat the rest as a loss.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBattleHistory } from '@/app_root/battles_hooks';
import { useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { BattleHistoryEntry } from '@/models/battle_models';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { EquippedBadgesRow } from '@/widgets/equipped_badges_row';
import { AppIcon } from '@/widgets/app_icon';
import { UserAvatar } from '@/widgets/user_avatar';

import { battleColors } from './battle_look';

/**
 * `won` is tested before `isDraw`, so an entry with both set gets the trophy. The kind goes into
 * the test id, while the icon drawn for a loss has another name: 'cross' is shown as
 * 'close-circle'.
 */
function Emblem({ entry }: { entry: BattleHistoryEntry }) {
  const kind = entry.won ? 'trophy' : entry.isDraw ? 'handshake' : 'cross';
  return (
    <View testID={`battle-history-emblem-${kind}`}>
      {entry.won ? <AppIcon name="trophy" size={26} color={battleColors.gold} /> : <AppIcon name={entry.isDraw ? 'handshake' : 'close-circle'} size={26} color={palette.muted} />}
    </View>
  );
}

/**
 * Must keep the same order of checks as Emblem, or a screen reader would announce another result
 * than the picture shows.
 */
function outcomeLabel(entry: BattleHistoryEntry): string {
  if (entry.won) return 'Won';
  return entry.isDraw ? 'Draw' : 'Lost';
}

function HistoryCard({ entry, index }: { entry: BattleHistoryEntry; index: number }) {
  // The dialect is loosely typed, so the name is used when it really is a string. For an empty
  // dialect object the line reads " · Wager: 50 XP" instead of showing "undefined".
  const dialectName = typeof entry.dialect.name === 'string' ? entry.dialect.name : '';
  return (
    <View style={styles.card} testID={`battle-history-${index}`} accessibilityLabel={`${outcomeLabel(entry)} against ${entry.opponent.name}`}>
      <Emblem entry={entry} />
      <UserAvatar avatarKey={entry.opponent.profilePhotoUrl} radius={16} backgroundColor={palette.fill} />
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">{`vs ${entry.opponent.name}`}</Text>
          <EquippedBadgesRow badges={entry.opponent.equippedBadges} size={12} />
        </View>
        <Text style={styles.line}>{`${dialectName} · Wager: ${entry.wagerXp} XP`}</Text>
        {entry.scenario ? <Text style={styles.line}>{entry.scenario.label}</Text> : null}
      </View>
      <Text style={styles.score}>{`${entry.myScore} - ${entry.opponentScore}`}</Text>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** "/battles/history": the learner's past battles, as the server lists them. */
export function BattleHistoryScreen() {
  const { navigation } = useShared();
  const insets = useSafeAreaInsets();
  const history = useBattleHistory();
  let body;
  // Pending and error are ruled out first; only then is `history.data` known to be there, so its
  // length can be read without a check.
  if (history.isPending) {
    body = <ActivityIndicator size="large" color={battleColors.purple} style={styles.centre} testID="battle-history-spinner" />;
  } else if (history.isError) {
    body = <AppText style={[styles.centre, styles.message]}>{friendlyErrorMessage(history.error)}</AppText>;
  } else if (history.data.length === 0) {
    body = <AppText style={[styles.centre, styles.message, styles.empty]}>No battles yet. Find your first opponent!</AppText>;
  } else {
    // Rows are keyed by position, so entries that share an id cannot clash. This suits a list that
    // is shown as it came: the cards hold no state that would have to follow an entry to another
    // place.
    body = (
      <FlatList
        data={history.data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <HistoryCard entry={item} index={index} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
      />
    );
  }
  // The app bar stands outside the four bodies, so the learner can go back while the list loads or
  // after it failed.
  return (
    <View style={styles.page}>
      <AppBar title="Battle History" onBack={() => navigation.popOrGo('/battles/queue')} />
      {body}
    </View>
  );
}

/**
 * In `list`, the padding of 16 applies to all sides until the screen's own `paddingBottom`
 * overrides the bottom one; with an inset of 34 the last card ends 50 above the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 32, marginTop: 48 },
  empty: { color: palette.muted },
  list: { padding: 16 },
  gap: { height: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  details: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...font('Inter', 15, 700), color: palette.ink, flexShrink: 1 },
  line: { ...font('Inter', 12), color: palette.muted, marginTop: 2 },
  score: { ...font('Fredoka', 18, 700), color: palette.ink },
});
