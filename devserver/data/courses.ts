// The courses the stand-in server teaches: the same three courses in every dialect, built from
// the phrasebook and the dictionary, with lessons of every kind and assessments of every form.

import type { SeedDialect } from './dialects';
import { DIALECTS } from './dialects';
import { dictionaryFor } from './dictionary';
import { PHRASEBOOK } from './phrasebook';
import { syllabify } from './text';

/**
 * `correct` is a zero-based index into `options`, so reordering the options means changing it too.
 * Quiz lessons hold their own questions under `content` with the index named `correct_index`; the
 * two shapes are not interchangeable.
 */
export type QuizQuestion = { question: string; options: string[]; correct: number };
/**
 * `word` is in the dialect and `meanings` lists the English answers that count, written in lower
 * case in the courses below. `hint` is null when there is nothing to show.
 */
export type RecallWord = { word: string; hint: string | null; meanings: string[] };
/** A prompt is answered well when the response holds one of the expected phrases. */
export type ChatPrompt = { prompt: string; expected: string[] };

/**
 * `type` tells which of the other fields exist, so check it before reading `questions`, `items` or
 * `prompts`.
 */
export type SeedAssessment =
  | { type: 'quiz'; questions: QuizQuestion[] }
  | { type: 'recall'; items: RecallWord[] }
  | { type: 'chat'; opening: string; prompts: ChatPrompt[] };

/**
 * The lesson's `type` describes `content`, not the assessment, which has a type of its own. The
 * greeting cards, for example, are a flashcard lesson that ends in a recall assessment.
 */
export type SeedLesson = {
  id: string;
  title: string;
  /**
   * A plain string, so the compiler does not catch a misspelt kind. The courses below use lesson,
   * flashcard, quiz, pronunciation and listening.
   */
  type: string;
  xpReward: number;
  minutes: number;
  /** Read by the app according to `type`; empty for a lesson still being written. */
  content: Record<string, unknown>;
  /**
   * Required even when `content` is empty, as in the listening lesson of the family course.
   */
  assessment: SeedAssessment;
};

export type SeedModule = { id: string; title: string; description: string; icon: string | null; lessons: SeedLesson[] };

/**
 * Ids are made of a prefix, the dialect code and a name, as in `crs_tgl_greetings`. The code keeps
 * the same course apart between dialects, and the completed lessons at the end of the file refer
 * to these ids literally.
 */
export type SeedCourse = {
  id: string;
  dialectId: string;
  title: string;
  description: string;
  difficulty: 'beginner' | 'intermediate' | 'advanced';
  modules: SeedModule[];
};

// Where the phrasebook and the dictionary have nothing for a dialect.
const FILL_PHRASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  pag: {
    hello: 'Kumusta!',
    'good morning': 'Masantos ya kabuasan!',
    'good afternoon': 'Masantos ya ngarem!',
    'good evening': 'Masantos ya labi!',
    'how are you': 'Kumusta ka?',
    "i'm fine": 'Maong met.',
    'what is your name': 'Anto so ngaran mo?',
    'thank you very much': 'Salamat ya balbaleg!',
    "let's eat": 'Mangan tayo!',
    delicious: 'Masamit!',
  },
};

/**
 * Read only after the dictionary, so an entry here has no effect once the dictionary has a word
 * with the same English.
 */
const FILL_WORDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  bcl: { friend: 'katood' },
  pag: { one: 'sakey', two: 'duara', three: 'talora', rice: 'nalutan', fish: 'sira', drink: 'onimom', mother: 'ina', father: 'ama', child: 'ugaw', friend: 'kaaro' },
};

/**
 * Lookups tied to one dialect. Both throw when there is no text, so the course builders can use
 * the result without checking it.
 */
type Words = { phrase(english: string): string; word(english: string): string };

/**
 * Builds the two lookups for one dialect. Each tries the main source first and the fill table
 * second, and `pick` turns a miss in both into an error.
 */
