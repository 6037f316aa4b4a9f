// Interfaces of the platform facilities; screens and services see only these, tests pass fakes.
import type { VoiceAudioFactory } from './voice_types';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Number from `require()` of a bundled asset, or an address / file URI. */
export type AudioSource = number | string;

/** How a loaded sound stopped: played to its end, or broke off with an error (an address that cannot be reached or decoded). */
export type PlaybackEnd = 'ended' | 'failed';

export interface AudioPlayer {
  load(source: AudioSource): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /**
   * Called each time the loaded sound plays to its end or breaks off with an error. Loading
   * resolves before the sound is fetched, so a bad address is only ever told here.
   */
  onFinish(listener: (end: PlaybackEnd) => void): () => void;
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

export interface ImagePreloader {
  /** Loads bundled pictures (their \`require()\` numbers) ahead of use; rejects when any of them fails. */
  preload(sources: readonly number[]): Promise<void>;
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
  speechRecognizer: SpeechRecognizer;
  /** Builds the recorder and reply player of one voice session. */
  voiceAudio: VoiceAudioFactory;
  images: ImagePreloader;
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

/** The recognizer's state changes; 'done' follows 'notListening' once a session has ended. */
export type SpeechRecognizerStatus = 'listening' | 'notListening' | 'done';

export interface SpeechRecognizerError {
  /** The platform's error name, e.g. "no-speech", "not-allowed", "network". */
  readonly code: string;
  readonly message: string;
}

export interface SpeechRecognizerHandlers {
  onError(error: SpeechRecognizerError): void;
  onStatus(status: SpeechRecognizerStatus): void;
}

export interface SpeechListenOptions {
  /** Each result, partial or final: every word recognized so far in this session. */
  onResult(words: string, isFinal: boolean): void;
  partialResults: boolean;
  /** Whether recognition must stay on the device. */
  onDevice: boolean;
  listenMode: 'confirmation' | 'dictation' | 'search';
  /** Listening ends after this long without speech. */
  pauseForMs: number;
  /** Listening ends after this long in any case. */
  listenForMs: number;
  /** None: the device's default recognition language. */
  localeId: string | null;
  hapticFeedback: boolean;
  autoPunctuation: boolean;
  /** Whether an error cancels listening by itself (otherwise the platform's own end applies). */
  cancelOnError: boolean;
}

/** The phone's speech recognizer: one instance for the app. */
export interface SpeechRecognizer {
  /**
   * Whether a recognizer is there and may listen (permission granted). The handlers replace any
   * given before. A failed initialisation may be tried again.
   */
  initialize(handlers: SpeechRecognizerHandlers): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends listening; the words heard so far still arrive as a final result. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}
