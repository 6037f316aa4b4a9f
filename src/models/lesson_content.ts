import { jsonTextForm } from '@/core/utils/json_text';

import type { JsonObject } from './course_models';
import { isJsonObject } from './course_models';

/** A word of a vocabulary or word list. */
export interface WordTile {
  readonly word: string;
  readonly translation: string;
  readonly example: string;
  readonly phonetic: string | null;
  readonly usageNote: string | null;
}

/** A phrase with its meaning: greetings, key phrases, phrases and cards. */
export interface PhraseTile {
  readonly phrase: string;
  readonly meaning: string;
  readonly phonetic: string | null;
  readonly usageNote: string | null;
}

/**
 * One section of a reading lesson, in the fixed order of `LESSON_SECTION_ORDER`. Heading texts are
 * as received; the heading view strips their emoji.
 */
export type LessonSection =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'explanation'; readonly text: string }
  | { readonly kind: 'words'; readonly heading: string; readonly tiles: readonly WordTile[] }
  | { readonly kind: 'phrases'; readonly heading: string; readonly tiles: readonly PhraseTile[] }
  | { readonly kind: 'tips'; readonly tips: readonly string[] }
  /** Every entry as "key: value", when the content has none of the known sections. */
  | { readonly kind: 'fallback'; readonly lines: readonly string[] }
  /** A known key holding another JSON type than its section reads: shown as text under its heading. */
  | { readonly kind: 'unreadable'; readonly heading: string; readonly text: string };

export interface PracticeQuestion {
  readonly question: string;
  readonly options: readonly string[];
  readonly correctIndex: number;
  readonly explanation: string | null;
}

export interface Flashcard {
  readonly front: string;
  readonly back: string;
  readonly hint: string | null;
}

/** Which view shows a lesson's content, with what it reads. */
export type LessonContentView =
  | { readonly kind: 'comingSoon' }
  | { readonly kind: 'sections'; readonly sections: readonly LessonSection[] }
  | { readonly kind: 'quiz'; readonly questions: readonly PracticeQuestion[] }
  | { readonly kind: 'flashcards'; readonly cards: readonly Flashcard[] }
  /** The whole content as text: kinds without a view of their own, and content that does not read. */
  | { readonly kind: 'generic'; readonly text: string };

// Thrown inside a reader when a value has another JSON type than the one read; caught at the
// nearest section or view, which then shows the value as text instead.
class Unreadable extends Error {}

type Item = JsonObject;

function items(value: unknown): readonly Item[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Unreadable();
  return value;
}

/** A text field, "" when missing or null; another type does not read. */
function text(item: Item, key: string): string {
  return optional(item, key) ?? '';
}

/** A text field that is simply absent when missing or null. */
function optional(item: Item, key: string): string | null {
  const value = item[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Unreadable();
  return value;
}

/** The first of `keys` that holds a text. */
function firstOf(item: Item, keys: readonly string[]): string {
  for (const key of keys) {
    const value = optional(item, key);
    if (value !== null) return value;
  }
  return '';
}

type ListSection = { readonly key: string; readonly heading: string } & (
  | { readonly kind: 'words'; readonly read: (item: Item) => WordTile }
  | { readonly kind: 'phrases'; readonly read: (item: Item) => PhraseTile }
);

const LIST_SECTIONS: readonly ListSection[] = [
  {
    key: 'vocabulary',
    heading: 'Vocabulary',
    kind: 'words',
    read: (item) => ({
      word: text(item, 'word'),
      translation: text(item, 'translation'),
      example: text(item, 'example'),
      phonetic: optional(item, 'phonetic'),
      usageNote: optional(item, 'usage_note'),
    }),
  },
  {
    key: 'greetings',
    heading: 'Greetings',
    kind: 'phrases',
    read: (item) => ({ phrase: firstOf(item, ['cebuano', 'dialect', 'phrase']), meaning: firstOf(item, ['english', 'translation']), phonetic: null, usageNote: null }),
  },
  {
    key: 'key_phrases',
    heading: 'Key Phrases',
    kind: 'phrases',
    read: (item) => ({ phrase: text(item, 'phrase'), meaning: text(item, 'translation'), phonetic: optional(item, 'phonetic'), usageNote: optional(item, 'usage_note') }),
  },
  {
    key: 'phrases',
    heading: 'Phrases',
    kind: 'phrases',
    read: (item) => ({ phrase: text(item, 'phrase'), meaning: text(item, 'translation'), phonetic: null, usageNote: null }),
  },
  {
    key: 'words',
    heading: 'Words',
    kind: 'words',
    read: (item) => ({ word: text(item, 'word'), translation: text(item, 'translation'), example: text(item, 'example'), phonetic: null, usageNote: null }),
  },
  {
    key: 'cards',
    heading: 'Cards',
    kind: 'phrases',
    read: (item) => ({ phrase: text(item, 'front'), meaning: text(item, 'back'), phonetic: null, usageNote: null }),
  },
];

/** The keys whose presence (even as an empty list) keeps the fallback card away. */
export const LESSON_SECTION_KEYS = ['explanation', ...LIST_SECTIONS.map((section) => section.key), 'usage_tips'] as const;

function isPresent(content: JsonObject, key: string): boolean {
  return content[key] !== undefined && content[key] !== null;
}

/** A section, or its value as text under the heading when it does not read. */
function readSection(heading: string, value: unknown, read: () => LessonSection | null): LessonSection | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error;
    return { kind: 'unreadable', heading, text: jsonTextForm(value) };
  }
}