function wordsOf(code: string): Words {
  // Indexes the dictionary by its English side. If two entries share the same English, the later
  // one wins, because a Map keeps the last value set for a key.
  const dictionary = new Map(dictionaryFor(code).map((entry) => [entry.english, entry.word]));
  const pick = (found: string | undefined, english: string) => {
    // COURSES is built while the module loads, so a missing text fails the import, naming the
    // dialect and the English key, rather than leaving a gap in a lesson. A new dialect therefore
    // needs all the phrases and words the three courses ask for.
    if (found === undefined) throw new Error(`no ${code} text for "${english}"`);
    return found;
  };
  return {
    // The optional chaining lets a dialect be absent from either table. For pag, "hello" comes
    // from the phrasebook if it is there and is "Kumusta!" from the fill table otherwise.
    phrase: (english) => pick(PHRASEBOOK[code]?.[english] ?? FILL_PHRASES[code]?.[english], english),
    // Works like `phrase`, but for single words: "friend" in bcl is the dictionary's word, or
    // "katood" when it has none.
    word: (english) => pick(dictionary.get(english) ?? FILL_WORDS[code]?.[english], english),
  };
}

/** Without the closing mark, as a phrase stands in a sentence. */
function bare(phrase: string): string {
  // Strips a whole run of closing marks and leaves those inside the phrase: "Maong met." becomes
  // "Maong met". Sentences that quote the phrase can then add punctuation of their own.
  return phrase.replace(/[.!?]+$/, '');
}

/**
 * Looks up its main phrases first and reuses them in lessons and assessments, so what a lesson
 * teaches and what its assessment asks stay the same text. Its four lessons are worth 10 + 10 + 15
 * + 10 = 45 XP.
 */
