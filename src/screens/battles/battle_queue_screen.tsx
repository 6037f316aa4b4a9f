/*
 * Takes a learner from the lobby through a queue search to the found match. A press in the lobby
 * runs findBattle, which preloads the quiz pictures when that mode is chosen and then starts the
 * search. The shared queue state decides which view is drawn, while a watcher on the same state
 * runs the countdown and leaves for the match. Values that are drawn live in React state; guards
 * that must hold before the next render live in refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { battlesArea } from '@/app_root/battles_area';
import { useQueueSearchState } from '@/app_root/battles_hooks';
import { languageArea } from '@/app_root/language_area';
import { useArea, useShared } from '@/app_root/services_context';
import { imageSource } from '@/core/assets/images';
import { pathSegment } from '@/core/utils/path_segment';
import { PICTURE_QUIZ_KEY } from '@/models/battle_models';
import type { PictureQuizOptions, QueueStatus } from '@/models/battle_models';
import { pictureQuizImageAsset, pictureQuizImageIds } from '@/data/picture_quiz_images';
import type { QueueSearchState } from '@/providers/queue_status_notifier';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { BattleLobbyView } from './battle_lobby_view';
import { battleColors } from './battle_look';
import { BattleSearchingView } from './battle_searching_view';
import { remainingMsUntil, shownSecondsOf, totalSecondsUntil } from './queue_countdown';

/** The countdown to the queue's expiry refreshes this often. */
export const SEARCH_TICK_MS = 1000;
/**
 * Stands in as the total only until the first start call measures the real one.
 */
const DEFAULT_TOTAL_SECONDS = 30;

export const PICTURES_FAILED_MESSAGE = 'The pictures could not be loaded. Restart or update the app and try again.';
export const EXPIRED_MESSAGE = 'No opponent found in time. Try again!';

/**
 * Built when the module loads, so an id without an asset throws at import and not in the middle of
 * a search.
 */
const PICTURE_SOURCES: readonly number[] = pictureQuizImageIds.map((id) => {
  const asset = pictureQuizImageAsset(id);
  if (asset === null) throw new Error(`No picture for ${id}`);
  return imageSource(asset);
});

/** The seconds until the queue's expiry, on the wall clock (the expiry is the server's time). */
function useSearchCountdown(clock: () => Date) {
  const [remainingMs, setRemainingMs] = useState(0);
  const [totalSeconds, setTotalSeconds] = useState(DEFAULT_TOTAL_SECONDS);
  // Keeps the timer together with the expiry it counts to, so start can recognise a repeated
  // expiry without causing a render.
  const ticker = useRef<{ timer: ReturnType<typeof setInterval>; expiresAt: number } | null>(null);

  const stop = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current.timer);
    ticker.current = null;
  }, []);

  const start = useCallback(
    (expiresAt: Date) => {
      // Later statuses may repeat the same expiry. Returning here keeps the first total: an expiry
      // 30 s away at first and 20 s away at a later status would otherwise have its total measured
      // again from 20 s.
      if (ticker.current?.expiresAt === expiresAt.getTime()) return;
      stop();
      setTotalSeconds(totalSecondsUntil(expiresAt, clock()));
      setRemainingMs(remainingMsUntil(expiresAt, clock()));
      // Each tick measures from the clock instead of subtracting a second, so late ticks add up to
      // no error.
      const timer = setInterval(() => setRemainingMs(remainingMsUntil(expiresAt, clock())), SEARCH_TICK_MS);
      ticker.current = { timer, expiresAt: expiresAt.getTime() };
    },
    [clock, stop],
  );

  // stop has a stable identity, so this cleanup runs at unmount and no interval outlives the
  // screen.
  useEffect(() => stop, [stop]);
  return { shownSeconds: shownSecondsOf(remainingMs), totalSeconds, start, stop };
}

