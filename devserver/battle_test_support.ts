// Shared by the battle tests: the right answer to a round as the app is shown it.
import { PICTURE_WORDS } from './data/battles';
import { dictionaryFor } from './data/dictionary';

export type RoundJson = {
  round_number: number;
  type: string;
  question: { prompt?: string; choices?: string[]; image_key?: string };
  /**
   * Null until the round starts. Up to then the question is empty too, so there is nothing to work
   * an answer out from.
   */
  started_at: string | null;
  seconds_left: number;
  remaining_ms: number;
  opponent_answered: boolean;
  time_limit: number;
};

export type BattleJson = {
  id: string;
  status: string;
  wager_xp: number;
  is_bot_match: boolean;
  player1: Record<string, unknown>;
  player2: Record<string, unknown>;
  player1_score: number;
  player2_score: number;
  current_round: number;
  total_rounds: number;
  current_round_data: RoundJson | null;
  dialect: { code: string; name: string };
  scenario: { key: string };
  winner_id: string | null;
  completed_at: string | null;
};

/**
 * Throws rather than returning a guess, so a test stops at the round that has no known answer.
 * Where a picture has several names, the first is used.
 */
export function rightAnswer(round: RoundJson, dialectCode: string): string {
  const { prompt = '', image_key: picture } = round.question;
  if (round.type === 'picture_word') {
    const names = PICTURE_WORDS[dialectCode]?.[picture as keyof (typeof PICTURE_WORDS)[string]];
    if (!names?.[0]) throw new Error(`no name for picture ${picture}`);
    return names[0];
  }
  // A multiple choice prompt holds the English word in double quotes: What is "dog"? gives dog.
  // For other types the whole prompt, in lower case, is the word, and it must equal the entry's
  // english exactly.
  const english = round.type === 'multiple_choice' ? (/"(.+)"/.exec(prompt)?.[1] ?? '') : prompt.toLowerCase();
  const entry = dictionaryFor(dialectCode).find((e) => e.english === english);
  if (!entry) throw new Error(`no word for ${english}`);
  return entry.word;
}
