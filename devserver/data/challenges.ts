// Today's challenges of each dialect: five a day, built from the phrasebook and the dictionary and
// rotated by the date, so everyone sees the same set on the same day and a new one tomorrow.

import { localDateKey } from '../clock';
import type { SeedDialect } from './dialects';
import { DIALECTS } from './dialects';
import { dictionaryFor } from './dictionary';
import { PHRASEBOOK } from './phrasebook';

export type ChallengeKind = 'translation' | 'dictionary_quiz' | 'listening' | 'chat';
export type ChallengeDifficulty = 'easy' | 'medium' | 'hard';

/** How an answer is checked: typed text against accepted texts, a chosen option, or a reply that uses key phrases. */
export type AnswerCheck =
  | { kind: 'text'; accepted: readonly string[] }
  | { kind: 'choice'; correct: string; word: string }
  | { kind: 'reply'; keyPhrases: readonly string[]; replies: readonly string[] };

/**
 * `content` has a different shape for each `type`, put together in DayBuilder, while `check` and
 * `correctAnswer` carry the answer outside it. The id encodes dialect, day and position, so it can
 * be looked up again without storing the challenge.
 */
export type SeededChallenge = {
  id: string;
  type: ChallengeKind;
  difficulty: ChallengeDifficulty;
  xpReward: number;
  dialect: SeedDialect;
  content: Record<string, unknown>;
  check: AnswerCheck;
  /** Shown after a wrong answer. */
  correctAnswer: string;
};

/**
 * A day's set holds two easy, two medium and one hard challenge, so all five together are worth 10
 * + 10 + 20 + 20 + 30 = 90 XP.
 */
export const XP_BY_DIFFICULTY: Readonly<Record<ChallengeDifficulty, number>> = { easy: 10, medium: 20, hard: 30 };

// Phrasebook keys that repeat another key's phrase.
const ALIASES = new Set(['i am fine', "what's your name"]);
/**
 * The rotation picks by position, so reordering, adding or removing keys in these pools changes
 * which phrase falls on a given day, today included. Keys a dialect's phrasebook lacks are
 * skipped.
 */
const EASY_PHRASES = ['good morning', 'thank you', 'hello', 'good evening', 'goodbye', 'yes', 'no', 'good afternoon', 'delicious', 'take care', 'sorry', 'welcome'];
const HARD_PHRASES = ["i don't understand", 'where is the bathroom', 'how much is this', 'thank you very much', 'what is your name', "let's eat", 'i love you', 'excuse me', "you're welcome"];
/**
 * Shares keys with both translation pools; DayBuilder's `used` set keeps a phrase from coming up
 * twice while unused ones remain.
 */
const LISTENING_PHRASES = ['how are you', 'good evening', "let's eat", 'thank you very much', 'what is your name', 'how much is this', 'i love you', 'good afternoon', 'good morning'];

/**
 * All three fields hold English phrasebook keys, not text in the dialect. chatLines turns them
 * into ChatLines.
 */
type ChatExchange = { prompt: string; replies: readonly string[]; extra: readonly string[] };

/** Partner lines and the phrasebook replies that answer them. */
const EXCHANGES: readonly ChatExchange[] = [
  { prompt: 'how are you', replies: ["i'm fine"], extra: ['thank you'] },
  { prompt: 'hello', replies: ['how are you'], extra: ['hello'] },
  { prompt: "let's eat", replies: ['delicious'], extra: ['thank you'] },
  { prompt: 'thank you very much', replies: ["you're welcome"], extra: [] },
];

/**
 * Here `prompt` and `replies` are dialect text ready to show, and `keyPhrases` carry no closing
 * punctuation.
 */
type ChatLines = { prompt: string; promptEnglish: string; keyPhrases: string[]; replies: string[]; replyEnglish: string };

// Dialects whose phrasebook holds no exchange above.
const OWN_EXCHANGES: Readonly<Record<string, ChatLines>> = {
  pag: { prompt: 'Mangan ka?', promptEnglish: 'Will you eat?', keyPhrases: ['On', 'Salamat'], replies: ['On, salamat.'], replyEnglish: 'Yes, thank you' },
};

/** Days since the epoch of the local calendar date: the rotation counter. */
function dayNumber(dayKey: string): number {
  // The key's month counts from 1 and Date.UTC counts months from 0, hence `m - 1`.
  const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
  // Treating the local date as a UTC midnight makes neighbouring dates exactly 86,400,000 ms
  // apart, so the counter rises by one per day even across a daylight-saving change.
  return Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);
}

