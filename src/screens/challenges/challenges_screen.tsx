/*
 * Chooses what the challenges tab shows from the shared challenge state and the selected dialect.
 * On opening, the already selected dialect is loaded; picking another one or retrying starts a
 * load for that dialect. The results come back through the state hooks rather than as return
 * values, which is why most loads are started with `void`. The header, arena card and picker stay
 * in place while the area below the divider swaps between placeholders, error, prompts and the
 * list. Pulling down refreshes the challenges first and the learner's numbers after them.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { challengesArea } from '@/app_root/challenges_area';
import { useChallengesState, useRefreshUserProgress } from '@/app_root/challenges_hooks';
import { languageArea } from '@/app_root/language_area';
import { useDialects, useSelectedDialect } from '@/app_root/language_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import type { ChallengeModel } from '@/models/challenge_models';
import type { DialectModel } from '@/models/dialect_model';
import { BackgroundPicture } from '@/widgets/background_picture';
import { DialectDropdown } from '@/widgets/dialect_dropdown';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { PullToRefreshScrollView } from '@/widgets/pull_to_refresh_scroll_view';

import { ChallengesList } from './challenge_cards';
import { BattleArenaCard, DailyMissionBanner } from './hub_cards';
import { HubHeader } from './hub_header';
import { ChallengesErrorView, EmptyChallengesView, LoadingShimmer, SelectDialectView } from './hub_states';

/**
 * Length of one pass in milliseconds; the loop then jumps back to 0 and starts the next pass.
 */
export const SHIMMER_MS = 1500;
/** The room the dialect picker takes, kept free while the list first loads. */
const PICKER_SPACE = 52;

/** The placeholders' shimmer: the screen's own, running from 0 to 1 over and over while it loads. */
function useShimmer(running: boolean): Animated.Value {
  // The lazy initialiser creates the animated value on the first render only, so later renders
  // keep driving the same one.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: SHIMMER_MS, useNativeDriver: USE_NATIVE_DRIVER }));
    loop.start();
    // Runs when `running` turns false or the screen unmounts; without it the endless loop would go
    // on with no placeholder to show.
    return () => loop.stop();
  }, [running, value]);
  return value;
}

/** The Challenges tab: today's challenges of the selected dialect, the learner's numbers and the ways to battles, the leaderboard and progress. */
export function ChallengesScreen() {
  const { navigation } = useShared();
  const { challengesNotifier } = useArea(challengesArea);
  const { selectedDialect } = useArea(languageArea);
  const refreshUserProgress = useRefreshUserProgress();
  const isMounted = useIsMounted();
  const status = useChallengesState((state) => state.status);
  const challenges = useChallengesState((state) => state.challenges);
  const progress = useChallengesState((state) => state.progress);
  const error = useChallengesState((state) => state.error);
  const dialects = useDialects();
  const selected = useSelectedDialect();
  const shimmer = useShimmer(status === 'loading');

  // The hub loads the dialect selected when it opens; with none selected it waits for a choice.
  useEffect(() => {
    // The load is put off until the effect has finished, so the screen can unmount in between;
    // `isMounted` covers that case. The dialect is read inside the callback, so it is the one
    // selected at that moment.
    queueMicrotask(() => {
      const dialect = selectedDialect.dialect;
      if (dialect && isMounted()) void challengesNotifier.loadChallenges(dialect.id);
    });
  }, [challengesNotifier, selectedDialect, isMounted]);

  // The new id goes straight to the load, which therefore needs no re-render with the new
  // selection first.
  const changeDialect = (dialect: DialectModel) => {
    selectedDialect.select(dialect);
    void challengesNotifier.loadChallenges(dialect.id);
  };

  const retry = () => {
    // Reads the selection at the moment of the tap; with none selected, the tap does nothing.
    const dialect = selectedDialect.dialect;
    if (dialect) void challengesNotifier.loadChallenges(dialect.id);
  };

  const reload = async () => {
    // The two steps run one after the other, and a rejection here would keep the progress fetch
    // from starting.
    await challengesNotifier.refresh();
    // A failed progress fetch only ends the pull: the container holds its failure.
    await refreshUserProgress();
  };

  const play = (challenge: ChallengeModel) => navigation.push('/challenges/play', challenge);

  let content;
  // The order matters: loading and error win even when no dialect is selected, and an empty list
  // counts as "no challenges today" only once a dialect is selected.
  if (status === 'loading') content = <LoadingShimmer shimmer={shimmer} />;
  else if (status === 'error') content = <ChallengesErrorView message={error ?? ''} onRetry={retry} />;
  else if (!selected) content = <SelectDialectView />;
  else if (challenges.length === 0) content = <EmptyChallengesView />;
  else content = <ChallengesList challenges={challenges} onPlay={play} />;

  return (
    <View style={styles.page}>
      <BackgroundPicture path="assets/images/courses_background.jpg" testID="challenges-background" />
      <PullToRefreshScrollView reload={reload} bottomGap={24} testID="challenges-scroll">
        <HubHeader progress={progress} />
        <View style={styles.column}>
          {progress ? <DailyMissionBanner progress={progress} /> : null}
          <BattleArenaCard onPress={() => navigation.push('/battles/queue')} />
          {dialects.status === 'loading' ? <View style={styles.pickerSpace} testID="challenges-dialects-loading" /> : null}
          {dialects.status === 'data' ? <DialectDropdown dialects={dialects.dialects} selected={selected} onChanged={changeDialect} /> : null}
          <View style={styles.divider} />
          {content}
        </View>
      </PullToRefreshScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  column: { paddingHorizontal: 16, paddingTop: 14, gap: 14 },
  pickerSpace: { height: PICKER_SPACE },
  divider: { height: 1, backgroundColor: palette.border },
});
