// The voice recorder of the device: the host app's native module where it answers the recorder
// channel, otherwise the app's own host (expo-audio on the phone, MediaRecorder on the web).
import { requireOptionalNativeModule } from 'expo';

import type { AudioPlayerFactory } from './types';
import { AndroidVoiceAudio } from './voice_audio';
import { HostedMethodChannel, NativeMethodChannel } from './voice_channel';
import type { NativeChannelModule } from './voice_channel';
import { voiceFiles } from './voice_files';
import { createRecorderEngine } from './voice_recorder_engine';
import { LocalVoiceRecordingHost } from './voice_recording_host';
import { VOICE_RECORDING_CHANNEL } from './voice_types';
import type { MethodChannel, VoiceAudioFactory } from './voice_types';

/** The name under which a host app registers its native side of the channel. */
export const NATIVE_VOICE_MODULE = 'TuvoraVoiceRecording';

/** The native module when there is one, else the app's own host. */
export function createVoiceRecordingChannel(native: NativeChannelModule | null): MethodChannel {
  if (native) return new NativeMethodChannel(VOICE_RECORDING_CHANNEL, native);
  return new HostedMethodChannel(VOICE_RECORDING_CHANNEL, new LocalVoiceRecordingHost(createRecorderEngine(), voiceFiles));
}

let channel: MethodChannel | null = null;

/** The one channel of the app, built on first use. */
export function voiceRecordingChannel(): MethodChannel {
  channel ??= createVoiceRecordingChannel(requireOptionalNativeModule<NativeChannelModule>(NATIVE_VOICE_MODULE));
  return channel;
}

/** Builds a new recorder for each voice session, each with a player of its own. */
export function deviceVoiceAudioFactory(players: AudioPlayerFactory): VoiceAudioFactory {
  return () => new AndroidVoiceAudio(voiceRecordingChannel(), players.createPlayer(), voiceFiles);
}
