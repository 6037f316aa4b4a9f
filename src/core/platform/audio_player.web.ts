import { Asset } from 'expo-asset';

import type { AudioPlayer, AudioPlayerFactory, AudioSource, PlaybackEnd } from './types';

function addressOf(source: AudioSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

/** HTML audio, so the browser's refusals (autoplay before any tap, a play cut short) are handled here. */
class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private volume = 1;
  private looping = false;
  private readonly finishListeners = new Set<(end: PlaybackEnd) => void>();
  private readonly ended = () => this.finished('ended');
  private readonly failed = () => this.finished('failed');

  private finished(end: PlaybackEnd): void {
    for (const listener of this.finishListeners) listener(end);
  }

  async load(source: AudioSource): Promise<void> {
    this.detach();
    const audio = new Audio(addressOf(source));
    audio.volume = this.volume;
    audio.loop = this.looping;
    audio.preload = 'auto';
    // A sound that breaks off has ended too: whoever waits for its end must not wait forever.
    audio.addEventListener('ended', this.ended);
    audio.addEventListener('error', this.failed);
    this.audio = audio;
  }

  play(): void {
    // Browsers refuse sound until the learner first interacts: that refusal is a sound that could not
    // play. A pause that cuts a starting play short is not.
    this.audio?.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.finished('failed');
    });
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.audio) this.audio.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.audio) this.audio.loop = looping;
  }

  onFinish(listener: (end: PlaybackEnd) => void): () => void {
    this.finishListeners.add(listener);
    return () => {
      this.finishListeners.delete(listener);
    };
  }

  release(): void {
    this.detach();
    this.finishListeners.clear();
  }

  private detach(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeEventListener('ended', this.ended);
    this.audio.removeEventListener('error', this.failed);
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
}

export const audioPlayers: AudioPlayerFactory = {
  createPlayer: () => new HtmlAudioPlayer(),
};
