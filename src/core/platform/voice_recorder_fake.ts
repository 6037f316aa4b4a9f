// Test doubles of the voice recorder: files in memory, a scripted channel host, and a recorder
// driven by the test.
import { deferred } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import type { ChannelArguments, MethodCallHandler, MethodChannel, PlayableFile, UploadSource, VoiceAudio, VoiceAudioEvent, VoiceFile, VoiceFileSystem } from './voice_types';

/** Files by path; `calls` records what was done to them, in order. */
export class FakeVoiceFiles implements VoiceFileSystem {
  readonly contents = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  /** Paths whose write fails. */
  readonly failingWrites = new Set<string>();
  /** Released playables, by path. */
  readonly released: string[] = [];

  /** A file that exists with these bytes. */
  put(path: string, bytes: Uint8Array | string = 'audio'): VoiceFile {
    this.contents.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return this.file(path);
  }

  file(path: string): VoiceFile {
    return new FakeVoiceFile(this, path);
  }

  /** False: the platform has no private storage to give. */
  privateStorage = true;
  private nextPath = 1;

  privatePath(name: string): string | null {
    return this.privateStorage ? `/private/${name}-${this.nextPath++}` : null;
  }

  has(path: string): boolean {
    return this.contents.has(path);
  }
}

class FakeVoiceFile implements VoiceFile {
  constructor(
    private readonly files: FakeVoiceFiles,
    readonly path: string,
  ) {}

  async exists(): Promise<boolean> {
    return this.files.contents.has(this.path);
  }

  async delete(): Promise<void> {
    this.files.calls.push(`delete ${this.path}`);
    this.files.contents.delete(this.path);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.files.calls.push(`write ${this.path}`);
    if (this.files.failingWrites.has(this.path)) throw new Error('disk full');
    this.files.contents.set(this.path, bytes);
  }

  async uploadSource(): Promise<UploadSource> {
    const bytes = this.files.contents.get(this.path);
    if (!bytes) throw new Error(`no file at ${this.path}`);
    return { kind: 'blob', blob: new Blob([Uint8Array.from(bytes)]) };
  }

  async playable(): Promise<PlayableFile> {
    this.files.calls.push(`play ${this.path}`);
    return { source: `file://${this.path}`, release: () => this.files.released.push(this.path) };
  }
}

type HostAnswer = (args: ChannelArguments) => unknown;

/**
 * The host side of the recorder channel, scripted by the test: each method answers null unless
 * `answers` says otherwise (a value, or a function that may throw or return a promise).
 */
export class FakeVoiceChannel implements MethodChannel {
  readonly name = 'com.tuvora/voice_recording';
  readonly calls: { method: string; args: ChannelArguments }[] = [];
  readonly answers = new Map<string, HostAnswer>();
  handler: MethodCallHandler | null = null;

  answer(method: string, answer: HostAnswer): void {
    this.answers.set(method, answer);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: args ?? null });
    const answer = this.answers.get(method);
    return answer ? answer(args ?? null) : null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The host calls the app. */
  callApp(method: string): Promise<unknown> {
    return this.handler ? this.handler(method, null) : Promise.resolve(undefined);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

/**
 * A recorder for the session tests. Each operation is recorded in `calls`; `startRecording`,
 * `stopRecording` and `play` wait for the test (`starts`, `stops`, `plays`) unless told to
 * answer at once.
 */
export class FakeVoiceAudio implements VoiceAudio {
  readonly calls: string[] = [];
  readonly starts: { maxSeconds: number; answer: Deferred<void> }[] = [];
  readonly stops: Deferred<VoiceFile | null>[] = [];
  readonly plays: { bytes: Uint8Array; answer: Deferred<void> }[] = [];
  disposed = false;
  failCancel = false;
  private readonly listeners = new Set<(event: VoiceAudioEvent) => void>();

  startRecording(maxSeconds: number): Promise<void> {
    this.calls.push(`start ${maxSeconds}`);
    const answer = deferred<void>();
    this.starts.push({ maxSeconds, answer });
    return answer.promise;
  }

  stopRecording(): Promise<VoiceFile | null> {
    this.calls.push('stop');
    const answer = deferred<VoiceFile | null>();
    this.stops.push(answer);
    return answer.promise;
  }

  async cancelRecording(): Promise<void> {
    this.calls.push('cancel');
    if (this.failCancel) throw new Error('cannot cancel');
  }

  play(bytes: Uint8Array): Promise<void> {
    this.calls.push('play');
    const answer = deferred<void>();
    this.plays.push({ bytes, answer });
    return answer.promise;
  }

  async stopPlayback(): Promise<void> {
    this.calls.push('stopPlayback');
    // A stop ends any reply still playing, as the real player does.
    for (const play of this.plays) play.answer.resolve();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  onEvent(listener: (event: VoiceAudioEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host sends an event. */
  emit(event: VoiceAudioEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The recorder factory of the test platform: every recorder it built, in order. */
export type FakeVoiceAudios = (() => FakeVoiceAudio) & { readonly built: readonly FakeVoiceAudio[] };

export function fakeVoiceAudios(): FakeVoiceAudios {
  const built: FakeVoiceAudio[] = [];
  const make = () => {
    const audio = new FakeVoiceAudio();
    built.push(audio);
    return audio;
  };
  return Object.assign(make, { built });
}
