import type { SpeechListenOptions } from '@/core/platform/types';

/** The recognizer's settings for one listening session of the translator. */
export const LISTEN_SETTINGS: Omit<SpeechListenOptions, 'onResult'> = {
  partialResults: true,
  onDevice: false,
  listenMode: 'confirmation',
  pauseForMs: 3000,
  listenForMs: 30_000,
  localeId: null,
  hapticFeedback: false,
  autoPunctuation: false,
  cancelOnError: false,
};