function greetingsCourse(d: SeedDialect, w: Words): SeedCourse {
  const c = d.code;
  const hello = w.phrase('hello');
  const morning = w.phrase('good morning');
  const afternoon = w.phrase('good afternoon');
  const evening = w.phrase('good evening');
  const thanks = w.phrase('thank you');
  const howAreYou = w.phrase('how are you');
  const fine = w.phrase("i'm fine");
  const name = w.phrase('what is your name');
  // Cebuano lessons name the phrase by the language, as the first courses were written.
  const phraseKey = c === 'ceb' ? 'cebuano' : 'dialect';
  // In the first lesson, three greetings use `phraseKey` with `english` and the fourth uses
  // `phrase` with `translation`, so whatever reads this content has to accept both shapes. Quiz
  // options and cards show bare phrases, while the chat's `expected` keeps the full phrase with
  // its punctuation. Syllables are made from the bare, lower-cased phrase.
  return {
    id: `crs_${c}_greetings`,
    dialectId: d.id,
    title: '👋 Greetings & Introductions',
    description: `Say hello, ask how someone is and introduce yourself in ${d.name}.`,
    difficulty: 'beginner',
    modules: [
      {
        id: `mod_${c}_hello`,
        title: '🌅 Saying Hello',
        description: 'Greetings for every time of day.',
        icon: '🌅',
        lessons: [
          {
            id: `les_${c}_hello`,
            title: '👋 Hello and Good Morning',
            type: 'lesson',
            xpReward: 10,
            minutes: 5,
            content: {
              title: `👋 Greetings in ${d.name}`,
              explanation: `${d.name} speakers greet each other warmly, and most greetings follow the time of day. "${bare(hello)}" works at any hour.`,
              greetings: [
                { [phraseKey]: hello, english: 'Hello' },
                { [phraseKey]: morning, english: 'Good morning' },
                { [phraseKey]: afternoon, english: 'Good afternoon' },
                { phrase: evening, translation: 'Good evening' },
              ],
              usage_tips: ['Greet elders first, and with a smile.', 'Use the morning greeting until noon and the afternoon one until sunset.'],
            },
            assessment: {
              type: 'quiz',
              questions: [
                { question: `What does "${bare(morning)}" mean?`, options: ['Good morning', 'Good evening', 'Thank you', 'Goodbye'], correct: 0 },
                { question: `What does "${bare(evening)}" mean?`, options: ['Good afternoon', 'Good evening', 'Hello'], correct: 1 },
                { question: 'Which greeting works at any hour?', options: [bare(afternoon), bare(morning), bare(hello)], correct: 2 },
              ],
            },
          },
          {
            id: `les_${c}_greeting_cards`,
            title: '🃏 Greeting Cards',
            type: 'flashcard',
            xpReward: 10,
            minutes: 4,
            content: {
              cards: [
                { front: bare(hello), back: 'Hello', hint: 'Any time of day' },
                { front: bare(morning), back: 'Good morning', hint: 'Before noon' },
                { front: bare(afternoon), back: 'Good afternoon' },
                { front: bare(evening), back: 'Good evening', hint: 'After sunset' },
              ],
            },
            assessment: {
              type: 'recall',
              items: [
                { word: bare(morning), hint: 'Said before noon', meanings: ['good morning', 'morning'] },
                { word: bare(evening), hint: null, meanings: ['good evening', 'evening', 'good night'] },
                { word: bare(thanks), hint: 'You say it after a kindness', meanings: ['thank you', 'thanks'] },
              ],
            },
          },
        ],
      },
      {
        id: `mod_${c}_meeting`,
        title: '🙋 Meeting People',
        description: 'Ask how someone is and learn their name.',
        icon: '🙋',
        lessons: [
          {
            id: `les_${c}_how_are_you`,
            title: '❓ How Are You?',
            type: 'quiz',
            xpReward: 15,
            minutes: 6,
            content: {
              questions: [
                { question: `How do you ask "How are you?" in ${d.name}?`, options: [bare(howAreYou), bare(thanks), bare(evening)], correct_index: 0, explanation: `"${bare(howAreYou)}" is the everyday way to ask.` },
                { question: `"${bare(fine)}" means…`, options: ['What is your name?', 'I am fine', 'Thank you'], correct_index: 1 },
                { question: "How do you ask someone's name?", options: [bare(hello), bare(morning), bare(name)], correct_index: 2, explanation: 'Ask it after greeting them.' },
              ],
            },
            assessment: {
              type: 'chat',
              opening: `${hello} I'm Pina. Let's practise a short chat in ${d.name}.`,
              prompts: [
                { prompt: `Pina asks how you are. Answer in ${d.name}.`, expected: [fine] },
                { prompt: `Ask Pina her name in ${d.name}.`, expected: [name] },
                { prompt: 'Thank Pina for the chat.', expected: [thanks, w.phrase('thank you very much')] },
              ],
            },
          },
          {
            id: `les_${c}_say_it`,
            title: '🗣️ Say It Clearly',
            type: 'pronunciation',
            xpReward: 10,
            minutes: 5,
            content: {
              focus: 'Syllables',
              phrases: [hello, howAreYou, fine].map((phrase) => ({ phrase: bare(phrase), syllables: syllabify(bare(phrase).toLowerCase()) })),
              tip: 'Give every syllable its own beat.',
            },
            assessment: {
              type: 'quiz',
              questions: [
                { question: 'Which one asks how someone is?', options: [bare(fine), bare(howAreYou), bare(name)], correct: 1 },
                { question: 'Which one answers that you are fine?', options: [bare(fine), bare(hello), bare(thanks)], correct: 0 },
              ],
            },
          },
        ],
      },
    ],
  };
}

/**
 * Mixes single words and whole phrases, so it depends on both lookups. Its four lessons are worth
 * 10 + 15 + 15 + 10 = 50 XP.
 */
