import type { AudioPlayer, PlaybackEnd } from './types';
import type { MethodChannel, PlayableFile, VoiceAudio, VoiceAudioEvent, VoiceFile, VoiceFileSystem } from './voice_types';

export const NO_PLAYBACK_PATH_MESSAGE = 'Private audio storage is unavailable.';
export const PLAYBACK_FAILED_MESSAGE = 'The reply audio could not be played.';

const HOST_EVENTS: ReadonlySet<string> = new Set<VoiceAudioEvent>(['limitReached', 'cancelled']);

// The instance that owns each channel: the one built last, until it is disposed.
const owners = new WeakMap<MethodChannel, AndroidVoiceAudio>();

async function deleteQuietly(file: VoiceFile): Promise<void> {
  try {
    if (await file.exists()) await file.delete();
  } catch {
    // Nothing more can be done for it here.
  }
}

/**
 * The recorder through the recorder channel, and a player of its own for reply audio, which
 * goes to a private file given by the host and is deleted after every play. One instance
 * serves one voice session; the newest instance owns the channel, so two sessions never share
 * the recorder.
 */
export class AndroidVoiceAudio implements VoiceAudio {
  /** The "cancel" sent at construction; a recording never starts before the host has dropped an earlier one. */
  private readonly reset: Promise<void>;
  private readonly listeners = new Set<(event: VoiceAudioEvent) => void>();
  /** Raised by every play and stop, so a playback overtaken by a later one stops quietly. */
  private playbackGeneration = 0;
  private disposed = false;
  private endPlayback: (() => void) | null = null;

  constructor(
    private readonly channel: MethodChannel,
    private readonly player: AudioPlayer,
    private readonly files: VoiceFileSystem,
  ) {
    owners.set(channel, this);
    this.reset = channel.invokeMethod('cancel').then(
      () => undefined,
      () => undefined,
    );
    channel.setMethodCallHandler(async (method) => {
      if (HOST_EVENTS.has(method) && this.ownsChannel) {
        for (const listener of [...this.listeners]) listener(method as VoiceAudioEvent);
      }
      return null;
    });
  }

  private get ownsChannel(): boolean {
    return !this.disposed && owners.get(this.channel) === this;
  }

  async startRecording(maxSeconds: number): Promise<void> {
    await this.reset;
    await this.stopPlayback();
    if (!this.ownsChannel) return;
    await this.channel.invokeMethod('start', { maxSeconds });
  }

  async stopRecording(): Promise<VoiceFile | null> {
    if (!this.ownsChannel) return null;
    const path = await this.channel.invokeMethod('stop');
    return typeof path === 'string' && path !== '' ? this.files.file(path) : null;
  }

  async cancelRecording(): Promise<void> {
    if (this.ownsChannel) await this.channel.invokeMethod('cancel');
  }

  async play(bytes: Uint8Array): Promise<void> {
    if (!this.ownsChannel) return;
    const generation = ++this.playbackGeneration;
    const path = await this.channel.invokeMethod('playbackPath');
    if (typeof path !== 'string' || path === '') throw new Error(NO_PLAYBACK_PATH_MESSAGE);
    const file = this.files.file(path);
    const current = () => this.ownsChannel && generation === this.playbackGeneration;
    let playable: PlayableFile | null = null;
    try {
      await file.write(bytes);
      if (!current()) return;
      playable = await file.playable();
      await this.player.load(playable.source);
      if (current()) await this.playToEnd();
    } finally {
      playable?.release();
      await deleteQuietly(file);
    }
  }

  /** Settles when the reply ends or is stopped; a reply that breaks off fails. */
  private playToEnd(): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = (end: PlaybackEnd | 'stopped') => {
        if (settled) return;
        settled = true;
        unsubscribe();
        if (this.endPlayback === stop) this.endPlayback = null;
        if (end === 'failed') reject(new Error(PLAYBACK_FAILED_MESSAGE));
        else resolve();
      };
      const stop = () => finish('stopped');
      const unsubscribe = this.player.onFinish(finish);
      this.endPlayback = stop;
      this.player.play();
    });
  }

  async stopPlayback(): Promise<void> {
    this.playbackGeneration++;
    this.player.stop();
    this.endPlayback?.();
  }

  async dispose(): Promise<void> {
    const wasOwner = this.ownsChannel;
    this.disposed = true;
    this.playbackGeneration++;
    this.endPlayback?.();
    let failure: unknown = null;
    if (wasOwner) {
      try {
        this.channel.setMethodCallHandler(null);
        owners.delete(this.channel);
        await this.channel.invokeMethod('cancel');
      } catch (error) {
        failure = error;
      }
    }
    this.player.release();
    this.listeners.clear();
    if (failure !== null) throw failure;
  }

  onEvent(listener: (event: VoiceAudioEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
