/*
 * Gathers the device implementations of the platform facilities into one object, so callers can
 * depend on the PlatformFacilities type instead of single modules. The voice audio factory is
 * built here from the same `audioPlayers` that is exposed as `audio`, so both draw on one player
 * factory.
 */
import { appLifecycle } from './app_lifecycle';
import { appInfo } from './app_version';
import { audioPlayers } from './audio_player';
import { clipboard } from './clipboard';
import { imagePicker } from './image_picker';
import { imagePreloader } from './image_preloader';
import { geoLocation } from './location';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { secureStorage } from './secure_storage';
import { speechRecognizer } from './speech_recognizer';
import { systemBack } from './system_back';
import type { PlatformFacilities } from './types';
import { deviceVoiceAudioFactory } from './voice_recorder';

export const devicePlatform: PlatformFacilities = {
  secureStorage,
  preferences,
  audio: audioPlayers,
  lifecycle: appLifecycle,
  orientation,
  imagePicker,
  systemBack,
  location: geoLocation,
  appInfo,
  clipboard,
  speechRecognizer,
  voiceAudio: deviceVoiceAudioFactory(audioPlayers),
  images: imagePreloader,
};
