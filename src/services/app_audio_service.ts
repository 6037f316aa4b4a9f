/*
 * Plays one looping background track picked from the current route and, on a second player, short
 * effects. Route, lifecycle, hold and on/off changes all go through routeChanged, which picks the
 * track and appends an applyMusic step to a promise queue, so loads never overlap. Volume changes
 * skip that queue and go straight to the music player. The settings sit in a store that starts
 * with defaults and is merged with the saved values by initialize. No music is queued until that
 * has succeeded, while effects can already play.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { AppLifecycle, AudioPlayer, AudioPlayerFactory, AudioSource, KeyValueStore, LifecycleState } from '@/core/platform/types';
import type { LocationSource } from '@/core/router/navigation';
import type { MusicTrack } from '@/core/router/routes';
import { debugLog } from '@/core/utils/debug_log';

import { musicForRoute } from './music_for_route';

export const SOUND_ENABLED_KEY = 'app_sound_enabled';
export const MUSIC_VOLUME_KEY = 'app_music_volume';
export const MUSIC_LAST_VOLUME_KEY = 'app_music_last_volume';
export const DEFAULT_MUSIC_VOLUME = 0.15;

export type EffectFile = 'success.mp3' | 'mission_complete.mp3';

export interface AudioSettings {
  readonly soundEnabled: boolean;
  readonly musicVolume: number;
  readonly lastMusicVolume: number;
}

/** What keeps the music paused and the effects silent while it lasts: the translator's microphone, a voice-practice screen. */
export type AudioHoldKind = 'recording' | 'voicePractice';

export interface AppAudioDeps {
  players: AudioPlayerFactory;
  preferences: KeyValueStore;
  lifecycle: AppLifecycle;
  location: LocationSource;
  resolveSound: (file: string) => AudioSource;
}

/**
 * Turns 1.4 into 1 and -0.2 into 0. NaN would come through as NaN, so both callers test for a
 * finite number first.
 */
const clampVolume = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Blank text is refused before the conversion because Number('') is 0, which would read as a saved
 * mute. '0.4' gives 0.4, '7' gives 1 and 'abc' gives null.
 */
function readNumber(stored: string | null): number | null {
  if (stored === null || stored.trim() === '') return null;
  const value = Number(stored);
  return Number.isFinite(value) ? clampVolume(value) : null;
}

/** A stored switch: anything but the two words it is saved as counts as never saved. */
function readSwitch(stored: string | null, fallback: boolean): boolean {
  return stored === 'true' ? true : stored === 'false' ? false : fallback;
}

/** Background music by route and short effects, following the sound settings and the app's lifecycle. */
export class AppAudioService {
  readonly store: StoreApi<AudioSettings> = createStore<AudioSettings>(() => ({
    soundEnabled: true,
    musicVolume: DEFAULT_MUSIC_VOLUME,
    lastMusicVolume: DEFAULT_MUSIC_VOLUME,
  }));
  private initialized = false;
  // Settings the learner changed while the stored ones were still loading win over the stored ones.
  private readonly changedBeforeLoad = new Set<keyof AudioSettings>();
  /**
   * Taken as true until the first lifecycle event says otherwise.
   */
  private inFront = true;
  // Counted, so that a screen that opens before the one it replaces has gone keeps its hold.
  private readonly holds = new Map<AudioHoldKind, number>();
  private disposed = false;
  /**
   * The track the music player holds. It survives a pause, so the same track can go on without a
   * new load; null forces a load on the next change.
   */
  private currentTrack: MusicTrack | null = null;
  /**
   * The tail of the chain of music steps. applyMusic catches the player's errors itself, so one
   * failed track does not block the steps behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  private readonly music: AudioPlayer;
  private readonly effects: AudioPlayer;
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly deps: AppAudioDeps) {
    this.music = deps.players.createPlayer();
    this.effects = deps.players.createPlayer();
    // Subscribed before the settings are read: an early lifecycle event changes no music yet, but
    // inFront is recorded for when loading ends.
    this.subscriptions.push(deps.lifecycle.subscribe((state) => this.lifecycleChanged(state)));
    this.subscriptions.push(deps.location.subscribe(() => this.routeChanged()));
    // Loading resolves before a sound is fetched: a track that cannot be played is only told here,
    // and is loaded again on the next music change.
    this.subscriptions.push(
      this.music.onFinish((end) => {
        if (end !== 'failed') return;
        this.currentTrack = null;
        debugLog('Unable to play background music: the track could not be played');
      }),
    );
    this.subscriptions.push(
      this.effects.onFinish((end) => {
        if (end === 'failed') debugLog('Unable to play sound effect: the sound could not be played');
      }),
    );
    void this.initialize();
  }

  get soundEnabled(): boolean {
    return this.store.getState().soundEnabled;
  }

  get musicVolume(): number {
    return this.store.getState().musicVolume;
  }

  /**
   * Must be asked again after every await, since a mute, a hold, a lifecycle change or dispose can
   * come in while a sound loads.
   */
  private get canSound(): boolean {
    return !this.disposed && this.soundEnabled && this.inFront && this.holds.size === 0;
  }

