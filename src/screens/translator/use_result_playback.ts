import { useEffect, useRef } from 'react';

import { languageArea } from '@/app_root/language_area';
import { useArea, useShared } from '@/app_root/services_context';
import type { AudioPlayer } from '@/core/platform/types';
import { useIsMounted } from '@/widgets/use_is_mounted';

/**
 * The result card's "Listen": asks for the spoken output of the current result and plays it
 * through the screen's own player, which is released when the screen goes.
 */
export function useResultPlayback(onCannotPlay: () => void) {
  const { platform } = useShared();
  const { translationNotifier, selectedDialect } = useArea(languageArea);
  const isMounted = useIsMounted();
  const playerRef = useRef<AudioPlayer | null>(null);
  const playerFinishOff = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      playerFinishOff.current?.();
      playerFinishOff.current = null;
      if (playerRef.current) {
        playerRef.current.release();
        playerRef.current = null;
        if (translationNotifier.state.ttsStatus === 'playing') translationNotifier.setTtsPlaying();
      }
    },
    [translationNotifier],
  );

  return async function playTts() {
    const { result, ttsStatus } = translationNotifier.state;
    const chosen = selectedDialect.dialect;
    // One request at a time: a tap that lands before the button is drawn disabled sends nothing.
    if (!result || !chosen || ttsStatus === 'loading') return;
    const speech = await translationNotifier.generateTts(chosen.id, result.translatedText);
    if (!speech) return;
    // Left meanwhile: nothing plays, and the kept card must not say "Playing" when it comes back.
    if (!isMounted()) return translationNotifier.setTtsPlaying();
    try {
      playerRef.current ??= platform.audio.createPlayer();
      const player = playerRef.current;
      player.stop();
      playerFinishOff.current?.();
      playerFinishOff.current = player.onFinish((end) => {
        // The clip that ends may be the one before a request still under way: that request owns the state.
        if (translationNotifier.state.ttsStatus !== 'playing') return;
        translationNotifier.setTtsPlaying();
        if (end === 'failed' && isMounted()) onCannotPlay();
      });
      await player.load(speech.audioUrl);
      if (!isMounted() || playerRef.current !== player) return;
      player.play();
    } catch {
      if (isMounted()) onCannotPlay();
      translationNotifier.setTtsPlaying();
    }
  };
}