function rotate<T>(items: readonly T[], by: number): T {
  // The second modulo brings negative counters back into range: with five items and -1, the steps
  // give -1, then 4, then 4. The list must not be empty, since a length of 0 makes the index NaN
  // and the result undefined despite the cast.
  return items[((by % items.length) + items.length) % items.length] as T;
}

/** An English phrasebook key as a learner reads it: "i don't understand" → "I don't understand". */
export function englishOf(key: string): string {
  const text = key.replace(/\bi\b/g, 'I');
  const capital = text.charAt(0).toUpperCase() + text.slice(1);
  // Tests the lower-case key, because `capital` no longer starts with a small letter. "how are
  // you" becomes "How are you?".
  return /^(how|what|where)\b/.test(key) ? `${capital}?` : capital;
}

function withoutEndPunctuation(phrase: string): string {
  return phrase.replace(/[.!?]+$/, '');
}

function article(word: string): string {
  // Goes by the first letter, enough for parts of speech: "an adjective", "a noun".
  return /^[aeiou]/i.test(word) ? 'an' : 'a';
}

/**
 * Builds one dialect's set for one day and is then done with. The methods share `used` and
 * `count`, so the order in which they are called decides both the ids and the phrases picked.
 */
class DayBuilder {
  private readonly phrases: Readonly<Record<string, string>>;
  /**
   * Phrase keys already handed out by translation and listening. Quiz and chat choose from their
   * own sources and add nothing here.
   */
  private readonly used = new Set<string>();
  private count = 0;

  constructor(
    private readonly dialect: SeedDialect,
    private readonly day: number,
    private readonly compactDay: string,
  ) {
    this.phrases = PHRASEBOOK[dialect.code] ?? {};
  }

  private has(key: string): boolean {
    return this.phrases[key] !== undefined;
  }

  /**
   * The cast hides a missing entry, so a key must come from the phrasebook itself or have passed
   * `has` first.
   */
  private phrase(key: string): string {
    return this.phrases[key] as string;
  }

  /** A phrase key of the pool not used yet today; any phrase of the dialect when the pool has none. */
  private pickPhrase(pool: readonly string[], salt: number): string {
    // Aliases are left out of the fallback, so one phrase is not offered under two keys.
    const all = Object.keys(this.phrases).filter((key) => !ALIASES.has(key));
    const fresh = (keys: string[]) => keys.filter((key) => !this.used.has(key));
    const available = pool.filter((key) => this.has(key));
    // Takes the first list that is not empty: unused keys of the pool, unused keys of the dialect,
    // then the same two with used keys allowed. A repeat thus happens only when the dialect has no
    // unused phrase left.
    const choices = [fresh(available), fresh(all), available, all].find((keys) => keys.length > 0) ?? [];
    // With counter 100, salt 1 and all nine listening keys unused, 101 % 9 = 2 picks "let's eat".
    // The hard pool then has eight unused keys, and salt 2 gives 102 % 8 = 6, "excuse me".
    const key = rotate(choices, this.day + salt);
    this.used.add(key);
    return key;
  }

  private seeded(type: ChallengeKind, difficulty: ChallengeDifficulty, content: Record<string, unknown>, check: AnswerCheck, correctAnswer: string): SeededChallenge {
    // Raised before the id is made, so ids end in _1 to _5 in build order.
    this.count += 1;
    return {
      id: `ch_${this.dialect.code}_${this.compactDay}_${this.count}`,
      type,
      difficulty,
      xpReward: XP_BY_DIFFICULTY[difficulty],
      dialect: this.dialect,
      content,
      check,
      correctAnswer,
    };
  }

  translation(difficulty: ChallengeDifficulty, pool: readonly string[], salt: number): SeededChallenge {
    const key = this.pickPhrase(pool, salt);
    const phrase = this.phrase(key);
    const words = withoutEndPunctuation(phrase).split(/\s+/);
    // A phrase of several words gives away its first; a single word gives away its length, without
    // end punctuation. "Kumusta!" yields 7. Spreading the string counts code points rather than
    // UTF-16 units.
    const hint = words.length > 1 ? `It starts with "${words[0]}".` : `It has ${[...(words[0] ?? '')].length} letters.`;
    return this.seeded(
      'translation',
      difficulty,
      { instruction: `Translate this into ${this.dialect.name}.`, source_text: englishOf(key), hint },
      { kind: 'text', accepted: [phrase] },
      phrase,
    );
  }

