import { DecodeError } from './json';
import type { ChallengeModel } from './challenge_models';

// A challenge's content is read by kind where it is shown; a value of another type than the kind
// expects fails there, with a DecodeError the screen can show as a failure.

export type ChallengeContent =
  | { kind: 'translation'; instruction: string | null; sourceText: string; hint: string | null }
  | { kind: 'dictionary_quiz'; instruction: string | null; dialectWord: string; choices: readonly string[]; hint: string | null }
  | { kind: 'listening'; instruction: string | null; ttsText: string; hint: string | null }
  | { kind: 'chat'; instruction: string | null; prompt: string; promptEnglish: string | null; keyPhrases: readonly string[]; hint: string | null }
  | { kind: 'other'; instruction: string | null };

function text(source: Readonly<Record<string, unknown>>, key: string, what: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`Invalid ${what} at ${key}: not a text`);
  return value;
}

function texts(source: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) {
    throw new DecodeError(`Invalid challenge content at ${key}: not a list of texts`);
  }
  return value as string[];
}

/** The content keys of the challenge's kind. */
export function challengeContent(challenge: ChallengeModel): ChallengeContent {
  const c = challenge.content;
  const read = (key: string) => text(c, key, 'challenge content');
  const instruction = read('instruction');
  switch (challenge.type) {
    case 'translation':
      return { kind: 'translation', instruction, sourceText: read('source_text') ?? '', hint: read('hint') };
    case 'dictionary_quiz':
      return { kind: 'dictionary_quiz', instruction, dialectWord: read('dialect_word') ?? '', choices: texts(c, 'choices'), hint: read('hint') };
    case 'listening':
      return { kind: 'listening', instruction, ttsText: read('tts_text') ?? '', hint: read('hint') };
    case 'chat':
      return {
        kind: 'chat',
        instruction,
        prompt: read('prompt') ?? '',
        promptEnglish: read('prompt_english'),
        keyPhrases: texts(c, 'key_phrases'),
        hint: read('hint'),
      };
    default:
      return { kind: 'other', instruction };
  }
}

/** The challenge's dialect as the play screen names it: "dialect" and "" when the server sent none. */
export function challengeDialect(challenge: ChallengeModel): { name: string; id: string } {
  const dialect = challenge.dialect ?? {};
  return { name: text(dialect, 'name', 'challenge dialect') ?? 'dialect', id: text(dialect, 'id', 'challenge dialect') ?? '' };
}

const KIND_TITLES: ReadonlyMap<string, string> = new Map([
  ['translation', 'Translation'],
  ['dictionary_quiz', 'Dictionary Quiz'],
  ['listening', 'Listening'],
  ['chat', 'Conversation'],
]);

const KIND_EMOJI: ReadonlyMap<string, string> = new Map([
  ['translation', '🌐'],
  ['dictionary_quiz', '📖'],
  ['listening', '🎧'],
  ['chat', '💬'],
]);

/** The kind's title; another kind shows its raw type. */
export function challengeKindTitle(type: string): string {
  return KIND_TITLES.get(type) ?? type;
}

export function challengeKindEmoji(type: string): string {
  return KIND_EMOJI.get(type) ?? '⭐';
}