function everydayCourse(d: SeedDialect, w: Words): SeedCourse {
  const c = d.code;
  // `map` returns a plain array of strings; the cast to a tuple lets the three names count as
  // present and must match the length of the list.
  const [one, two, three] = ['one', 'two', 'three'].map((english) => w.word(english)) as [string, string, string];
  // Order matters: the food quiz takes the first three, rice, fish and water, while the vocabulary
  // list and the cards use all five.
  const food = ['rice', 'fish', 'water', 'eat', 'drink'].map((english) => ({ english, word: w.word(english) }));
  // Kept with its punctuation for the chat's `expected`; the places that display it call `bare`.
  const eat = w.phrase("let's eat");
  const delicious = w.phrase('delicious');
  const thanksAlot = w.phrase('thank you very much');
  // In the food quiz, questions and options are the same slice of `food`, so a question's index is
  // also the index of its answer: the second asks about fish, and option 1 of rice, fish, water is
  // fish. Slicing one of them differently would break that match. In the number check the options
  // are written as one, three, two, which is why "three" has index 1.
  return {
    id: `crs_${c}_everyday`,
    dialectId: d.id,
    title: '🍚 Everyday Words',
    description: `Count, eat and drink in ${d.name}.`,
    difficulty: 'intermediate',
    modules: [
      {
        id: `mod_${c}_numbers`,
        title: '🔢 Numbers',
        description: 'One, two, three.',
        icon: '🔢',
        lessons: [
          {
            id: `les_${c}_counting`,
            title: '1️⃣ Counting to Three',
            type: 'lesson',
            xpReward: 10,
            minutes: 5,
            content: {
              title: '🔢 Numbers',
              explanation: `Counting in ${d.name} starts with three short words.`,
              vocabulary: [
                { word: one, translation: 'one', phonetic: syllabify(one), example: '', usage_note: 'Also used for "a" or "an".' },
                { word: two, translation: 'two', phonetic: syllabify(two) },
                { word: three, translation: 'three', phonetic: syllabify(three) },
              ],
              usage_tips: ['Prices at the market are often said in Spanish or English numbers.', 'Practise by counting things around you.'],
            },
            assessment: {
              type: 'recall',
              items: [
                { word: one, hint: null, meanings: ['one', '1'] },
                { word: two, hint: 'A pair', meanings: ['two', '2'] },
                { word: three, hint: null, meanings: ['three', '3'] },
              ],
            },
          },
          {
            id: `les_${c}_number_check`,
            title: '✅ Number Check',
            type: 'quiz',
            xpReward: 15,
            minutes: 4,
            content: {
              questions: [
                { question: `"${two}" is…`, options: ['1', '2', '3'], correct_index: 1 },
                { question: 'Which word is three?', options: [one, three, two], correct_index: 1, explanation: `"${three}" means three.` },
              ],
            },
            assessment: {
              type: 'quiz',
              questions: [
                { question: `What number is "${three}"?`, options: ['1', '2', '3'], correct: 2 },
                { question: `What number is "${one}"?`, options: ['1', '2', '3'], correct: 0 },
              ],
            },
          },
        ],
      },
      {
        id: `mod_${c}_food`,
        title: '🍚 At the Table',
        description: 'Food, drink and table manners.',
        icon: '🍚',
        lessons: [
          {
            id: `les_${c}_table_talk`,
            title: '🍽️ Table Talk',
            type: 'lesson',
            xpReward: 15,
            minutes: 7,
            content: {
              key_phrases: [
                { phrase: bare(eat), translation: "Let's eat!", usage_note: 'Said to anyone nearby when a meal starts, even to passers-by.' },
                { phrase: bare(delicious), translation: 'Delicious!', phonetic: syllabify(bare(delicious).toLowerCase()) },
              ],
              phrases: [{ phrase: bare(thanksAlot), translation: 'Thank you very much' }],
              words: food.map(({ english, word }) => ({ word, translation: english, example: '' })),
              cards: [{ front: bare(eat), back: "Let's eat!" }],
            },
            assessment: {
              type: 'chat',
              opening: `${w.phrase('hello')} The food is ready.`,
              prompts: [
                { prompt: 'Invite everyone to eat.', expected: [eat] },
                { prompt: 'Tell the cook the food is delicious.', expected: [delicious] },
              ],
            },
          },
          {
            id: `les_${c}_food_cards`,
            title: '🃏 Food Cards',
            type: 'flashcard',
            xpReward: 10,
            minutes: 4,
            content: { cards: food.map(({ english, word }) => ({ front: word, back: english })) },
            assessment: {
              type: 'quiz',
              questions: food.slice(0, 3).map(({ english, word }, i) => ({
                question: `What is "${word}"?`,
                options: food.slice(0, 3).map((item) => item.english),
                correct: i,
              })),
            },
          },
        ],
      },
    ],
  };
}

/**
 * The shortest of the three, with one module and two lessons worth 15 + 10 = 25 XP. Its listening
 * lesson has empty content but can still be assessed through its recall items.
 */
