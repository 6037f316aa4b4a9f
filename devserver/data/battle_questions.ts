/*
 * Builds the rounds of a battle, each with what the app is shown and, kept apart from it, the
 * normalized answers that count as right. The picture topic draws from the dialect's picture
 * words, the others from its dictionary. All shuffling goes through the `Random` passed in, so the
 * caller controls the order of words and choices.
 */
import type { Random } from '../random';
import { shuffled } from '../random';
import type { BattleTopic } from './battles';
import { PICTURE_ASSET_VERSION, PICTURE_QUIZ_KEY, PICTURE_WORDS } from './battles';
import type { SeedDialect } from './dialects';
import { dictionaryFor } from './dictionary';
import { normalizeText } from './text';

export type RoundType = 'multiple_choice' | 'translation' | 'picture_word';

export type Question = {
  type: RoundType;
  limitMs: number;
  /** What the app is shown. */
  shown: { prompt: string; choices?: string[]; image_key?: string; asset_version?: number };
  /** Right answers, normalized. */
  accepted: readonly string[];
};

/**
 * Cuts the picture rounds to length. Topic battles take their length from `TOPIC_ROUNDS`, so the
 * two must agree.
 */
export const TOTAL_ROUNDS = 5;
const CHOICES = 4;
const LIMIT_MS: Readonly<Record<RoundType, number>> = { multiple_choice: 15_000, translation: 25_000, picture_word: 30_000 };
const TOPIC_ROUNDS: readonly RoundType[] = ['multiple_choice', 'translation', 'multiple_choice', 'translation', 'multiple_choice'];

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Five questions for a battle. The stand-in has no word lists by topic: every topic asks from
 * the dialect's small dictionary, alternating multiple choice and typed translation.
 */
export function buildQuestions(dialect: SeedDialect, topic: BattleTopic, random: Random): Question[] {
  if (topic.key === PICTURE_QUIZ_KEY) return pictureQuestions(dialect, random);
  const entries = shuffled(dictionaryFor(dialect.code), random);
  // With fewer than five entries the index wraps round and words repeat; with none, the entry is
  // undefined and the check throws.
  return TOPIC_ROUNDS.map((type, index) => {
    const entry = entries[index % entries.length];
    if (!entry) throw new Error(`no words for ${dialect.code}`);
    const accepted = [entry.word, ...entry.alternatives].map(normalizeText);
    if (type === 'translation') {
      return { type, limitMs: LIMIT_MS[type], shown: { prompt: capitalized(entry.english) }, accepted };
    }
    // Leaves out words that are also accepted answers, so a choice list has a single right option.
    const others = entries.filter((e) => !accepted.includes(normalizeText(e.word))).map((e) => e.word);
    // The second shuffle keeps the right word from standing first each time.
    const choices = shuffled([entry.word, ...shuffled(others, random).slice(0, CHOICES - 1)], random);
    return { type, limitMs: LIMIT_MS[type], shown: { prompt: `What is "${entry.english}" in ${dialect.name}?`, choices }, accepted };
  });
}

/**
 * A dialect with fewer than five pictures gets fewer rounds, as nothing repeats here.
 */
function pictureQuestions(dialect: SeedDialect, random: Random): Question[] {
  const words = PICTURE_WORDS[dialect.code];
  if (!words) throw new Error(`no pictures for ${dialect.code}`);
  return shuffled(Object.entries(words), random)
    .slice(0, TOTAL_ROUNDS)
    .map(([id, names]) => ({
      type: 'picture_word',
      limitMs: LIMIT_MS.picture_word,
      shown: { prompt: `Name this in ${dialect.name}`, image_key: id, asset_version: PICTURE_ASSET_VERSION },
      accepted: names.map(normalizeText),
    }));
}
