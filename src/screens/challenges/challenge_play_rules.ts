import { roundHalfAwayFromZero } from '@/core/utils/rounding';

export const MIN_SECONDS_TAKEN = 1;
export const MAX_SECONDS_TAKEN = 3600;

/** Whole seconds from opening to sending, halves rounded up, held within 1 to 3,600. */
export function secondsTaken(startedAtMs: number, nowMs: number): number {
  const seconds = roundHalfAwayFromZero((nowMs - startedAtMs) / 1000);
  return Math.min(Math.max(seconds, MIN_SECONDS_TAKEN), MAX_SECONDS_TAKEN);
}

const TYPED_KINDS = new Set(['translation', 'listening', 'chat']);

/** What is sent: the chosen option of a quiz, the trimmed text of a typed kind, nothing for another kind. */
export function answerFor(type: string, chosenOption: string | null, typedText: string): string {
  if (type === 'dictionary_quiz') return chosenOption ?? '';
  return TYPED_KINDS.has(type) ? typedText.trim() : '';
}

/** The listening hint, unless it would give the spoken text away. */
export function shownListeningHint(ttsText: string, hint: string | null): string | null {
  if (hint === null) return null;
  const spoken = ttsText.trim().toLowerCase();
  return spoken !== '' && hint.toLowerCase().includes(spoken) ? null : hint;
}

/** Runs `action` on the first call only; later calls do nothing. */
export function onceOnly(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** The level-up line; without a level number it still says what happened. */
export function levelUpText(newLevel: number | null): string {
  return newLevel === null ? 'You reached a new level!' : `You reached Level ${newLevel}!`;
}

/** The feedback's "message" as text, or none when it has none. */
export function feedbackText(feedback: Readonly<Record<string, unknown>>): string | null {
  const message = feedback.message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Only a streak of two days or more is worth a line. */
export function streakText(currentStreak: number): string | null {
  return currentStreak > 1 ? `🔥 ${currentStreak} day streak!` : null;
}
