import type { SeededChallenge } from './data/challenges';
import { normalizeText } from './data/text';

/** A typed answer at least this close to an accepted one counts as correct (a slip of spelling passes). */
export const PASS_SCORE = 85;

export type Scored = { isCorrect: boolean; score: number; message: string };

/** Compared without case, accents, punctuation or extra blanks. */
export function plainText(text: string): string {
  return normalizeText(text)
    .replace(/\p{P}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function editDistance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      current[j] = Math.min((previous[j] as number) + 1, (current[j - 1] as number) + 1, (previous[j - 1] as number) + cost);
    }
    previous = current;
  }
  return previous[y.length] as number;
}

/** 0 to 100: how close the answer is to the nearest accepted text. */
export function closeness(answer: string, accepted: readonly string[]): number {
  const given = plainText(answer);
  let best = 0;
  for (const text of accepted) {
    const wanted = plainText(text);
    const longest = Math.max([...given].length, [...wanted].length);
    const score = longest === 0 ? 0 : Math.round((1 - editDistance(given, wanted) / longest) * 100);
    best = Math.max(best, score);
  }
  return best;
}

function typedMessage(score: number): string {
  if (score === 100) return 'Perfect!';
  if (score >= PASS_SCORE) return 'Correct! Mind the spelling.';
  if (score >= 50) return 'Close, but not quite.';
  return 'Not quite. Keep practising!';
}

/** Scores an answer against the challenge's own check. */
export function scoreAnswer(seeded: SeededChallenge, answer: string): Scored {
  const { check } = seeded;
  if (check.kind === 'choice') {
    const isCorrect = plainText(answer) === plainText(check.correct);
    return { isCorrect, score: isCorrect ? 100 : 0, message: isCorrect ? 'Perfect!' : `"${check.word}" means "${check.correct}".` };
  }
  if (check.kind === 'reply') {
    // A reply passes when it uses a suggested phrase or is close to a model reply.
    const given = plainText(answer);
    const used = check.keyPhrases.filter((phrase) => given.includes(plainText(phrase))).length;
    const byPhrases = used > 0 ? PASS_SCORE + Math.round(((100 - PASS_SCORE) * used) / check.keyPhrases.length) : 0;
    const score = Math.max(byPhrases, closeness(answer, check.replies));
    return { isCorrect: score >= PASS_SCORE, score, message: score >= PASS_SCORE ? 'Nice reply!' : 'Try using one of the suggested phrases.' };
  }
  const score = closeness(answer, check.accepted);
  return { isCorrect: score >= PASS_SCORE, score, message: typedMessage(score) };
}
