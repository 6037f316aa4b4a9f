// Test doubles of the platform facilities: in memory, synchronous where they can be, and observable.
import type {
  AppInfo,
  AppLifecycle,
  AudioPlayer,
  AudioPlayerFactory,
  AudioSource,
  Clipboard,
  ImagePicker,
  ImagePreloader,
  KeyValueStore,
  GeoLocation,
  GeoPlace,
  GeoPosition,
  LifecycleState,
  LocationPermission,
  OrientationLock,
  PickedFile,
  PlatformFacilities,
  PlaybackEnd,
  SpeechListenOptions,
  SpeechRecognizer,
  SpeechRecognizerError,
  SpeechRecognizerHandlers,
  SpeechRecognizerStatus,
  SystemBack,
} from './types';
import { fakeVoiceAudios } from './voice_recorder_fake';
import type { FakeVoiceAudios } from './voice_recorder_fake';

/**
 * Key-value store over a Map that tests can read through `values` without awaiting. With
 * `failWrites` set, both setItem and removeItem reject while getItem goes on answering.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string) {
    // Map.get gives undefined for an absent key, which becomes null here; a stored empty string is
    // not nullish and comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    // Thrown before the map is touched, so a rejected write leaves the earlier value in place.
    if (this.failWrites) throw new Error('storage write failed');
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.delete(key);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  source: AudioSource | null = null;
  playing = false;
  volume = 1;
  looping = false;
  released = false;
  loads = 0;
  failLoad = false;
  private readonly finishListeners = new Set<(end: PlaybackEnd) => void>();

  async load(source: AudioSource) {
    // Fails before anything changes: the earlier source stays, and `loads` counts just the loads
    // that succeeded.
    if (this.failLoad) throw new Error('cannot load');
    this.source = source;
    this.playing = false;
    this.loads += 1;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  stop() {
    this.playing = false;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  onFinish(listener: (end: PlaybackEnd) => void) {
    // A Set keeps one entry per function, so registering the same listener twice still calls it
    // once per finish.
    this.finishListeners.add(listener);
    return () => {
      this.finishListeners.delete(listener);
    };
  }
  /** The sound played to its end, or (with 'failed') broke off as a bad address does. */
  finish(end: PlaybackEnd = 'ended') {
    // Cleared before the listeners run, so they see a stopped player and one that calls play()
    // again leaves `playing` true.
    this.playing = false;
    // Walks the live set: if a listener releases the player, the set is cleared and the remaining
    // listeners are not called.
    for (const listener of this.finishListeners) listener(end);
  }
  release() {
    this.released = true;
    this.playing = false;
    this.finishListeners.clear();
  }
}

export class FakeAudioPlayers implements AudioPlayerFactory {
  /**
   * Released players stay in this list, while `live` leaves them out: after three creations and
   * one release, `players` has 3 entries and `live` has 2.
   */
  readonly players: FakeAudioPlayer[] = [];
  createPlayer() {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
  get live(): FakeAudioPlayer[] {
    return this.players.filter((player) => !player.released);
  }
}

export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  current() {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: LifecycleState) {
    // Set before the listeners are told, so current() called from inside one already gives the new
    // state.
    this.state = state;
    // Iterates over a copy: a listener that subscribes or unsubscribes others during the round
    // changes who is called from the next emit on, not in this one.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeImagePicker implements ImagePicker {
  /**
   * What the next picks resolve to; set it to null to play a picker closed without a choice. It is
   * not used up, so repeated picks give the same file.
   */
  next: PickedFile | null = { uri: 'file:///document.jpg', name: 'document.jpg', mimeType: 'image/jpeg' };
  calls = 0;
  async pickImage() {
    this.calls += 1;
    return this.next;
  }
}

export class FakeSystemBack implements SystemBack {
  exited = 0;
  /**
   * An array, because press depends on the order of subscription.
   */
  private readonly handlers: (() => boolean)[] = [];
  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      // Unsubscribing a handler that is already gone gives index -1, and splice(-1, 1) would
      // remove the last handler of the list instead, hence the check.
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  /** Latest handler first, as the platform does; returns whether one handled it. */
  press(): boolean {
    // Copied first, since reverse() works in place and would turn the stored order round. With
    // handlers A then B, B is asked first; if it returns false, A is asked, and the first true
    // ends the loop.
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
  exitApp() {
    this.exited += 1;
  }
  get handlerCount() {
    return this.handlers.length;
  }
}

/** Scripted answers; `calls` records what was asked, in order. A pending answer can be held with `hold`. */
export class FakeGeoLocation implements GeoLocation {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'granted';
  position: GeoPosition = { latitude: 14.28, longitude: 120.87 };
  places: GeoPlace[] = [{ administrativeArea: 'Cavite' }];
  positionError: unknown = null;
  geocodeError: unknown = null;
  /** Position and geocoding never answer while set. */
  hangPosition = false;
  hangGeocode = false;
  readonly calls: string[] = [];

