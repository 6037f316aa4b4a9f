/*
 * Draws the lobby in which a learner sets up a battle: game mode, dialect, topic, estimated wager
 * and the find button. The choices are not held here: mode and topic go to the shared lobby
 * selection, the dialect to the language area, and the view reads them back through hooks and
 * redraws. From these, the loaded picture quiz options and the parent's `preparingPictures`, it
 * decides whether a search may start. The search itself belongs to the parent, which gets the
 * press through `onFind` and hands back a `message` to show under the choices.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { battlesArea } from '@/app_root/battles_area';
import { useBattleTopics, useLearnerLevel, useLobbySelection, usePictureQuizOptions } from '@/app_root/battles_hooks';
import { languageArea } from '@/app_root/language_area';
import { useDialects, useSelectedDialect } from '@/app_root/language_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { ScenarioModel } from '@/models/assessment_models';
import type { PictureQuizOptions } from '@/models/battle_models';
import type { DialectModel } from '@/models/dialect_model';
import { estimatedWager, lobbyLetsSearch } from '@/providers/battle_lobby';
import { battleKeys } from '@/providers/battle_queries';
import { AppText } from '@/widgets/app_text';
import { BackgroundPicture } from '@/widgets/background_picture';
import { FilledButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';

import { battleColors } from './battle_look';
import { DialectPill, GameModeCard, PictureQuizInfo, TopicCard } from './lobby_choices';
import type { PictureQuizAvailability } from './lobby_choices';
import { QueueTopBar } from './queue_top_bar';

/**
 * Width divided by height: a header 380 wide gets a picture 200 high.
 */
const LOBBY_PICTURE_RATIO = 1.9;

export interface LobbyViewProps {
  /**
   * Null means there is nothing to tell: the box is not mounted, and the record of the last
   * message scrolled to is cleared.
   */
  message: string | null;
  /**
   * While true, the find button's label says so, ahead of any wager. The flag also goes into the
   * check that enables the button.
   */
  preparingPictures: boolean;
  /** The options as loaded when the learner asked, or none. */
  onFind: (options: PictureQuizOptions | null) => void;
}

/**
 * Splits a list into rows of two for the grid. Three items give [a, b] and [c, undefined]; an
 * empty list gives no rows. The first place of a row is filled because the loop stops before the
 * length, which is what the cast relies on; the second may be undefined and callers must handle
 * that.
 */
function pairs<T>(items: readonly T[]): (readonly [T, T | undefined])[] {
  const rows: (readonly [T, T | undefined])[] = [];
  for (let index = 0; index < items.length; index += 2) rows.push([items[index] as T, items[index + 1]]);
  return rows;
}

function Heading({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" style={styles.heading}>
      {children}
    </AppText>
  );
}

function DialectRow() {
  const { selectedDialect } = useArea(languageArea);
  const dialects = useDialects();
  const selected = useSelectedDialect();
  let content;
  if (dialects.status === 'loading') content = <ActivityIndicator color={battleColors.purple} />;
  else if (dialects.status === 'error') content = <AppText style={styles.failure}>{`Could not load dialects: ${dialects.message}`}</AppText>;
  else {
    // The choice is written to the language area's shared selection, not to the lobby's. With no
    // dialect chosen, `selected?.id` is undefined and no pill is marked.
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {dialects.dialects.map((dialect: DialectModel) => (
          <DialectPill key={dialect.id} dialect={dialect} selected={dialect.id === selected?.id} onPress={() => selectedDialect.select(dialect)} />
        ))}
      </ScrollView>
    );
  }
  // The row has a fixed height of 44, so the lobby below it does not jump when the spinner gives
  // way to the pills.
  return <View style={styles.dialectRow}>{content}</View>;
}

