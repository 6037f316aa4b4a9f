import type { ChannelHost } from './voice_channel';
import { PlatformChannelError } from './voice_types';
import type { ChannelArguments, VoiceFileSystem } from './voice_types';

export const BAD_LIMIT_MESSAGE = 'A recording needs a limit of at least one second.';

/** The platform's microphone recorder, as the app's own host drives it. */
export interface RecorderEngine {
  /**
   * Asks for the microphone where needed (a prompt may show meanwhile) and starts recording
   * an MP4 audio file. A refusal fails with a `PlatformChannelError` whose message says why.
   * `onInterrupted` tells of an end the app did not ask for (the microphone taken or lost).
   */
  begin(onInterrupted: () => void): Promise<void>;
  /** Ends the recording; the path of the finished file, or null when nothing was recorded. */
  finish(): Promise<string | null>;
  /** Ends the recording and keeps nothing. */
  discard(): Promise<void>;
}

function maxSecondsOf(args: ChannelArguments): number {
  const value = args?.maxSeconds;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) throw new PlatformChannelError('badArguments', BAD_LIMIT_MESSAGE);
  return Math.floor(value);
}

/**
 * The recorder channel's host where the host app brings none: it answers "start", "stop",
 * "cancel" and "playbackPath", ends a recording by itself at its limit and then calls
 * "limitReached", and calls "cancelled" when the recording ends without the app asking.
 */
export class LocalVoiceRecordingHost implements ChannelHost {
  private callApp: (method: string) => void = () => undefined;
  /** Raised by every start, stop and cancel, so a start overtaken while the microphone is asked for is undone. */
  private attempt = 0;
  private recording = false;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  /** The file of a recording ended at its limit, until "stop" hands it over or "cancel" drops it. */
  private kept: Promise<string | null> | null = null;

  constructor(
    private readonly engine: RecorderEngine,
    private readonly files: VoiceFileSystem,
  ) {}

  connect(callApp: (method: string) => void): void {
    this.callApp = callApp;
  }

  async handle(method: string, args: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'start':
        await this.start(maxSecondsOf(args));
        return null;
      case 'stop':
        return this.stop();
      case 'cancel':
        await this.cancel();
        return null;
      case 'playbackPath':
        return this.files.privatePath('voice-reply');
      default:
        throw new PlatformChannelError('notImplemented');
    }
  }

  private async start(maxSeconds: number): Promise<void> {
    // A new start replaces whatever came before it.
    await this.cancel();
    const attempt = ++this.attempt;
    await this.engine.begin(() => this.interrupted(attempt));
    if (attempt !== this.attempt) {
      await this.engine.discard();
      return;
    }
    this.recording = true;
    this.limitTimer = setTimeout(() => this.reachLimit(attempt), maxSeconds * 1000);
  }

  private async stop(): Promise<string | null> {
    this.attempt++;
    this.clearLimit();
    const kept = this.kept;
    this.kept = null;
    if (kept !== null) return kept;
    if (!this.recording) return null;
    this.recording = false;
    return this.engine.finish();
  }

  private async cancel(): Promise<void> {
    this.attempt++;
    this.clearLimit();
    const kept = this.kept;
    this.kept = null;
    if (kept !== null) {
      const path = await kept;
      if (path !== null) await this.files.file(path).delete();
    }
    if (this.recording) {
      this.recording = false;
      await this.engine.discard();
    }
  }

  private reachLimit(attempt: number): void {
    this.limitTimer = null;
    if (attempt !== this.attempt || !this.recording) return;
    this.recording = false;
    this.kept = this.engine.finish().catch(() => null);
    void this.kept.then(() => {
      if (attempt === this.attempt) this.callApp('limitReached');
    });
  }

  private interrupted(attempt: number): void {
    if (attempt !== this.attempt || !this.recording) return;
    this.attempt++;
    this.clearLimit();
    this.recording = false;
    void this.engine.discard().catch(() => undefined);
    this.callApp('cancelled');
  }

  private clearLimit(): void {
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
  }
}
