/*
 * Plays sounds through expo-audio behind the app's own player interface. Each load replaces the
 * native player, while volume, looping and finish listeners live in the wrapper and carry over to
 * the next one. Until a sound is loaded, play, pause and stop do nothing. The audio mode is shared
 * by all players and requested once, at the first load.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import type { AudioPlayer, AudioPlayerFactory, AudioSource, PlaybackEnd } from './types';

let audioModeSet = false;

function ensureAudioMode(): void {
  if (audioModeSet) return;
  // Set before the call settles, so further loads do not ask again, even if the request fails.
  audioModeSet = true;
  // Music and effects mix with other apps' sound and stay silent when the phone is muted.
  setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(() => undefined);
}

class ExpoBackedPlayer implements AudioPlayer {
  private player: ExpoAudioPlayer | null = null;
  private volume = 1;
  private looping = false;
  private readonly finishListeners = new Set<(end: PlaybackEnd) => void>();
  private statusSubscription: { remove(): void } | null = null;

  async load(source: AudioSource): Promise<void> {
    ensureAudioMode();
    // The old subscription and player go first, so the replaced sound can no longer report an end
    // to the listeners.
    this.statusSubscription?.remove();
    this.player?.remove();
    const player = createAudioPlayer(typeof source === 'string' ? { uri: source } : source);
    // Settings made before loading, or for the previous sound, are applied here because a new
    // native player knows nothing of them.
    player.volume = this.volume;
    player.loop = this.looping;
    this.statusSubscription = player.addListener('playbackStatusUpdate', (status) => {
      // A sound that breaks off has ended too: whoever waits for its end must not wait forever.
      const end: PlaybackEnd | null = status.didJustFinish ? 'ended' : status.error ? 'failed' : null;
      if (end) for (const listener of this.finishListeners) listener(end);
    });
    this.player = player;
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  stop(): void {
    if (!this.player) return;
    this.player.pause();
    // Pausing alone keeps the position; rewinding makes the next play start from the beginning.
    this.player.seekTo(0).catch(() => undefined);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.player) this.player.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.player) this.player.loop = looping;
  }

  onFinish(listener: (end: PlaybackEnd) => void): () => void {
    this.finishListeners.add(listener);
    return () => {
      this.finishListeners.delete(listener);
    };
  }

  release(): void {
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    this.player?.remove();
    this.player = null;
    // Listeners are dropped without being told of an end, so whoever still waits for one hears
    // nothing after a release.
    this.finishListeners.clear();
  }
}

export const audioPlayers: AudioPlayerFactory = {
  createPlayer: () => new ExpoBackedPlayer(),
};