function lobbyMessage(localMessage: string | null, queue: QueueSearchState['queue']): string | null {
  // A local picture failure wins over a queue error, and both win over the expiry text.
  if (localMessage !== null) return localMessage;
  if (queue.kind === 'error') return queue.message;
  if (queue.kind === 'data' && queue.value.status === 'expired') return EXPIRED_MESSAGE;
  return null;
}

/** "/battles/queue": the lobby, then the search, then on to the match. */
export function BattleQueueScreen() {
  const { navigation, platform, clock } = useShared();
  const { lobbySelection, queueSearches } = useArea(battlesArea);
  const { selectedDialect } = useArea(languageArea);
  const isMounted = useIsMounted();
  // Set once and never reset here, so a matched status that arrives again does not navigate a
  // second time.
  const navigated = useRef(false);
  // The search lives as long as the lobby: leaving during a search leaves the queue too.
  const { queue } = useQueueSearchState();
  const countdown = useSearchCountdown(clock);
  const { start: startTicking, stop: stopTicking } = countdown;
  const [preparingPictures, setPreparingPictures] = useState(false);
  // Two presses before a re-render would both read the old state value; the ref changes at once
  // and turns the second away.
  const preparing = useRef(false);
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  useEffect(
    () =>
      queueSearches.watch((state, previous) => {
        // Changes elsewhere in the state keep the same queue object and are skipped. Loading and
        // error neither touch the countdown nor navigate.
        if (state.queue === previous.queue || state.queue.kind !== 'data') return;
        const status: QueueStatus = state.queue.value;
        if (status.isWaiting && status.expiresAt) startTicking(status.expiresAt);
        else stopTicking();
        if (status.isMatched && status.battleId !== null && !navigated.current) {
          navigated.current = true;
          navigation.go(`/battles/${pathSegment(status.battleId)}/found`);
        }
      }),
    [queueSearches, navigation, startTicking, stopTicking],
  );

  const findBattle = async (options: PictureQuizOptions | null) => {
    if (preparing.current) return;
    // The dialect and mode are captured before the await below, so that they can be compared with
    // the selection afterwards.
    const dialect = selectedDialect.dialect;
    const { pictureQuiz, topic } = lobbySelection.state;
    if (dialect === null || (!pictureQuiz && topic === null)) return;
    if (pictureQuiz) {
      // Missing options count as unsupported, because the optional call then yields undefined.
      if (!options?.supports(dialect.code)) return;
      preparing.current = true;
      setPreparingPictures(true);
      setLocalMessage(null);
      let loaded = true;
      try {
        await platform.images.preload(PICTURE_SOURCES);
      } catch {
        loaded = false;
      }
      // Released before the mounted check, since a ref needs no mounted component while the state
      // setters below are skipped without one.
      preparing.current = false;
      if (!isMounted()) return;
      setPreparingPictures(false);
      if (!loaded) setLocalMessage(PICTURES_FAILED_MESSAGE);
      // The learner may have changed the mode or the dialect while the pictures loaded.
      if (!loaded || !lobbySelection.state.pictureQuiz || selectedDialect.dialect?.id !== dialect.id) return;
    }
    // Topic mode with a null topic has already returned above, so the last fallback only satisfies
    // the type checker.
    void queueSearches.start(dialect.id, pictureQuiz ? PICTURE_QUIZ_KEY : (topic?.key ?? ''));
  };

  if (queue.kind === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={battleColors.purple} testID="battle-queue-spinner" />
      </View>
    );
  }
  // A matched status keeps the searching view, so the lobby does not flash up before the
  // navigation takes effect.
  if (queue.kind === 'data' && (queue.value.isWaiting || queue.value.isMatched)) {
    return <BattleSearchingView status={queue.value} shownSeconds={countdown.shownSeconds} totalSeconds={countdown.totalSeconds} onCancel={() => void queueSearches.cancel()} />;
  }
  // Errors, expired searches and any other status that is neither waiting nor matched land back in
  // the lobby, where a new search can start.
  return <BattleLobbyView message={lobbyMessage(localMessage, queue)} preparingPictures={preparingPictures} onFind={(options) => void findBattle(options)} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFCF5' },
});
