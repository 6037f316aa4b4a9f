// Interfaces of the voice recorder: the message channel to the recorder's host, the files it
// hands over, and the recorder-and-player that a voice session uses.
import type { AudioSource } from './types';

export const VOICE_RECORDING_CHANNEL = 'com.tuvora/voice_recording';

/** A call's argument map; none when the call carries no arguments. */
export type ChannelArguments = Readonly<Record<string, unknown>> | null;

/** Answers one call arriving on a channel. */
export type MethodCallHandler = (method: string, args: ChannelArguments) => Promise<unknown>;

/** One named channel used both ways: the app calls the host, and the host calls the app. */
export interface MethodChannel {
  readonly name: string;
  /** The host's answer; a failure of the host arrives as a `PlatformChannelError`. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The app's answerer of host calls; a later one replaces an earlier one, null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The host could not do what a call asked; the message, when there is one, is for the learner. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

export const RECORDING_GONE_MESSAGE = 'The recording is no longer there.';

/** What a file part of an upload is read from: bytes at hand (the web), or a file address the platform reads. */
export type UploadSource = { kind: 'blob'; blob: Blob } | { kind: 'uri'; uri: string };

/** A file loaded for the player, and how to let go of it once played. */
export interface PlayableFile {
  source: AudioSource;
  release(): void;
}

/** A file of the recorder, by path: a recording handed over, or reply audio about to play. */
export interface VoiceFile {
  readonly path: string;
  exists(): Promise<boolean>;
  /** Nothing happens when it is already gone. */
  delete(): Promise<void>;
  /** Replaces the content, flushed to storage. */
  write(bytes: Uint8Array): Promise<void>;
  /** Fails when the file cannot be read. */
  uploadSource(): Promise<UploadSource>;
  playable(): Promise<PlayableFile>;
}

export interface VoiceFileSystem {
  file(path: string): VoiceFile;
  /** A fresh path in the app's private storage that nobody else uses, or null when there is none. */
  privatePath(name: string): string | null;
}

export type VoiceAudioEvent = 'limitReached' | 'cancelled';

/** The recorder and reply player of one voice session. */
export interface VoiceAudio {
  /** Stops reply playback, then starts a recording limited to `maxSeconds`. */
  startRecording(maxSeconds: number): Promise<void>;
  /** Ends the recording and hands over its file, or null when there is none. */
  stopRecording(): Promise<VoiceFile | null>;
  /** Ends any recording and keeps nothing. */
  cancelRecording(): Promise<void>;
  /** Plays one reply; settles once it has ended or been stopped. */
  play(bytes: Uint8Array): Promise<void>;
  stopPlayback(): Promise<void>;
  /** Releases the channel, the player and the event listeners. */
  dispose(): Promise<void>;
  /** The host's events; returns the unsubscribe. */
  onEvent(listener: (event: VoiceAudioEvent) => void): () => void;
}

/** Builds the recorder of one voice session. */
export type VoiceAudioFactory = () => VoiceAudio;