  quiz(salt: number): SeededChallenge {
    const entries = dictionaryFor(this.dialect.code);
    const entry = rotate(entries, this.day + salt);
    // Compares meanings rather than entries, so another word with the same English cannot appear
    // as a second right option. At least three entries must remain for three separate distractors.
    const others = entries.filter((e) => e.english !== entry.english);
    // Takes three neighbouring entries and moves on by three each day: counter 10 reads positions
    // 30, 31 and 32, wrapped to the list's length.
    const choices = [0, 1, 2].map((i) => rotate(others, this.day * 3 + i).english);
    // Puts the right answer at one of four places, by the day: counter 10 gives 10 % 4 = 2, the
    // third option.
    choices.splice(this.day % (choices.length + 1), 0, entry.english);
    return this.seeded(
      'dictionary_quiz',
      'easy',
      {
        instruction: `What does this ${this.dialect.name} word mean?`,
        dialect_word: entry.word,
        choices,
        hint: `It is ${article(entry.partOfSpeech)} ${entry.partOfSpeech}.`,
      },
      { kind: 'choice', correct: entry.english, word: entry.word },
      entry.english,
    );
  }

  listening(salt: number): SeededChallenge {
    const key = this.pickPhrase(LISTENING_PHRASES, salt);
    const phrase = this.phrase(key);
    return this.seeded(
      'listening',
      'medium',
      { instruction: 'Listen, then type what you hear.', tts_text: phrase, hint: `It means "${englishOf(key)}".` },
      { kind: 'text', accepted: [phrase] },
      phrase,
    );
  }

  private chatLines(salt: number): ChatLines {
    const own = OWN_EXCHANGES[this.dialect.code];
    if (own) return own;
    // An exchange needs its prompt and at least one reply in the phrasebook. A dialect without an
    // entry in OWN_EXCHANGES must have one that fits, or the rotation has nothing to return.
    const fitting = EXCHANGES.filter((e) => this.has(e.prompt) && e.replies.some((r) => this.has(r)));
    const exchange = rotate(fitting, this.day + salt);
    const replies = exchange.replies.filter((r) => this.has(r));
    // Replies come before the extras. Two keys may resolve to the same text, so repeats are
    // dropped below, keeping the first.
    const keyPhrases = [...replies, ...exchange.extra.filter((k) => this.has(k))].map((k) => withoutEndPunctuation(this.phrase(k)));
    return {
      prompt: this.phrase(exchange.prompt),
      promptEnglish: englishOf(exchange.prompt),
      keyPhrases: keyPhrases.filter((k, i) => keyPhrases.indexOf(k) === i),
      replies: replies.map((r) => this.phrase(r)),
      replyEnglish: englishOf(replies[0] as string),
    };
  }

  chat(salt: number): SeededChallenge {
    const lines = this.chatLines(salt);
    return this.seeded(
      'chat',
      'medium',
      {
        instruction: 'Reply to your conversation partner.',
        prompt: lines.prompt,
        prompt_english: lines.promptEnglish,
        key_phrases: lines.keyPhrases,
        hint: `You could say "${lines.replyEnglish}".`,
      },
      { kind: 'reply', keyPhrases: lines.keyPhrases, replies: lines.replies },
      lines.replies[0] ?? '',
    );
  }
}

/**
 * Drops the hyphens to give the eight digits that CHALLENGE_ID expects.
 */
function compactDayOf(now: Date): string {
  return localDateKey(now).replace(/-/g, '');
}

/** The five challenges of a dialect for the local day of `now`, in the order the hub lists them. */
export function todaysChallenges(dialect: SeedDialect, now: Date): SeededChallenge[] {
  const dayKey = localDateKey(now);
  // The sort order shifts each dialect along the rotation, so dialects with different values are
  // at different points on the same day.
  const day = dayNumber(dayKey) + dialect.sort_order;
  const build = new DayBuilder(dialect, day, compactDayOf(now));
  // Array elements are evaluated left to right, so this order fixes the id numbers and which
  // phrases are still unused for the later calls. Reordering them changes today's ids.
  return [build.translation('easy', EASY_PHRASES, 0), build.quiz(0), build.listening(1), build.chat(0), build.translation('hard', HARD_PHRASES, 2)];
}

const CHALLENGE_ID = /^ch_([a-z]{3})_(\d{8})_\d+$/;

/** One of today's challenges by id; yesterday's ids are no longer answerable. */
export function todaysChallengeById(id: string, now: Date): SeededChallenge | undefined {
  const match = CHALLENGE_ID.exec(id);
  // Rejects a malformed id or another day's before any set is built.
  if (!match || match[2] !== compactDayOf(now)) return undefined;
  const dialect = DIALECTS.find((d) => d.code === match[1]);
  // Builds the whole set again, because ids and phrases depend on the earlier calls. The result is
  // the same all day, and a number outside the set, such as _9, finds nothing.
  return dialect ? todaysChallenges(dialect, now).find((c) => c.id === id) : undefined;
}
