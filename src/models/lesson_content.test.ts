/*
 * Checks how lesson content received as JSON turns into something a screen can draw. The first
 * group gives single content objects to the section reader and pins section order, headings, empty
 * lists and the text shown for values that do not fit. The second group goes one level up, where
 * the kind and the content together choose a view, and the third passes such views on to the
 * assessment button decision. No test changes shared state, so their order does not matter.
 */
import type { LessonContentView, LessonSection } from './lesson_content';
import { lessonContentView, lessonSections, showsAssessmentButton } from './lesson_content';

const sections = (content: Record<string, unknown>) => lessonSections(content);
/**
 * Shortens a section to its kind, with the heading added where it has one, so that order checks
 * need not repeat tiles: a vocabulary section becomes "words:Vocabulary", the title stays "title".
 */
const kinds = (list: readonly LessonSection[]) => list.map((section) => ('heading' in section ? `${section.kind}:${section.heading}` : section.kind));

describe('lessonSections', () => {
  test('sections come in their fixed order, whatever the order of the keys', () => {
    // The keys stand in exactly the reverse of the expected order, so a reader that followed the
    // object's own key order would return the list backwards and fail.
    const content = {
      usage_tips: ['Say po to elders'],
      cards: [{ front: 'Oo', back: 'Yes' }],
      words: [{ word: 'isa', translation: 'one' }],
      phrases: [{ phrase: 'Salamat', translation: 'Thanks' }],
      key_phrases: [{ phrase: 'Kain tayo', translation: "Let's eat" }],
      greetings: [{ dialect: 'Kumusta', english: 'Hello' }],
      vocabulary: [{ word: 'tubig', translation: 'water' }],
      explanation: 'Greetings matter.',
      title: '👋 Hello',
    };
    expect(kinds(sections(content))).toEqual([
      'title',
      'explanation',
      'words:Vocabulary',
      'phrases:Greetings',
      'phrases:Key Phrases',
      'phrases:Phrases',
      'words:Words',
      'phrases:Cards',
      'tips',
    ]);
  });

  test('a title and an unknown key: the heading, then every entry as a line', () => {
    // The title shows twice because it is not among LESSON_SECTION_KEYS: it gives a heading, but
    // does not keep the fallback away, and the fallback then lists it again with the other
    // entries.
    expect(sections({ title: 'Numbers', level: 2 })).toEqual([
      { kind: 'title', text: 'Numbers' },
      { kind: 'fallback', lines: ['title: Numbers', 'level: 2'] },
    ]);
  });

  test('a title that is not a text is shown in its text form', () => {
    // The title goes through jsonTextForm without a type check, so 7 becomes "7" and not an
    // unreadable section, as a numeric explanation would.
    expect(sections({ title: 7, explanation: 'x' })[0]).toEqual({ kind: 'title', text: '7' });
  });

  test('an empty vocabulary shows neither its section nor the fallback card', () => {
    // An empty list counts as present, which holds the fallback back, while listSection returns
    // null for it; the result is therefore an empty list although the content has a key.
    expect(sections({ vocabulary: [] })).toEqual([]);
  });

  test('a null known key does not count as present', () => {
    // The fallback lists all entries of the content, so the null explanation that failed to count
    // as present still appears, as "explanation: null".
    expect(sections({ explanation: null, note: 'n' })).toEqual([{ kind: 'fallback', lines: ['explanation: null', 'note: n'] }]);
  });

  // Columns: case name, greeting item, expected phrase, expected meaning. The values "x" and "y"
  // are decoys that must lose to a key earlier in the order; the last row shows that an item
  // without texts still gives a tile.
  test.each([
    ['cebuano before dialect and phrase', { cebuano: 'Maayong buntag', dialect: 'x', phrase: 'y', english: 'Good morning' }, 'Maayong buntag', 'Good morning'],
    ['dialect before phrase', { dialect: 'Kumusta', phrase: 'y', translation: 'Hello' }, 'Kumusta', 'Hello'],
    ['phrase, and english before translation', { phrase: 'Salamat', english: 'Thanks', translation: 'x' }, 'Salamat', 'Thanks'],
    ['a null cebuano passes to the next', { cebuano: null, dialect: 'Kumusta' }, 'Kumusta', ''],
    ['nothing', {}, '', ''],
  ])('greetings: %s', (_case, item, phrase, meaning) => {
    expect(sections({ greetings: [item] })).toEqual([{ kind: 'phrases', heading: 'Greetings', tiles: [{ phrase, meaning, phonetic: null, usageNote: null }] }]);
  });

  test('vocabulary items: missing texts are empty, phonetic and note absent', () => {
    // The second item has one key missing and another null on purpose: both read as an empty text,
    // and the item keeps its tile.
    expect(sections({ vocabulary: [{ word: 'tubig', phonetic: 'tu-big', usage_note: 'common' }, { translation: null }] })).toEqual([
      {
        kind: 'words',
        heading: 'Vocabulary',
        tiles: [
          { word: 'tubig', translation: '', example: '', phonetic: 'tu-big', usageNote: 'common' },
          { word: '', translation: '', example: '', phonetic: null, usageNote: null },
        ],
      },
    ]);
  });

  test('key phrases keep phonetic and note; phrases, words and cards read none', () => {
    // The readers of these three lists set phonetic and note to null without looking at the keys,
    // so the "ignored" texts must not come through.
    const list = sections({
      key_phrases: [{ phrase: 'a', translation: 'b', phonetic: 'p', usage_note: 'n' }],
      phrases: [{ phrase: 'c', translation: 'd', phonetic: 'ignored' }],
      words: [{ word: 'e', translation: 'f', example: 'g', usage_note: 'ignored' }],
      cards: [{ front: 'h', back: 'i' }],
    });
    expect(list).toEqual([
      { kind: 'phrases', heading: 'Key Phrases', tiles: [{ phrase: 'a', meaning: 'b', phonetic: 'p', usageNote: 'n' }] },
      { kind: 'phrases', heading: 'Phrases', tiles: [{ phrase: 'c', meaning: 'd', phonetic: null, usageNote: null }] },
      { kind: 'words', heading: 'Words', tiles: [{ word: 'e', translation: 'f', example: 'g', phonetic: null, usageNote: null }] },
      { kind: 'phrases', heading: 'Cards', tiles: [{ phrase: 'h', meaning: 'i', phonetic: null, usageNote: null }] },
    ]);
  });

  // The text is the form of the whole value under the key, not just of the item that failed: one
  // numeric translation turns the complete words list into text.
  test.each([
    ['an explanation that is a number', { explanation: 42 }, 'Explanation', '42'],
    ['a vocabulary that is a text', { vocabulary: 'tubig' }, 'Vocabulary', 'tubig'],
    ['a greeting that is not an object', { greetings: ['Kumusta'] }, 'Greetings', '[Kumusta]'],
    ['a word whose translation is a number', { words: [{ word: 'isa', translation: 1 }] }, 'Words', '[{word: isa, translation: 1}]'],
    ['a tip that is an object', { usage_tips: [{ tip: 'x' }] }, 'Usage Tips', '[{tip: x}]'],
    ['tips that are a text', { usage_tips: 'x' }, 'Usage Tips', 'x'],
  ])('%s shows as text under its heading', (_case, content, heading, text) => {
    expect(sections(content)).toEqual([{ kind: 'unreadable', heading, text }]);
  });

  test('one unreadable section leaves the others as they are', () => {
    // Each section has its own try block, so the number under vocabulary cannot take the
    // explanation or the tips with it.
    expect(kinds(sections({ explanation: 'ok', vocabulary: 5, usage_tips: ['t'] }))).toEqual(['explanation', 'unreadable:Vocabulary', 'tips']);
  });
});