function TopicGrid() {
  const { lobbySelection } = useArea(battlesArea);
  const topics = useBattleTopics();
  // Selects the key alone, so a change of the game mode does not redraw the grid. Comparing keys
  // rather than objects also keeps the mark on the right card after the topics are fetched again
  // as new objects.
  const selectedKey = useLobbySelection((state) => state.topic?.key ?? null);
  if (topics.isPending) return <ActivityIndicator color={battleColors.purple} style={styles.topicSpinner} />;
  if (topics.isError) return <AppText style={styles.failure}>{`Could not load topics: ${friendlyErrorMessage(topics.error)}`}</AppText>;
  // With an odd number of topics, the last row gets an empty flexible view in its second place.
  // Five topics make three rows, the last with one card and one spacer.
  return (
    <View style={styles.grid}>
      {pairs(topics.data).map(([left, right]) => (
        <View key={left.key} style={styles.gridRow}>
          {[left, right].map((topic: ScenarioModel | undefined, index) =>
            topic ? <TopicCard key={topic.key} topic={topic} selected={topic.key === selectedKey} onPress={() => lobbySelection.selectTopic(topic)} /> : <View key={`empty-${index}`} style={styles.gridSpacer} />,
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The order of the checks decides what the learner reads. The state of the options comes before
 * the dialect, so a failed load is reported, with its retry, even when no dialect is chosen yet.
 * Past the first two checks `options.data` is there, and past the third the dialect is. Support is
 * looked up by the dialect's code, not its id.
 */
function availabilityOf(options: ReturnType<typeof usePictureQuizOptions>, dialect: DialectModel | null): PictureQuizAvailability {
  if (options.isPending) return { kind: 'loading' };
  if (options.isError) return { kind: 'failed' };
  if (dialect === null) return { kind: 'noDialect' };
  return options.data.supports(dialect.code) ? { kind: 'supported', dialectName: dialect.name } : { kind: 'unsupported', dialectName: dialect.name };
}

/**
 * Uses the same `estimatedWager` as the find button's label, so the two amounts agree for a given
 * level.
 */
function WagerBox({ level }: { level: number }) {
  return (
    <View style={styles.wagerBox} testID="battle-wager-estimate">
      <View style={styles.coin}>
        <AppIcon name="hand-coin" size={22} color="#8A6D1A" />
      </View>
      <View style={styles.wagerMain}>
        <AppText variant="labelSmall">Estimated wager</AppText>
        <AppText variant="titleLarge">{`${estimatedWager(level)} XP`}</AppText>
      </View>
      <View style={styles.wagerBasis}>
        <AppText variant="labelSmall">Based on your</AppText>
        <AppText variant="labelSmall">{`level (Lv. ${level})`}</AppText>
      </View>
    </View>
  );
}

/**
 * The message stands below the choices, out of sight on a phone once the lobby is back after a
 * failed search: each new message scrolls the lobby down to it once, when it is laid out.
 */
function useMessageInView(message: string | null) {
  const scrollRef = useRef<ScrollView>(null);
  // The message last scrolled to. It is a ref because changing it must not cause another render.
  // Layout of "A" scrolls and stores "A"; a second layout of "A" is ignored; null clears the
  // store, so the same "A" from a later failure scrolls again.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (message === null) shown.current = null;
  }, [message]);
  const onMessageLayout = useCallback(() => {
    // Layout events also come when something above the box changes height, for example when the
    // topic grid is swapped for the picture quiz info. Without this guard, each of them would pull
    // the learner back down.
    if (message === null || shown.current === message) return;
    shown.current = message;
    scrollRef.current?.scrollToEnd({ animated: true });
  }, [message]);
  return { scrollRef, onMessageLayout };
}

/** The lobby: mode, dialect, topic, the estimated wager and the find button. */
export function BattleLobbyView({ message, preparingPictures, onFind }: LobbyViewProps) {
  const { queryClient } = useShared();
  const { lobbySelection } = useArea(battlesArea);
  const insets = useSafeAreaInsets();
  const { scrollRef, onMessageLayout } = useMessageInView(message);
  const level = useLearnerLevel();
  const dialect = useSelectedDialect();
  const pictureQuiz = useLobbySelection((state) => state.pictureQuiz);
  const topic = useLobbySelection((state) => state.topic);
  const options = usePictureQuizOptions();
  // Undefined, as long as nothing has loaded, becomes null, the value that `onFind` takes for "no
  // options".
  const loadedOptions = options.data ?? null;
  const canSearch = lobbyLetsSearch({ preparingPictures, dialect, pictureQuiz, pictureQuizOptions: loadedOptions, topic });
  let findLabel = 'Find Battle';
  // The preparing text wins over the wager. The level is compared with null rather than tested for
  // truth, because 0 is a real level that must still show its wager.
  if (preparingPictures) findLabel = 'Preparing pictures…';
  else if (level !== null) findLabel = `Find Battle · ${estimatedWager(level)} XP`;

  // The footer stands outside the scroll view, so the find button stays in reach wherever the
  // learner has scrolled. Retrying in the picture quiz info marks the options query as stale,
  // which makes it load again while this view is using it.
  return (
    <View style={styles.page}>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <QueueTopBar showHistory />
          <View style={styles.lobbyPicture}>
            <BackgroundPicture path="assets/images/battle_arena_lobby.png" testID="battle-lobby-picture" />
          </View>
          <AppText style={styles.title}>Find Your Opponent</AppText>
          <AppText style={styles.subtitle}>Test your dialect skills in a 1v1 showdown. Win or lose XP based on your level.</AppText>
          {level !== null ? <AppText style={styles.level}>{`Level ${level}`}</AppText> : null}
        </View>
        <View style={styles.body}>
          <Heading>Choose your game</Heading>
          <GameModeCard title="Word Battle" line="Vocabulary and translations by topic" icon="chat-processing-outline" selected={!pictureQuiz} onPress={() => lobbySelection.setPictureQuiz(false)} />
          <GameModeCard title="Picture Quiz" line="See the picture. Name it in your dialect." icon="image-outline" selected={pictureQuiz} onPress={() => lobbySelection.setPictureQuiz(true)} />
          <Heading>Choose your dialect</Heading>
          <DialectRow />
          {pictureQuiz ? (
            <PictureQuizInfo availability={availabilityOf(options, dialect)} onRetry={() => void queryClient.invalidateQueries({ queryKey: battleKeys.pictureQuizOptions() })} />
          ) : (
            <>
              <Heading>Choose a topic</Heading>
              <TopicGrid />
            </>
          )}
          {level !== null ? <WagerBox level={level} /> : null}
          {message !== null ? (
            <View style={styles.messageBox} accessibilityRole="alert" onLayout={onMessageLayout} testID="battle-lobby-message">
              <AppText style={styles.messageText}>{message}</AppText>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <FilledButton label={findLabel} onPress={() => onFind(loadedOptions)} disabled={!canSearch} testID="battle-find-button" style={canSearch ? styles.findButton : undefined} />
      </View>
    </View>
  );
}

/**
 * `coin` is a circle because its radius of 20 is half its side of 40. `findButton` is applied only
 * while a search is allowed; otherwise the button keeps its own disabled look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  scroll: { paddingBottom: 24 },
  header: { backgroundColor: battleColors.deepPurple, paddingBottom: 20, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  lobbyPicture: { width: '100%', aspectRatio: LOBBY_PICTURE_RATIO },
  title: { ...font('Fredoka', 26, 700), color: palette.white, textAlign: 'center', marginTop: 14 },
  subtitle: { ...font('Inter', 13), color: 'rgba(255,255,255,0.85)', textAlign: 'center', marginTop: 6, marginHorizontal: 24 },
  level: { ...font('Inter', 12, 700), color: battleColors.gold, textAlign: 'center', marginTop: 8 },
  body: { paddingHorizontal: 20 },
  heading: { marginTop: 22 },
  dialectRow: { height: 44, marginTop: 10, justifyContent: 'center' },
  pills: { gap: 8, alignItems: 'center' },
  failure: { color: palette.error, marginTop: 8 },
  topicSpinner: { marginTop: 16 },
  grid: { marginTop: 10, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridSpacer: { flex: 1 },
  wagerBox: { flexDirection: 'row', alignItems: 'center', marginTop: 20, padding: 14, borderRadius: 16, backgroundColor: '#FFF6D9', borderWidth: 1, borderColor: '#F5DFA0' },
  coin: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFE7A3', alignItems: 'center', justifyContent: 'center' },
  wagerMain: { flex: 1, marginHorizontal: 12 },
  wagerBasis: { alignItems: 'flex-end' },
  messageBox: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: '#FDE2E2' },
  messageText: { color: palette.error },
  footer: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: palette.cream, borderTopWidth: 1, borderTopColor: palette.border },
  findButton: { backgroundColor: battleColors.purple },
});
