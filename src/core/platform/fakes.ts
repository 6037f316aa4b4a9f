// Test doubles of the platform facilities: in memory, synchronous where they can be, and observable.
import type {
  AppLifecycle,
  AudioPlayer,
  AudioPlayerFactory,
  AudioSource,
  ImagePicker,
  KeyValueStore,
  LifecycleState,
  OrientationLock,
  PickedFile,
  PlatformFacilities,
  SystemBack,
} from './types';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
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
  private readonly finishListeners = new Set<() => void>();

  async load(source: AudioSource) {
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
  onFinish(listener: () => void) {
    this.finishListeners.add(listener);
    return () => {
      this.finishListeners.delete(listener);
    };
  }
  finish() {
    this.playing = false;
    for (const listener of this.finishListeners) listener();
  }
  release() {
    this.released = true;
    this.playing = false;
    this.finishListeners.clear();
  }
}

export class FakeAudioPlayers implements AudioPlayerFactory {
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
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeImagePicker implements ImagePicker {
  next: PickedFile | null = { uri: 'file:///document.jpg', name: 'document.jpg', mimeType: 'image/jpeg' };
  calls = 0;
  async pickImage() {
    this.calls += 1;
    return this.next;
  }
}

export class FakeSystemBack implements SystemBack {
  exited = 0;
  private readonly handlers: (() => boolean)[] = [];
  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  /** Latest handler first, as the platform does; returns whether one handled it. */
  press(): boolean {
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

export const fakeOrientation: OrientationLock = { lockPortrait: async () => undefined };

export interface FakePlatform extends PlatformFacilities {
  secureStorage: MemoryStore;
  preferences: MemoryStore;
  audio: FakeAudioPlayers;
  lifecycle: FakeLifecycle;
  imagePicker: FakeImagePicker;
  systemBack: FakeSystemBack;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    secureStorage: new MemoryStore(),
    preferences: new MemoryStore(),
    audio: new FakeAudioPlayers(),
    lifecycle: new FakeLifecycle(),
    orientation: fakeOrientation,
    imagePicker: new FakeImagePicker(),
    systemBack: new FakeSystemBack(),
    ...overrides,
  };
}
