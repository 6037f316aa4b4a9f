// The recorder's files in the browser: blobs kept in memory under paths of their own, played
// through object URLs that are revoked once played.
import { RECORDING_GONE_MESSAGE } from './voice_types';
import type { PlayableFile, UploadSource, VoiceFile, VoiceFileSystem } from './voice_types';

const MEMORY_PREFIX = 'memory:/voice/';

export class MemoryVoiceFiles implements VoiceFileSystem {
  private readonly blobs = new Map<string, Blob>();
  private nextPath = 1;

  /** Keeps the bytes under a fresh private path and returns it. */
  put(blob: Blob, name: string): string {
    const path = this.privatePath(name);
    this.blobs.set(path, blob);
    return path;
  }

  privatePath(name: string): string {
    return `${MEMORY_PREFIX}${name}-${this.nextPath++}`;
  }

  file(path: string): VoiceFile {
    return new MemoryVoiceFile(this.blobs, path);
  }

  /** How many files are kept; nothing of a finished session should be. */
  get count(): number {
    return this.blobs.size;
  }
}

class MemoryVoiceFile implements VoiceFile {
  constructor(
    private readonly blobs: Map<string, Blob>,
    readonly path: string,
  ) {}

  private blob(): Blob {
    const blob = this.blobs.get(this.path);
    if (!blob) throw new Error(RECORDING_GONE_MESSAGE);
    return blob;
  }

  async exists(): Promise<boolean> {
    return this.blobs.has(this.path);
  }

  async delete(): Promise<void> {
    this.blobs.delete(this.path);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.blobs.set(this.path, new Blob([Uint8Array.from(bytes)]));
  }

  async uploadSource(): Promise<UploadSource> {
    return { kind: 'blob', blob: this.blob() };
  }

  async playable(): Promise<PlayableFile> {
    const url = URL.createObjectURL(this.blob());
    return { source: url, release: () => URL.revokeObjectURL(url) };
  }
}

export const voiceFiles = new MemoryVoiceFiles();