describe('lessonContentView', () => {
  test.each([
    ['missing', null],
    ['empty', {}],
  ])('content %s: coming soon, whatever the kind', (_case, content) => {
    // The check for null or empty content comes before the switch on the kind, so a quiz without
    // content is not shown as a quiz with no questions.
    for (const type of ['lesson', 'quiz', 'flashcard', 'pronunciation']) {
      expect(lessonContentView(type, content)).toEqual({ kind: 'comingSoon' });
    }
  });

  test('an unknown kind shows the whole content as text', () => {
    expect(lessonContentView('pronunciation', { a: [1, 2.5, true, null], b: { c: 'd' } })).toEqual({ kind: 'generic', text: '{a: [1, 2.5, true, null], b: {c: d}}' });
  });

  test('a quiz reads its questions; a missing correct index is the first option', () => {
    // The second question lacks correct_index and is covered by the destructuring default; the
    // third holds null, which that default lets through and the later "?? 0" catches.
    const view = lessonContentView('quiz', {
      questions: [
        { question: 'Hello?', options: ['Kumusta', 'Paalam'], correct_index: 1, explanation: 'Because' },
        { question: 'Yes?', options: ['Oo'] },
        { options: ['a'], correct_index: null },
      ],
    });
    expect(view).toEqual({
      kind: 'quiz',
      questions: [
        { question: 'Hello?', options: ['Kumusta', 'Paalam'], correctIndex: 1, explanation: 'Because' },
        { question: 'Yes?', options: ['Oo'], correctIndex: 0, explanation: null },
        { question: '', options: ['a'], correctIndex: 0, explanation: null },
      ],
    });
  });

  test('flashcards read front, back and hint', () => {
    expect(lessonContentView('flashcard', { cards: [{ front: 'Oo', back: 'Yes', hint: 'short' }, { front: 'Hindi' }] })).toEqual({
      kind: 'flashcards',
      cards: [
        { front: 'Oo', back: 'Yes', hint: 'short' },
        { front: 'Hindi', back: '', hint: null },
      ],
    });
  });

  // One question or card that does not read gives up the whole practice view. The button must then
  // show, since a text view has no last step to lead on from.
  test.each([
    ['questions as an object', 'quiz', { questions: { q: 1 } }],
    ['a question that is a text', 'quiz', { questions: ['Hello?'] }],
    ['options that are numbers', 'quiz', { questions: [{ question: 'Q', options: [1, 2] }] }],
    ['a question without options', 'quiz', { questions: [{ question: 'Q' }] }],
    ['a fractional correct index', 'quiz', { questions: [{ question: 'Q', options: ['a'], correct_index: 0.5 }] }],
    ['a correct index as a text', 'quiz', { questions: [{ question: 'Q', options: ['a'], correct_index: '0' }] }],
    ['an explanation object', 'quiz', { questions: [{ question: 'Q', options: ['a'], explanation: {} }] }],
    ['cards as a text', 'flashcard', { cards: 'Oo' }],
    ['a card with a numeric back', 'flashcard', { cards: [{ front: 'isa', back: 1 }] }],
  ])('%s falls back to the content as text', (_case, type, content) => {
    const view = lessonContentView(type, content);
    expect(view.kind).toBe('generic');
    expect(showsAssessmentButton(view)).toBe(true);
  });

  test('the kind is compared exactly', () => {
    // The content has a key, so this passes the coming soon check and reaches the default branch
    // because of the capital letter.
    expect(lessonContentView('Quiz', { questions: [] }).kind).toBe('generic');
  });
});

describe('showsAssessmentButton', () => {
  const quiz = lessonContentView('quiz', { questions: [{ question: 'Q', options: ['a'] }] });
  const cards = lessonContentView('flashcard', { cards: [{ front: 'a', back: 'b' }] });
  // The intro key keeps the content from being empty, so the quiz branch runs, reads the missing
  // questions as an empty list and yields a quiz without a last step.
  test.each<[string, LessonContentView, boolean]>([
    ['practice questions lead on from their last step', quiz, false],
    ['cards lead on from their last card', cards, false],
    ['a quiz without questions', lessonContentView('quiz', { questions: [] }), true],
    ['a quiz whose questions are missing', lessonContentView('quiz', { intro: 'x' }), true],
    ['flashcards without cards', lessonContentView('flashcard', { cards: null, note: 'x' }), true],
    ['a quiz lesson without content', lessonContentView('quiz', null), true],
    ['a reading lesson', lessonContentView('lesson', { explanation: 'x' }), true],
    ['a generic lesson', lessonContentView('pronunciation', { a: 1 }), true],
  ])('%s: %p', (_case, view, expected) => {
    expect(showsAssessmentButton(view)).toBe(expected);
  });
});