function listSection(content: JsonObject, section: ListSection): LessonSection | null {
  const value = content[section.key];
  return readSection(section.heading, value, () => {
    const list = items(value);
    if (list.length === 0) return null;
    return section.kind === 'words'
      ? { kind: 'words', heading: section.heading, tiles: list.map(section.read) }
      : { kind: 'phrases', heading: section.heading, tiles: list.map(section.read) };
  });
}

function tipsSection(value: unknown): LessonSection | null {
  return readSection('Usage Tips', value, () => {
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value) || !value.every((tip) => typeof tip === 'string')) throw new Unreadable();
    return value.length === 0 ? null : { kind: 'tips', tips: value as string[] };
  });
}

function explanationSection(value: unknown): LessonSection | null {
  return readSection('Explanation', value, () => {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Unreadable();
    return { kind: 'explanation', text: value };
  });
}

/** The sections of a reading lesson in their fixed order, whatever the order of the keys. */
export function lessonSections(content: JsonObject): readonly LessonSection[] {
  const sections: (LessonSection | null)[] = [];
  if (isPresent(content, 'title')) sections.push({ kind: 'title', text: jsonTextForm(content.title) });
  sections.push(explanationSection(content.explanation));
  for (const section of LIST_SECTIONS) sections.push(listSection(content, section));
  sections.push(tipsSection(content.usage_tips));
  if (!LESSON_SECTION_KEYS.some((key) => isPresent(content, key))) {
    sections.push({ kind: 'fallback', lines: Object.entries(content).map(([key, value]) => `${key}: ${jsonTextForm(value)}`) });
  }
  return sections.filter((section): section is LessonSection => section !== null);
}

function practiceQuestion(item: Item): PracticeQuestion {
  const { options, correct_index: correctIndex = 0 } = item;
  const question = text(item, 'question');
  if (!Array.isArray(options) || options.length === 0 || !options.every((option) => typeof option === 'string')) throw new Unreadable();
  if (correctIndex !== null && !Number.isInteger(correctIndex)) throw new Unreadable();
  return { question, options: options as string[], correctIndex: (correctIndex as number | null) ?? 0, explanation: optional(item, 'explanation') };
}

function flashcard(item: Item): Flashcard {
  return { front: text(item, 'front'), back: text(item, 'back'), hint: optional(item, 'hint') };
}

function practiceView(content: JsonObject, read: () => LessonContentView): LessonContentView {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error;
    return { kind: 'generic', text: jsonTextForm(content) };
  }
}

export const LESSON_KIND = 'lesson';
export const QUIZ_KIND = 'quiz';
export const FLASHCARD_KIND = 'flashcard';

/**
 * The view for a lesson's content by its kind. Practice questions and cards that do not read
 * (a question without options, a card that is not an object, ...) show the content as text.
 */
export function lessonContentView(type: string, content: JsonObject | null): LessonContentView {
  if (content === null || Object.keys(content).length === 0) return { kind: 'comingSoon' };
  switch (type) {
    case LESSON_KIND:
      return { kind: 'sections', sections: lessonSections(content) };
    case QUIZ_KIND:
      return practiceView(content, () => ({ kind: 'quiz', questions: items(content.questions).map(practiceQuestion) }));
    case FLASHCARD_KIND:
      return practiceView(content, () => ({ kind: 'flashcards', cards: items(content.cards).map(flashcard) }));
    default:
      return { kind: 'generic', text: jsonTextForm(content) };
  }
}

/**
 * Whether the lesson shows its assessment button under the content. The practice questions and
 * the cards lead on from their last step instead, so only when they have one.
 */
export function showsAssessmentButton(view: LessonContentView): boolean {
  if (view.kind === 'quiz') return view.questions.length === 0;
  if (view.kind === 'flashcards') return view.cards.length === 0;
  return true;
}
