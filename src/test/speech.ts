import type { SpeechRecognizerStatus } from '@/core/platform/types';


/** Handlers that remember every status and error a recognizer reports. */
export function recorder() {
  const statuses: SpeechRecognizerStatus[] = [];
  const errors: string[] = [];
  return { statuses, errors, handlers: { onStatus: (s: SpeechRecognizerStatus) => statuses.push(s), onError: (e: { code: string }) => errors.push(e.code) } };
}
