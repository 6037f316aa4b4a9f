import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { ChallengeAudioController } from '@/providers/challenge_audio';
import type { ChallengeAudioState } from '@/providers/challenge_audio';
import { invalidateUserProgress, leaderboardQuery, userProgressQuery } from '@/providers/challenge_provider';
import type { ChallengesState } from '@/providers/challenges_notifier';
import type { LeaderboardScope } from '@/services/challenge_service';

import { challengesArea } from './challenges_area';
import { languageArea } from './language_area';
import { useArea, useShared } from './services_context';

export function useChallengesState<T>(selector: (state: ChallengesState) => T): T {
  return useStore(useArea(challengesArea).challengesNotifier.store, selector);
}

/** The revision of the sign-in state: the last part of the keys of the containers that follow it. */
export function useSignInRevision(): number {
  return useStore(useShared().authNotifier.store, (state) => state.revision);
}

/** The signed-in learner's id; none while nobody is signed in. */
export function useSignedInUserId(): string | null {
  return useStore(useShared().authNotifier.store, (state) => state.user?.id ?? null);
}

export function useUserProgress() {
  const { challengeService } = useArea(challengesArea);
  return useQuery(userProgressQuery(challengeService, useSignInRevision()));
}

export function useLeaderboard(scope: LeaderboardScope) {
  const { challengeService } = useArea(challengesArea);
  return useQuery(leaderboardQuery(challengeService, scope, useSignInRevision()));
}

/** Loads the progress again; resolves once the new value, or its failure, has arrived. */
export function useRefreshUserProgress(): () => Promise<void> {
  const queryClient = useQueryClient();
  return () => invalidateUserProgress(queryClient);
}

/**
 * The state of one challenge audio button: its own output (made once, released when the button
 * goes) and the speech of its text in its dialect. A new text or dialect stops the sound and
 * forgets the speech; with `autoPlay` the button plays when shown and after each such change.
 */
export function useChallengeAudio(text: string, dialectId: string, autoPlay: boolean): { controller: ChallengeAudioController; state: ChallengeAudioState } {
  const { challengeAudioOutputFactory } = useArea(challengesArea);
  const { translationService } = useArea(languageArea);
  const [controller] = useState(
    () =>
      new ChallengeAudioController(
        challengeAudioOutputFactory(),
        async (dialect, words) => (await translationService.generateTts(dialect, words)).audioUrl,
        text,
        dialectId,
      ),
  );
  const autoPlayRef = useRef(autoPlay);
  useEffect(() => {
    autoPlayRef.current = autoPlay;
  }, [autoPlay]);
  useEffect(() => {
    if (autoPlayRef.current) void controller.play();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    // Only a change of the text or the dialect plays again, not one of `autoPlay` alone.
    if (controller.setSource(text, dialectId) && autoPlayRef.current) void controller.play();
  }, [controller, text, dialectId]);
  return { controller, state: useStore(controller.store) };
}
