// The recorder's files on the phone: recordings and reply audio in the app's private cache.
// The file module is loaded on first use, so a build or a test without it fails the call, not
// the start-up.
import type * as FileSystemModule from 'expo-file-system';

import { RECORDING_GONE_MESSAGE } from './voice_types';
import type { PlayableFile, UploadSource, VoiceFile, VoiceFileSystem } from './voice_types';

let loaded: typeof FileSystemModule | null = null;

function fileSystem(): typeof FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-file-system') as typeof FileSystemModule;
  return loaded;
}

class DeviceVoiceFile implements VoiceFile {
  constructor(readonly path: string) {}

  private handle() {
    return new (fileSystem().File)(this.path);
  }

  async exists(): Promise<boolean> {
    return this.handle().exists;
  }

  async delete(): Promise<void> {
    const file = this.handle();
    if (file.exists) file.delete();
  }

  /** Written in one go and closed, so the bytes are on storage before the player opens them. */
  async write(bytes: Uint8Array): Promise<void> {
    this.handle().write(bytes);
  }

  async uploadSource(): Promise<UploadSource> {
    const file = this.handle();
    if (!file.exists) throw new Error(RECORDING_GONE_MESSAGE);
    return { kind: 'uri', uri: file.uri };
  }

  async playable(): Promise<PlayableFile> {
    return { source: this.handle().uri, release: () => undefined };
  }
}

let nextPath = 1;

export const voiceFiles: VoiceFileSystem = {
  file: (path) => new DeviceVoiceFile(path),
  privatePath: (name) => {
    try {
      const { File, Paths } = fileSystem();
      return new File(Paths.cache, `${name}-${Date.now()}-${nextPath++}`).uri;
    } catch {
      return null;
    }
  },
};
