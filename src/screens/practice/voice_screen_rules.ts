import { FAILED_TURN } from '@/models/voice_models';
import type { VoiceCorrection, VoiceTurn } from '@/models/voice_models';
import { ALLOWANCE_RESERVE_SECONDS, isVoiceBusy } from '@/providers/voice_practice_notifier';
import type { VoiceState } from '@/providers/voice_practice_notifier';

/** Below this body height, or above this text scale, the context header scrolls with the conversation. */
export const COMPACT_BODY_HEIGHT = 500;
export const COMPACT_TEXT_SCALE = 1.5;
/** Tips the hints sheet offers, the latest first. */
export const HINT_TIPS = 2;

/** The learner can act: the session is open and waits for them, with nothing pending or worked on. */
export function canAct(state: VoiceState): boolean {
  return state.sessionId !== null && state.phase === 'ready' && !state.pendingRequest && (state.current === null || !state.current.processing);
}

/** A recording needs more than the reserve of the allowance left. */
export function allowanceAllowsRecording(state: VoiceState): boolean {
  return state.remainingSeconds > ALLOWANCE_RESERVE_SECONDS;
}

export function isCompactLayout(bodyHeight: number, fontScale: number): boolean {
  return bodyHeight < COMPACT_BODY_HEIGHT || fontScale > COMPACT_TEXT_SCALE;
}

/** A failed turn is answered by a new recording or a typed reply, not by reading it again. */
export function offersRetry(state: VoiceState): boolean {
  return !(state.current?.state === FAILED_TURN && !state.pendingRequest);
}

export function retryEnabled(state: VoiceState): boolean {
  return !isVoiceBusy(state);
}

/** What the session is doing, in the learner's words. */
export function statusText(state: VoiceState): string {
  switch (state.phase) {
    case 'idle':
    case 'starting':
      return 'Starting your conversation…';
    case 'requestingMicrophone':
      return 'Preparing the microphone…';
    case 'uploading':
      return 'Sending your turn…';
    case 'processing':
      return state.current?.state === 'transcribing' ? 'Checking your speech…' : 'Preparing the AI reply…';
    case 'confirming':
      return 'Please check what we heard';
    case 'speaking':
      return 'AI is speaking';
    case 'paused':
      return 'Voice Practice is paused';
    case 'ending':
      return 'Preparing your assessment…';
    case 'completed':
      return 'Practice complete';
    // While recording, the microphone's status shows the elapsed time instead.
    case 'recording':
    case 'ready':
      return 'Ready when you are';
  }
}

/** The tips of the latest turns first, each turn's in its own order. */
export function latestTips(turns: readonly VoiceTurn[]): VoiceCorrection[] {
  const tips: VoiceCorrection[] = [];
  for (let index = turns.length - 1; index >= 0 && tips.length < HINT_TIPS; index--) {
    for (const tip of (turns[index] as VoiceTurn).corrections) {
      if (tips.length < HINT_TIPS) tips.push(tip);
    }
  }
  return tips;
}
