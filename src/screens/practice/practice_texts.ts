import type { AssessmentHistoryItem } from '@/models/assessment_models';

/** "1 exchange", "2 exchanges": the chat's count of the learner's lines. */
export function exchangeCount(count: number): string {
  return `${count} ${count === 1 ? 'exchange' : 'exchanges'}`;
}

/** The question before a session is scored. */
export function endSessionQuestion(exchanges: number): string {
  return `You've had ${exchangeCount(exchanges)}. End now and get your assessment?`;
}

/** The all-time count of completed practice sessions. */
export function sessionCount(count: number): string {
  return `${count} ${count === 1 ? 'session' : 'sessions'}`;
}

/** Why a locked scenario cannot be chosen. */
export function unlockHint(minLevel: number): string {
  return `Reach Level ${minLevel} to unlock this scenario.`;
}

/** The chat's hint line; `word` names what to reply in ("the" when nothing is known). */
export function replyHint(word: string): string {
  return `💬 Reply in ${word} dialect. AI will correct mistakes naturally.`;
}

/** A past session's line under its title: the dialect's flag and name, then the exchanges. */
export function historyDetail(item: AssessmentHistoryItem): string {
  return `${item.dialectFlagEmoji} ${item.dialectName} · ${item.totalExchanges} exchanges`;
}
