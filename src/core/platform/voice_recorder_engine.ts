// The app's own recorder host on the phone: expo-audio's recorder, writing AAC in an MP4
// container into the app's private cache. The native module is loaded on first use, so a build
// without it (or a test) fails the recording instead of the start-up.
import type * as ExpoAudio from 'expo-audio';

import { voiceFiles } from './voice_files';
import type { RecorderEngine } from './voice_recording_host';
import { PlatformChannelError } from './voice_types';
import type { VoiceFileSystem } from './voice_types';

export const MICROPHONE_REFUSED_MESSAGE = 'Microphone access was refused. Allow the microphone for Tuvora in Settings, then try again.';

// Speech needs neither stereo nor a high rate; a small file uploads quickly. The recorder's
// constructor takes the platform's own form of the options, as expo-audio's hook passes them.
const ANDROID_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: false,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  directory: 'cache',
};

export interface ExpoRecording {
  requestPermission(): Promise<boolean>;
  createRecorder(): ExpoAudio.AudioRecorder;
}

function loadExpoRecording(): ExpoRecording {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const audio = require('expo-audio') as typeof ExpoAudio;
  return {
    requestPermission: async () => (await audio.requestRecordingPermissionsAsync()).granted,
    createRecorder: () => new audio.AudioModule.AudioRecorder(ANDROID_OPTIONS as unknown as Partial<ExpoAudio.RecordingOptions>),
  };
}

export class ExpoRecorderEngine implements RecorderEngine {
  private recorder: ExpoAudio.AudioRecorder | null = null;
  private subscription: { remove(): void } | null = null;
  private expo: ExpoRecording | null;

  constructor(
    private readonly files: VoiceFileSystem = voiceFiles,
    expo: ExpoRecording | null = null,
  ) {
    this.expo = expo;
  }

  async begin(onInterrupted: () => void): Promise<void> {
    this.expo ??= loadExpoRecording();
    if (!(await this.expo.requestPermission())) throw new PlatformChannelError('permissionDenied', MICROPHONE_REFUSED_MESSAGE);
    const recorder = this.expo.createRecorder();
    try {
      await recorder.prepareToRecordAsync();
      this.subscription = recorder.addListener('recordingStatusUpdate', (status: ExpoAudio.RecordingStatus) => {
        if (status.hasError || status.mediaServicesDidReset) onInterrupted();
      });
      this.recorder = recorder;
      recorder.record();
    } catch (error) {
      this.release();
      recorder.release();
      throw error;
    }
  }

  async finish(): Promise<string | null> {
    const recorder = this.take();
    if (!recorder) return null;
    try {
      await recorder.stop();
      return recorder.uri;
    } finally {
      recorder.release();
    }
  }

  async discard(): Promise<void> {
    const recorder = this.take();
    if (!recorder) return;
    try {
      await recorder.stop();
    } catch {
      // Stopped already: the file is dropped below either way.
    }
    const { uri } = recorder;
    recorder.release();
    if (uri) await this.files.file(uri).delete();
  }

  private take(): ExpoAudio.AudioRecorder | null {
    const recorder = this.recorder;
    this.release();
    return recorder;
  }

  private release(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.recorder = null;
  }
}

export function createRecorderEngine(): RecorderEngine {
  return new ExpoRecorderEngine();
}
