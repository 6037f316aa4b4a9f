import type { SpeechListenOptions, SpeechRecognizerStatus } from '@/core/platform/types';

/** The translator's listening settings, as both recognizers' tests pass them. */
export const LISTEN_TEST_SETTINGS: Omit<SpeechListenOptions, 'onResult'> = {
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

/** Handlers that remember every status and error a recognizer reports. */
export function recorder() {
  const statuses: SpeechRecognizerStatus[] = [];
  const errors: string[] = [];
  return { statuses, errors, handlers: { onStatus: (s: SpeechRecognizerStatus) => statuses.push(s), onError: (e: { code: string }) => errors.push(e.code) } };
}