  async servicesEnabled() {
    this.calls.push('servicesEnabled');
    return this.servicesOn;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    // The answer is stored, so a later checkPermission reports it too.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  currentPosition(): Promise<GeoPosition> {
    this.calls.push('currentPosition');
    // A promise that never settles lets a test reach the caller's own time limit. This is tested
    // before `positionError`, so hanging wins when both are set, but the call has already been
    // recorded.
    if (this.hangPosition) return new Promise(() => undefined);
    return this.positionError !== null ? Promise.reject(this.positionError) : Promise.resolve(this.position);
  }
  reverseGeocode(): Promise<GeoPlace[]> {
    this.calls.push('reverseGeocode');
    if (this.hangGeocode) return new Promise(() => undefined);
    // Compared with null rather than by truthiness, so any other value, even an empty string, is
    // used as the rejection.
    return this.geocodeError !== null ? Promise.reject(this.geocodeError) : Promise.resolve(this.places);
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
  }
}

export class FakeAppInfo implements AppInfo {
  versionText: string | null = '1.0.0';
  version(): Promise<string> {
    // A null `versionText` plays a platform that cannot tell its version: the promise rejects
    // instead of resolving to null.
    return this.versionText === null ? Promise.reject(new Error('no version')) : Promise.resolve(this.versionText);
  }
}

export const fakeOrientation: OrientationLock = { lockPortrait: async () => undefined };

/**
 * Narrows the facilities to their fake classes, so a test can reach controls such as `failWrites`
 * or `emit` without a cast.
 */
export interface FakePlatform extends PlatformFacilities {
  secureStorage: MemoryStore;
  preferences: MemoryStore;
  audio: FakeAudioPlayers;
  lifecycle: FakeLifecycle;
  imagePicker: FakeImagePicker;
  systemBack: FakeSystemBack;
  location: FakeGeoLocation;
  appInfo: FakeAppInfo;
  clipboard: FakeClipboard;
  speechRecognizer: FakeSpeechRecognizer;
  voiceAudio: FakeVoiceAudios;
  images: FakeImagePreloader;
}

/** Records what was preloaded; \`hold\` keeps the next loads pending until \`settle\`. */
export class FakeImagePreloader implements ImagePreloader {
  readonly loads: (readonly number[])[] = [];
  fail = false;
  hold = false;
  private pending: { resolve: () => void; reject: (error: Error) => void }[] = [];

  preload(sources: readonly number[]): Promise<void> {
    // Recorded before the outcome is decided, so held and failing loads are listed as well.
    this.loads.push(sources);
    // Holding comes before failing: a held load takes its outcome from the value of `fail` when
    // settle runs, not from its value now.
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return this.fail ? Promise.reject(new Error('cannot load a picture')) : Promise.resolve();
  }

  /** Ends the held loads, as \`fail\` says. */
  settle(): void {
    // splice(0) empties the list as it hands the loads over, so each one is settled once and a
    // second settle finds nothing. `hold` itself is left as it was.
    for (const load of this.pending.splice(0)) {
      if (this.fail) load.reject(new Error('cannot load a picture'));
      else load.resolve();
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
  }
}

/**
 * Builds a fresh set of fakes on each call, so state does not leak between tests; just the
 * stateless orientation fake is shared. Overrides are spread last and replace a whole facility,
 * not single fields of it.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    secureStorage: new MemoryStore(),
    preferences: new MemoryStore(),
    audio: new FakeAudioPlayers(),
    lifecycle: new FakeLifecycle(),
    orientation: fakeOrientation,
    imagePicker: new FakeImagePicker(),
    systemBack: new FakeSystemBack(),
    location: new FakeGeoLocation(),
    appInfo: new FakeAppInfo(),
    clipboard: new FakeClipboard(),
    speechRecognizer: new FakeSpeechRecognizer(),
    voiceAudio: fakeVoiceAudios(),
    images: new FakeImagePreloader(),
    ...overrides,
  };
}

/**
 * A recognizer driven by the test: `available` decides the initialisation, `speak` delivers
 * results, `end` and `fail` end a session as the platform would.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  initializations = 0;
  stops = 0;
  handlers: SpeechRecognizerHandlers | null = null;
  /** The settings of the session running now, or none. */
  options: SpeechListenOptions | null = null;
  readonly sessions: SpeechListenOptions[] = [];

  /**
   * Derived from `options`, so listen and end switch it without a second flag to keep in step.
   */
  get isListening(): boolean {
    return this.options !== null;
  }

  async initialize(handlers: SpeechRecognizerHandlers): Promise<boolean> {
    this.initializations += 1;
    // Kept even when the answer is false, so `status` and `fail` can still reach the handlers
    // after a failed initialisation.
    this.handlers = handlers;
    return this.available;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    // Set before the status goes out, so a handler that looks at isListening on 'listening' finds
    // it true.
    this.options = options;
    this.sessions.push(options);
    this.handlers?.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // Without a running session the stop is counted but no statuses are sent.
    if (this.options) this.end();
  }

  speak(words: string, isFinal = false): void {
    // Results go to the running session's own callback; words spoken after the end are dropped
    // because `options` is null.
    this.options?.onResult(words, isFinal);
  }

  status(status: SpeechRecognizerStatus): void {
    this.handlers?.onStatus(status);
  }

  /** The session ends: "notListening", then "done". */
  end(): void {
    // Cleared before the statuses, so handlers already see isListening as false.
    this.options = null;
    this.handlers?.onStatus('notListening');
    this.handlers?.onStatus('done');
  }

  fail(error: SpeechRecognizerError = { code: 'no-speech', message: 'No speech was heard' }): void {
    // Reports the error and leaves `options` alone: isListening stays true until `end` or `stop`
    // is called.
    this.handlers?.onError(error);
  }
}
