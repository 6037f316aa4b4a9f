// The app's own recorder host in the browser: MediaRecorder, recording MP4 audio into memory.
import { voiceFiles } from './voice_files.web';
import type { MemoryVoiceFiles } from './voice_files.web';
import type { RecorderEngine } from './voice_recording_host';
import { PlatformChannelError } from './voice_types';

export const NO_BROWSER_RECORDING_MESSAGE = 'This browser cannot record audio for Voice Practice.';
export const MICROPHONE_REFUSED_MESSAGE = 'Microphone access was refused. Allow the microphone for this site, then try again.';
export const NO_MICROPHONE_MESSAGE = 'No microphone was found.';

/** Uploads are MP4 audio; the first type the browser can record is used. */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'] as const;
/**
 * Set on the finished blob whichever of the types above was recorded, so uploads carry no codec
 * suffix.
 */
const RECORDING_MEDIA_TYPE = 'audio/mp4';

/** The parts of MediaRecorder this uses. */
export interface BrowserRecorder {
  readonly state: 'inactive' | 'recording' | 'paused';
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
}

export interface BrowserTrack {
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface BrowserStream {
  getTracks(): BrowserTrack[];
}

export interface BrowserMedia {
  /** Absent where the page may not use the microphone at all (no secure context, no API). */
  getUserMedia: ((constraints: { audio: true }) => Promise<BrowserStream>) | null;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: BrowserStream, mimeType: string): BrowserRecorder;
}

/**
 * The typeof checks let an engine be built where these globals do not exist; begin then refuses as
 * unsupported instead of the constructor throwing.
 */
function browserMedia(): BrowserMedia {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const recorderClass = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
  return {
    getUserMedia: devices && recorderClass ? (constraints) => devices.getUserMedia(constraints) : null,
    isTypeSupported: (type) => recorderClass?.isTypeSupported(type) ?? false,
    createRecorder: (stream, mimeType) => new MediaRecorder(stream as MediaStream, { mimeType }) as unknown as BrowserRecorder,
  };
}

/**
 * Goes by the error's name, so any object with a fitting one will do: { name: 'NotFoundError' }
 * gives noMicrophone. A thrown string has no name here and becomes unavailable, without a message.
 */
function refusal(error: unknown): PlatformChannelError {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new PlatformChannelError('permissionDenied', MICROPHONE_REFUSED_MESSAGE);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new PlatformChannelError('noMicrophone', NO_MICROPHONE_MESSAGE);
  return new PlatformChannelError('unavailable');
}

/**
 * The chunks array is the very one ondataavailable pushes into, so it is complete only once
 * stopped has resolved.
 */
type Session = { recorder: BrowserRecorder; stream: BrowserStream; chunks: Blob[]; stopped: Promise<void> };

/**
 * Holds at most one session: begin sets it, and finish and discard both take it away through
 * end(). A session should be ended before the next begin, which simply replaces the field.
 */
export class MediaRecorderEngine implements RecorderEngine {
  private session: Session | null = null;

  constructor(
    private readonly files: MemoryVoiceFiles = voiceFiles,
    private readonly media: BrowserMedia = browserMedia(),
  ) {}

  async begin(onInterrupted: () => void): Promise<void> {
    // Chosen before the microphone is requested, so a browser that cannot record MP4 refuses
    // without a permission prompt.
    const mimeType = RECORDING_TYPES.find((type) => this.media.isTypeSupported(type));
    // Called below without its object, which works because browserMedia wraps the real method in
    // an arrow function; the bare browser method would lose its this.
    const { getUserMedia } = this.media;
    if (!getUserMedia || !mimeType) throw new PlatformChannelError('unsupported', NO_BROWSER_RECORDING_MESSAGE);
    let stream: BrowserStream;
    try {
      stream = await getUserMedia({ audio: true });
    } catch (error) {
      throw refusal(error);
    }
    const chunks: Blob[] = [];
    let recorder: BrowserRecorder;
    try {
      recorder = this.media.createRecorder(stream, mimeType);
    } catch {
      // The microphone is already open and no session holds the stream yet, so end() could not
      // free it later.
      for (const track of stream.getTracks()) track.stop();
      throw new PlatformChannelError('unsupported', NO_BROWSER_RECORDING_MESSAGE);
    }
    // The handler is attached before start(), so the stop cannot be missed.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.ondataavailable = (event) => {
      // Leaving out empty data lets finish read an empty array as nothing recorded.
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onerror = onInterrupted;
    // The microphone unplugged, or its permission withdrawn.
    for (const track of stream.getTracks()) track.addEventListener('ended', onInterrupted);
    // Stored before start(), so if that throws, a discard can still reach the stream and stop its
    // tracks.
    this.session = { recorder, stream, chunks, stopped };
    recorder.start();
  }

  async finish(): Promise<string | null> {
    const session = await this.end();
    if (!session || session.chunks.length === 0) return null;
    return this.files.put(new Blob(session.chunks, { type: RECORDING_MEDIA_TYPE }), 'recording');
  }

  /**
   * The audio so far lives only in the session's chunks, so dropping the session is enough; no
   * file was stored.
   */
  async discard(): Promise<void> {
    await this.end();
  }

  /** Stops the recorder and the microphone; the recorder's last data arrives before its stop. */
  private async end(): Promise<Session | null> {
    const session = this.session;
    // Cleared before the wait below, so a second finish or discard in the meantime gets null and
    // does not stop the recorder twice.
    this.session = null;
    if (!session) return null;
    // An inactive recorder sends no further stop event; if it never started, waiting for stopped
    // would hang.
    if (session.recorder.state !== 'inactive') {
      session.recorder.stop();
      await session.stopped;
    }
    // Stopping a track from code fires no ended event, so a normal finish is not reported as an
    // interruption.
    for (const track of session.stream.getTracks()) track.stop();
    return session;
  }
}

/**
 * Has the same name and signature as the phone's factory, so voice_recorder can import either
 * through one path.
 */
export function createRecorderEngine(): RecorderEngine {
  return new MediaRecorderEngine();
}
