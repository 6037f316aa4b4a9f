import { appLifecycle } from './app_lifecycle';
import { audioPlayers } from './audio_player';
import { imagePicker } from './image_picker';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { secureStorage } from './secure_storage';
import { systemBack } from './system_back';
import type { PlatformFacilities } from './types';

export const devicePlatform: PlatformFacilities = {
  secureStorage,
  preferences,
  audio: audioPlayers,
  lifecycle: appLifecycle,
  orientation,
  imagePicker,
  systemBack,
};