function familyCourse(d: SeedDialect, w: Words): SeedCourse {
  const c = d.code;
  // The quiz uses the first three (mother, father, child) and the recall the first two, so
  // "friend" appears in the vocabulary alone. Moving an entry changes what is assessed.
  const family = ['mother', 'father', 'child', 'friend'].map((english) => ({ english, word: w.word(english) }));
  // The quiz uses `i` as the answer's index because questions and options come from the same
  // slice. "house" is looked up inside the lesson, since it is no part of the family list.
  return {
    id: `crs_${c}_family`,
    dialectId: d.id,
    title: '🏆 Family & Home',
    description: `Talk about the people closest to you in ${d.name}.`,
    difficulty: 'advanced',
    modules: [
      {
        id: `mod_${c}_family`,
        title: '👪 Family',
        description: 'Parents, children and friends.',
        icon: null,
        lessons: [
          {
            id: `les_${c}_family_words`,
            title: '👪 Family Words',
            type: 'lesson',
            xpReward: 15,
            minutes: 6,
            content: {
              title: '👪 Family',
              vocabulary: family.map(({ english, word }) => ({ word, translation: english, phonetic: syllabify(word) })),
              words: [{ word: w.word('house'), translation: 'house', example: '' }],
            },
            assessment: {
              type: 'quiz',
              questions: family.slice(0, 3).map(({ english, word }, i) => ({
                question: `What does "${word}" mean?`,
                options: family.slice(0, 3).map((item) => item.english),
                correct: i,
              })),
            },
          },
          {
            id: `les_${c}_listening`,
            title: '🎧 Listening Corner',
            type: 'listening',
            xpReward: 10,
            minutes: 5,
            content: {},
            assessment: {
              type: 'recall',
              items: family.slice(0, 2).map(({ english, word }) => ({ word, hint: null, meanings: [english] })),
            },
          },
        ],
      },
    ],
  };
}

/**
 * Runs once, when the module loads. Each dialect's three courses stand together in the order
 * greetings, everyday, family, and the lookups below keep that order.
 */
export const COURSES: readonly SeedCourse[] = DIALECTS.flatMap((dialect) => {
  // One lookup serves all three courses, so the dictionary is indexed once per dialect.
  const words = wordsOf(dialect.code);
  return [greetingsCourse(dialect, words), everydayCourse(dialect, words), familyCourse(dialect, words)];
});

/**
 * A lesson together with the module and course that hold it, so a caller starting from a lesson id
 * need not search the tree for its parents.
 */
export type LessonPlace = { course: SeedCourse; module: SeedModule; lesson: SeedLesson };

/**
 * Flattens the course tree into an index by lesson id. Ids must be unique across all dialects,
 * since a repeated one would silently replace the earlier lesson. The entries point at the same
 * objects as COURSES, so a change made through one shows in the other. `as const` makes each pair
 * a tuple, which the Map constructor's type needs.
 */
const LESSONS = new Map<string, LessonPlace>(
  COURSES.flatMap((course) => course.modules.flatMap((module) => module.lessons.map((lesson) => [lesson.id, { course, module, lesson }] as const))),
);

/**
 * Takes the dialect's id, not the code used inside course ids. An unknown id gives an empty list
 * rather than an error.
 */
export function coursesOfDialect(dialectId: string): readonly SeedCourse[] {
  return COURSES.filter((course) => course.dialectId === dialectId);
}

/**
 * Scans the list, which stays short at three courses per dialect. An unknown id gives undefined.
 */
export function courseById(id: string): SeedCourse | undefined {
  return COURSES.find((course) => course.id === id);
}

/**
 * Reads the index instead of walking the courses, and gives undefined for an unknown id.
 */
export function lessonById(id: string): LessonPlace | undefined {
  return LESSONS.get(id);
}

/**
 * Lists lessons module by module, in teaching order. For the greetings course that is hello,
 * greeting_cards, how_are_you and say_it. The array is new on each call, but the lessons in it are
 * the shared objects.
 */
export function lessonsOf(course: SeedCourse): SeedLesson[] {
  return course.modules.flatMap((module) => module.lessons);
}

/**
 * Lessons the demo learner finished on earlier days: the first Tagalog course whole and the
 * first lesson of the second (so the second is current and the third locked), and one
 * Cebuano lesson.
 */
export const SEED_COMPLETED_LESSONS: readonly { email: string; lessonIds: readonly string[] }[] = [
  {
    email: 'learner@tuvora.test',
    lessonIds: [...lessonsOf(courseById('crs_tgl_greetings') as SeedCourse).map((lesson) => lesson.id), 'les_tgl_counting', 'les_ceb_hello'],
  },
];
