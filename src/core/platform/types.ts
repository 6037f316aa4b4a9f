// Interfaces of the platform facilities; screens and services see only these, tests pass fakes.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Number from `require()` of a bundled asset, or an address / file URI. */
export type AudioSource = number | string;

export interface AudioPlayer {
  load(source: AudioSource): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Called once each time the loaded sound plays to its end. */
  onFinish(listener: () => void): () => void;
  release(): void;
}

export interface AudioPlayerFactory {
  createPlayer(): AudioPlayer;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  current(): LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  /** The picked bytes, where the platform hands them over (the web). */
  blob?: Blob;
}

export interface ImagePicker {
  /** One image from the gallery, or null when the learner closed the picker. */
  pickImage(): Promise<PickedFile | null>;
}

export interface SystemBack {
  /** The handler returns true when it handled the press. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface PlatformFacilities {
  secureStorage: KeyValueStore;
  preferences: KeyValueStore;
  audio: AudioPlayerFactory;
  lifecycle: AppLifecycle;
  orientation: OrientationLock;
  imagePicker: ImagePicker;
  systemBack: SystemBack;
}
