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
  location: GeoLocation;
  appInfo: AppInfo;
  clipboard: Clipboard;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** 'denied' may still be asked for; 'deniedForever' may not (only the system settings can change it). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeoPlace {
  /** The first-level administrative area (a province), when the geocoder knows it. */
  administrativeArea: string | null;
}

export type LocationFailureKind = 'servicesOff' | 'permissionDenied' | 'timeout' | 'unavailable';

/** The platform's own location failures, told apart so the screens can say what to do. */
export class LocationFailure extends Error {
  override readonly name = 'LocationFailure';
  constructor(
    readonly kind: LocationFailureKind,
    message: string = kind,
  ) {
    super(message);
  }
}

export interface GeoLocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A high-accuracy position; `timeoutMs` is a hint for platforms that take one. */
  currentPosition(options: { timeoutMs: number }): Promise<GeoPosition>;
  /** Places at a position, nearest first; empty where the platform has no geocoder. */
  reverseGeocode(position: GeoPosition): Promise<GeoPlace[]>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface AppInfo {
  /** The app's own version text, e.g. "1.0.0". */
  version(): Promise<string>;
}
