import type { SeedDialect } from './data/dialects';
import { dictionaryFor } from './data/dictionary';
import { PHRASEBOOK } from './data/phrasebook';
import type { SeedScenario } from './data/practice';
import { partnerScript } from './data/practice';
import { normalizeText } from './data/text';

// The scripted partner: its lines, the one slip it notes in each learner line, and the report.

export type Mistake = {
  user_said: string;
  correct_form: string;
  explanation: string;
  /** English where the dialect was wanted, or the shape of the sentence. */
  kind: 'english' | 'form';
};

export type LearnerLine = { text: string; mistake: Mistake | null };

/** The report lists at most this many of the slips noted. */
export const MAX_REPORTED_MISTAKES = 2;
/** Distinct words that earn the full vocabulary score. */
const VOCABULARY_TARGET = 12;
/** Words per line and lines that earn the full fluency score. */
const FLUENT_LINE_WORDS = 5;
const FLUENT_EXCHANGES = 5;
/** Below this average a line counts as short. */
const SHORT_LINE_WORDS = 4;

const BADGES = [
  { from: 85, badge: 'Conversation Star', emoji: '🌟', description: 'You kept the conversation flowing with confidence.' },
  { from: 70, badge: 'Smooth Talker', emoji: '💬', description: 'Your replies were clear and easy to follow.' },
  { from: 50, badge: 'Rising Speaker', emoji: '🌱', description: 'You are finding your voice. Keep practising!' },
  { from: 0, badge: 'Brave Beginner', emoji: '🐣', description: 'Every conversation makes the next one easier.' },
] as const;

/** A history entry names the badge as earned from this score on. */
export const BADGE_EARNED_FROM = 70;

function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{N}'-]+/u).filter((word) => word !== '');
}

/** Line 0 is the opening; line i the i-th reply, the replies starting over once used up. */
export function partnerLine(dialect: SeedDialect, scenario: SeedScenario, index: number): string {
  const found = partnerScript(dialect.code, scenario.key);
  if (!found) throw new Error(`no partner lines for ${scenario.key}`);
  const { opening, replies } = found.script;
  const line = index === 0 ? opening : (replies[(index - 1) % replies.length] ?? opening);
  return found.standIn ? `[stand-in ${dialect.name}] ${line}` : line;
}

/** English that the dialect has a phrase or a word for. */
function englishSlip(dialect: SeedDialect, line: string): Mistake | null {
  const phrase = PHRASEBOOK[dialect.code]?.[normalizeText(line)];
  if (phrase !== undefined) {
    return { user_said: line, correct_form: phrase, explanation: `Say it in ${dialect.name}: ${phrase}`, kind: 'english' };
  }
  const entries = dictionaryFor(dialect.code);
  for (const word of wordsOf(line)) {
    const english = normalizeText(word);
    const entry = entries.find((e) => e.english === english && normalizeText(e.word) !== english);
    if (entry) return { user_said: word, correct_form: entry.word, explanation: `"${english}" is "${entry.word}" in ${dialect.name}.`, kind: 'english' };
  }
  return null;
}

/** A sentence starts with a capital letter and ends with its punctuation. */
function formSlip(line: string): Mistake | null {
  const lowerStart = /^\p{Ll}/u.test(line);
  const noEnd = !/[.!?…]$/u.test(line);
  if (!lowerStart && !noEnd) return null;
  const fixed = `${lowerStart ? line.charAt(0).toUpperCase() + line.slice(1) : line}${noEnd ? '.' : ''}`;
  const explanation =
    lowerStart && noEnd
      ? 'Start a sentence with a capital letter and end it with a period (or a question mark for a question).'
      : lowerStart
        ? 'Start a sentence with a capital letter.'
        : 'End a sentence with a period, or a question mark for a question.';
  return { user_said: line, correct_form: fixed, explanation, kind: 'form' };
}

/** The one slip the partner notes in a line (English first), or none. */
export function mistakeIn(dialect: SeedDialect, text: string): Mistake | null {
  const line = text.trim();
  return englishSlip(dialect, line) ?? formSlip(line);
}

