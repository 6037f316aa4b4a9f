import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps, LottiePlayer } from './lottie_player';

export type { LottieAnimationProps } from './lottie_player';

type Player = typeof LottiePlayer;

// The web player and its renderer are half a megabyte: they come in a chunk of their own the first
// time an animation shows, so they never weigh on start-up or on screens without one.
let loading: Promise<Player> | undefined;
let loaded: Player | undefined;

function loadPlayer(): Promise<Player> {
  loading ??= import('./lottie_player').then(
    (module) => (loaded = module.LottiePlayer),
    (error: unknown) => {
      // A failed fetch is tried again next time rather than remembered.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A Lottie animation from parsed JSON, fitted into its box; an empty box until the player has loaded. */
export function LottieAnimation(props: LottieAnimationProps) {
  const [Player, setPlayer] = useState<Player | undefined>(() => loaded);
  const { onFailed } = props;

  useEffect(() => {
    if (Player) return;
    let live = true;
    loadPlayer().then(
      (player) => live && setPlayer(() => player),
      (error: unknown) => live && onFailed?.(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [Player, onFailed]);

  if (!Player) return <View style={props.style} pointerEvents="none" />;
  return <Player {...props} />;
}