  private async initialize(): Promise<void> {
    try {
      const prefs = this.deps.preferences;
      const [enabled, volume, last] = await Promise.all([prefs.getItem(SOUND_ENABLED_KEY), prefs.getItem(MUSIC_VOLUME_KEY), prefs.getItem(MUSIC_LAST_VOLUME_KEY)]);
      if (this.disposed) return;
      const musicVolume = readNumber(volume) ?? DEFAULT_MUSIC_VOLUME;
      const storedLast = readNumber(last);
      // Kept above zero so that switching the music on has a volume to return to. Saved volume 0
      // with last 0.4 gives 0.4; volume 0.3 with no last gives 0.3; volume 0 with no last gives
      // the default 0.15.
      const lastMusicVolume = storedLast !== null && storedLast > 0 ? storedLast : musicVolume > 0 ? musicVolume : DEFAULT_MUSIC_VOLUME;
      const stored: AudioSettings = { soundEnabled: readSwitch(enabled, true), musicVolume, lastMusicVolume };
      const current = this.store.getState();
      // Both volumes follow the single 'musicVolume' mark because setMusicVolume writes them as a
      // pair. If 0.5 was set during loading, a stored 0.2 is dropped along with its stored last
      // volume.
      this.store.setState({
        soundEnabled: this.changedBeforeLoad.has('soundEnabled') ? current.soundEnabled : stored.soundEnabled,
        musicVolume: this.changedBeforeLoad.has('musicVolume') ? current.musicVolume : stored.musicVolume,
        lastMusicVolume: this.changedBeforeLoad.has('musicVolume') ? current.lastMusicVolume : stored.lastMusicVolume,
      });
      // Has to be set before routeChanged, which returns early without it; that call starts the
      // first music.
      this.initialized = true;
      this.routeChanged();
    } catch (error) {
      debugLog(`Unable to initialize app audio: ${String(error)}`);
    }
  }

  /**
   * Also the way to re-apply the music when the route is the same. The track is fixed at the time
   * of the call, but canSound is read when the queued step runs, so a step queued before a mute
   * still obeys it.
   */
  private routeChanged(): void {
    if (!this.initialized || this.disposed) return;
    const track = musicForRoute(this.deps.location.current() || '/');
    this.queue = this.queue.then(() => this.applyMusic(track));
  }

  private async applyMusic(track: MusicTrack | null): Promise<void> {
    if (this.disposed) return;
    try {
      // Pausing instead of stopping keeps the track loaded and currentTrack valid for the return.
      if (!this.canSound || track === null) {
        this.music.pause();
        return;
      }
      if (track !== this.currentTrack) {
        this.music.stop();
        await this.music.load(this.deps.resolveSound(track));
        this.music.setLooping(true);
        // Read after the load, so a volume changed in the meantime is the one used.
        this.music.setVolume(this.musicVolume);
        this.currentTrack = track;
      }
    } catch (error) {
      // The old track was already stopped, so the player's content is no longer known; null makes
      // the next step load afresh.
      this.currentTrack = null;
      debugLog(`Unable to load background music: ${String(error)}`);
      return;
    }
    if (!this.canSound) return;
    try {
      this.music.play();
    } catch (error) {
      debugLog(`Unable to play background music: ${String(error)}`);
    }
  }