/** The partner's answer to the learner's `index`-th line (from 1), with a tip when it noted a slip. */
export function partnerReply(dialect: SeedDialect, scenario: SeedScenario, index: number, mistake: Mistake | null): string {
  const reply = partnerLine(dialect, scenario, index);
  return mistake ? `${reply} (Tip: ${mistake.explanation})` : reply;
}

const score = (value: number) => Math.max(0, Math.min(100, Math.round(value)));

function strengthsOf(dialect: SeedDialect, n: number, englishLines: number, slips: number, averageWords: number): string[] {
  const strengths: string[] = [];
  if (englishLines === 0) strengths.push(`You wrote every line in ${dialect.name}.`);
  if (slips === 0) strengths.push('No mistakes spotted: clean sentences throughout.');
  if (averageWords >= SHORT_LINE_WORDS) strengths.push('You answered in full sentences.');
  if (n >= FLUENT_EXCHANGES) strengths.push(`You kept the conversation going for ${n} exchanges.`);
  if (strengths.length === 0) strengths.push('You started a conversation, which is the hardest step.');
  return strengths;
}

function suggestionsOf(dialect: SeedDialect, n: number, englishLines: number, formLines: number, averageWords: number): string[] {
  const suggestions: string[] = [];
  if (englishLines > 0) suggestions.push(`Swap English words for ${dialect.name} ones; the dictionary tab can help.`);
  if (formLines > 0) suggestions.push('Check the capital letter and the end punctuation before you send.');
  if (averageWords < SHORT_LINE_WORDS) suggestions.push('Try longer answers: add who, where or when.');
  if (n < FLUENT_EXCHANGES) suggestions.push('Stay for a few more exchanges next time; 8 to 10 is a good goal.');
  return suggestions;
}

/** The report of a session, scored from the learner's lines alone. */
export function assess(dialect: SeedDialect, scenario: SeedScenario, lines: readonly LearnerLine[]) {
  const n = Math.max(1, lines.length);
  const slips = lines.flatMap((line) => (line.mistake ? [line.mistake] : []));
  const englishLines = slips.filter((m) => m.kind === 'english').length;
  const formLines = slips.length - englishLines;
  const words = lines.flatMap((line) => wordsOf(line.text));
  const averageWords = words.length / n;
  const distinctWords = new Set(words.map(normalizeText)).size;

  const vocabulary = score(40 + 60 * (1 - englishLines / n) * Math.min(1, distinctWords / VOCABULARY_TARGET));
  const grammar = score(100 - (45 * formLines) / n - (15 * englishLines) / n);
  const fluency = score(30 + 10 * Math.min(averageWords, FLUENT_LINE_WORDS) + 4 * Math.min(lines.length, FLUENT_EXCHANGES));
  const overall = score((vocabulary + grammar + fluency) / 3);
  const badge = BADGES.find((b) => overall >= b.from) ?? BADGES[3];

  const fixes = slips.length === 0 ? 'No mistakes were spotted.' : `${slips.length} of your lines had something to fix.`;
  return {
    overall_score: overall,
    vocabulary_score: vocabulary,
    grammar_score: grammar,
    fluency_score: fluency,
    total_exchanges: lines.length,
    mistakes: slips.slice(0, MAX_REPORTED_MISTAKES).map(({ user_said, correct_form, explanation }) => ({ user_said, correct_form, explanation })),
    strengths: strengthsOf(dialect, lines.length, englishLines, slips.length, averageWords),
    suggestions: suggestionsOf(dialect, lines.length, englishLines, formLines, averageWords),
    badge: badge.badge,
    badge_emoji: badge.emoji,
    badge_description: badge.description,
    summary: `You talked about ${scenario.label.toLowerCase()} in ${dialect.name} for ${lines.length} exchanges. ${fixes}`,
  };
}

export type Assessment = ReturnType<typeof assess>;