  /**
   * Every state but 'resumed' counts as away. A running effect is cut at once and not taken up
   * again, while the music pauses through the queue.
   */
  private lifecycleChanged(state: LifecycleState): void {
    this.inFront = state === 'resumed';
    if (!this.inFront) this.effects.stop();
    this.routeChanged();
  }

  /**
   * An effect asked for while sound is off is dropped, not postponed. Effects share one player, so
   * a new one cuts off the one before.
   */
  async playEffect(file: EffectFile): Promise<void> {
    if (!this.canSound) return;
    try {
      this.effects.stop();
      await this.effects.load(this.deps.resolveSound(file));
      if (this.canSound) this.effects.play();
    } catch (error) {
      debugLog(`Unable to play sound effect: ${String(error)}`);
    }
  }

  /**
   * Pauses the music and silences effects until the returned release is called (a second call
   * does nothing). Holds add up: sound comes back once every hold is released. `idle()` resolves
   * once the music has followed.
   */
  hold(kind: AudioHoldKind): () => void {
    this.holds.set(kind, (this.holds.get(kind) ?? 0) + 1);
    this.routeChanged();
    this.effects.stop();
    // Belongs to this one call, so releasing twice cannot take away another screen's hold of the
    // same kind.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // Two holds of one kind go from 2 to 1 to no entry. The entry must be deleted at zero
      // because canSound and isHeld look at its presence, not its count.
      const left = (this.holds.get(kind) ?? 1) - 1;
      if (left > 0) this.holds.set(kind, left);
      else this.holds.delete(kind);
      this.routeChanged();
    };
  }

  isHeld(kind: AudioHoldKind): boolean {
    return this.holds.has(kind);
  }

  /**
   * The switch takes effect before it is saved, and stays in effect when saving fails.
   */
  async setEnabled(on: boolean): Promise<void> {
    if (!this.initialized) this.changedBeforeLoad.add('soundEnabled');
    this.store.setState({ soundEnabled: on });
    this.routeChanged();
    if (!on) this.effects.stop();
    try {
      await this.deps.preferences.setItem(SOUND_ENABLED_KEY, String(on));
    } catch (error) {
      debugLog(`Unable to save sound preference: ${String(error)}`);
    }
  }

  /**
   * Switching off at 0.4 sets the volume to 0 and leaves lastMusicVolume at 0.4, which switching
   * on brings back.
   */
  setMusicEnabled(on: boolean): Promise<void> {
    return this.setMusicVolume(on ? this.store.getState().lastMusicVolume : 0);
  }

  /**
   * A value that is not finite counts as 0. Volume 0 makes the track inaudible but does not pause
   * it, since canSound does not look at the volume.
   */
  async setMusicVolume(value: number): Promise<void> {
    const musicVolume = clampVolume(Number.isFinite(value) ? value : 0);
    const lastMusicVolume = musicVolume > 0 ? musicVolume : this.store.getState().lastMusicVolume;
    if (!this.initialized) this.changedBeforeLoad.add('musicVolume');
    this.store.setState({ musicVolume, lastMusicVolume });
    try {
      this.music.setVolume(musicVolume);
    } catch (error) {
      debugLog(`Unable to set music volume: ${String(error)}`);
    }
    try {
      await this.deps.preferences.setItem(MUSIC_VOLUME_KEY, String(musicVolume));
      await this.deps.preferences.setItem(MUSIC_LAST_VOLUME_KEY, String(lastMusicVolume));
    } catch (error) {
      debugLog(`Unable to save music volume preference: ${String(error)}`);
    }
  }

  /** Resolves once every queued music change has been applied. */
  idle(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    // Set first, so that steps still in the queue return at once and a load under way is not
    // followed by play.
    this.disposed = true;
    // splice empties the list as it hands it over, so a second call has nothing left to
    // unsubscribe.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.music.release();
    this.effects.release();
  }
}
