/*
 * Renders LessonScreen with a mocked lesson and checks what each kind of lesson shows and where
 * its last button leads. `open` mocks both services, renders and settles; `openLesson` adds a
 * fresh app and a lesson built from JSON overrides. The assessment request stays pending unless a
 * test answers it, so most checks only ask whether the screen has switched to that section. An
 * uncompleted lesson goes on to the assessment, a completed one is left by a pop.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { LessonDetail } from '@/models/course_models';
import { createCoursesTestApp, lessonAssessment, lessonDetail } from '@/test/courses';
import type { CoursesTestApp } from '@/test/courses';
import { flushTimers } from '@/test/deferred';
import { renderWithApp } from '@/test/render';

import { LessonScreen } from './lesson_screen';

afterEach(() => jest.restoreAllMocks());

const settle = () => act(flushTimers);

/**
 * Takes a promise as well as a lesson, so the same helper covers loading (one that never settles)
 * and failure (one that rejects).
 */
async function open(app: CoursesTestApp, answer: LessonDetail | Promise<LessonDetail>) {
  const getLesson = jest.spyOn(app.services.courses.courseService, 'getLesson').mockImplementation(() => Promise.resolve(answer));
  // Never settles, which holds the assessment section at its loading view; a test that needs its
  // content sets another answer before switching.
  const getAssessment = jest.spyOn(app.services.courses.lessonAssessmentService, 'getAssessment').mockReturnValue(new Promise(() => undefined));
  app.navigation.push('/courses/lessons/les_1');
  const view = renderWithApp(<LessonScreen lessonId="les_1" />, app);
  await settle();
  return { ...view, getLesson, getAssessment };
}

async function openLesson(json: Record<string, unknown>) {
  const app = await createCoursesTestApp();
  return { app, ...(await open(app, lessonDetail(json))) };
}

/**
 * Throws when there is more than one header, so it suits only screens where the bar's title is the
 * sole heading. Tests with more headings use `getAllByRole`, where the bar comes first.
 */
const title = () => screen.getByRole('header');
/**
 * Looks for the section's container, which is there even while its attempt is still loading.
 */
const inAssessment = () => screen.queryByTestId('lesson-assessment') !== null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the frame', () => {
  test('while the lesson loads: "Lesson" over a spinner', async () => {
    const app = await createCoursesTestApp();
    // A promise with no way to resolve keeps the screen in its loading state for the whole test.
    await open(app, new Promise(() => undefined));
    expect(title()).toHaveTextContent('Lesson');
    expect(screen.getByTestId('lesson-spinner')).toBeTruthy();
  });

  // The ApiException's own message is shown, while the TypeError is replaced by a general text.
  test.each([
    ['a server failure', new ApiException('Lesson not found.', 404), 'Lesson not found.'],
    ['an answer that does not decode', new TypeError('bad'), 'Something went wrong. Please try again.'],
  ])('%s: "Lesson" over the message, with no retry', async (_case, failure, message) => {
    const app = await createCoursesTestApp();
    await open(app, Promise.reject(failure));
    expect(title()).toHaveTextContent('Lesson');
    expect(screen.getByText(message)).toBeTruthy();
    // Comparing the full list of buttons proves there is no retry under any label.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
  });

  test('the plain title in the bar and the header with its tags; the back arrow leaves', async () => {
    // The leading emoji is there to be dropped: both the bar and the header show the title without
    // it.
    const { app } = await openLesson({ title: '👋 Hello and Good Morning', type: 'quiz', xp_reward: 15, estimated_minutes: 6 });
    expect(title()).toHaveTextContent('Hello and Good Morning');
    // Scoped to the header, because the same title also stands in the bar and an unscoped query
    // would find two.
    const header = within(screen.getByTestId('lesson-header'));
    expect(header.getByText('Hello and Good Morning')).toBeTruthy();
    expect(header.getByText('6 min')).toBeTruthy();
    expect(header.getByText('+15 XP')).toBeTruthy();
    expect(header.getByText('QUIZ')).toBeTruthy();
    expect(screen.queryByTestId('lesson-completed-mark')).toBeNull();
    press('Back');
    expect(app.navigation.last).toEqual({ kind: 'pop' });
  });

  test('a completed lesson shows its mark', async () => {
    await openLesson({ is_completed: true });
    expect(screen.getByTestId('lesson-completed-mark')).toBeTruthy();
  });
});

describe('the way into the assessment', () => {
  test('"Take Assessment (+10 XP)" switches to the assessment for good', async () => {
    const { getAssessment } = await openLesson({ content: { explanation: 'Hi' } });
    // The reward of 10 comes from `lessonDetail`, as this JSON sets none.
    const button = screen.getByRole('button', { name: 'Take Assessment (+10 XP)' });
    expect(button).toHaveStyle({ backgroundColor: '#1464D2' });
    fireEvent.press(button);
    await settle();
    expect(inAssessment()).toBe(true);
    expect(getAssessment).toHaveBeenCalledWith('les_1');
    // The content makes way for the assessment, but the header checked next stays.
    expect(screen.queryByText('Explanation')).toBeNull();
    expect(screen.getByTestId('lesson-header')).toBeTruthy();
  });

  test('"Already Completed" leaves without the assessment', async () => {
    const { app, getAssessment } = await openLesson({ is_completed: true, content: { explanation: 'Hi' } });
    const button = screen.getByRole('button', { name: 'Already Completed' });
    // Grey, yet still enabled: the press below must leave the screen.
    expect(button).toHaveStyle({ backgroundColor: '#9E9E9E' });
    fireEvent.press(button);
    expect(app.navigation.last).toEqual({ kind: 'pop' });
    expect(inAssessment()).toBe(false);
    // Leaving a completed lesson must not cost a request for an attempt.
    expect(getAssessment).not.toHaveBeenCalled();
  });

  // Practice questions normally end in their own finish button. With no content there is none, so
  // the placeholder needs the assessment button for this kind too.
  test.each([
    ['missing', { type: 'listening' }],
    ['empty', { type: 'listening', content: {} }],
    ['missing, for practice questions', { type: 'quiz' }],
  ])('content %s: "Content coming soon..." and the assessment button', async (_case, json) => {
    await openLesson(json);
    expect(screen.getByText('Content coming soon...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take Assessment (+10 XP)' })).toBeTruthy();
  });

  // An empty list is not the same as missing content, but it too leaves no item to finish on.
  // Without the button the learner could not get to the assessment.
  test.each([
    ['practice questions', { type: 'quiz', content: { questions: [] } }],
    ['cards', { type: 'flashcard', content: { cards: [] } }],
  ])('%s with no items still lead to the assessment', async (_case, json) => {
    await openLesson(json);
    press('Take Assessment (+10 XP)');
    await settle();
    expect(inAssessment()).toBe(true);
  });
});

describe('a reading lesson', () => {
  test('its sections in the fixed order, whatever the order of the keys', async () => {
    // The keys stand in exactly the reverse of the expected order, so following the order of the
    // JSON would fail.
    await openLesson({
      content: {
        usage_tips: ['Smile.', 'Greet elders first.'],
        cards: [{ front: 'Kain tayo', back: "Let's eat!" }],
        words: [{ word: 'kanin', translation: 'rice', example: '' }],
        phrases: [{ phrase: 'Maraming salamat', translation: 'Thank you very much' }],
        key_phrases: [{ phrase: 'Masarap', translation: 'Delicious!', phonetic: 'ma-sa-rap', usage_note: 'Said of food.' }],
        greetings: [{ cebuano: 'Maayong buntag', phrase: 'other', english: 'Good morning' }],
        vocabulary: [{ word: 'isa', translation: '', phonetic: 'i-sa', example: 'Isa lang.', usage_note: 'Also "a".' }],
        explanation: 'Counting starts here.',
        title: '🔢 Numbers',
      },
    });
    // Drops the first header, the bar's title, and leaves the content's headings.
    const headings = screen.getAllByRole('header').slice(1).map((heading) => heading.props.children);
    expect(headings).toEqual(['Numbers', 'Explanation', 'Vocabulary', 'Greetings', 'Key Phrases', 'Phrases', 'Words', 'Cards', 'Usage Tips']);
    // The line height is 1.6 times the font size, 22.4 for 14.
    expect(screen.getByText('Counting starts here.')).toHaveStyle({ fontSize: 14, lineHeight: 14 * 1.6 });

    // The vocabulary and words sections share one kind of tile, so two are found, in section
    // order.
    const [vocab, word] = screen.getAllByTestId('vocab-tile');
    // "= " stands even before an empty translation.
    expect(within(vocab!).getByText('= ')).toBeTruthy();
    expect(within(vocab!).getByText('i-sa')).toHaveStyle({ fontStyle: 'italic' });
    expect(within(vocab!).getByText('Isa lang.')).toBeTruthy();
    expect(within(vocab!).getByText('Also "a".')).toBeTruthy();
    expect(within(word!).getByText('= rice')).toBeTruthy();

    // Four sections share this tile: greetings, key phrases, phrases and cards, with one entry
    // each, in that order.
    const [greeting, keyPhrase, phrase, card] = screen.getAllByTestId('phrase-tile');
    // The greeting has both `cebuano` and `phrase`; `cebuano` wins, so 'other' is not what the
    // tile shows.
    expect(within(greeting!).getByText('Maayong buntag')).toBeTruthy();
    expect(within(greeting!).getByText('Good morning')).toBeTruthy();
    expect(within(keyPhrase!).getByText('ma-sa-rap')).toBeTruthy();
    expect(within(keyPhrase!).getByText('Said of food.')).toBeTruthy();
    expect(within(phrase!).getByText('Maraming salamat')).toBeTruthy();
    expect(within(card!).getByText("Let's eat!")).toBeTruthy();

    const tips = within(screen.getByTestId('usage-tips'));
    // Number and tip are separate texts, which is why "1. " is found alone with its own colour.
    // Counting starts at 1.
    expect(tips.getByText('1. ')).toHaveStyle({ color: '#1464D2' });
    expect(tips.getByText('2. ')).toBeTruthy();
    expect(tips.getByText('Greet elders first.')).toBeTruthy();
    // The fallback is for content without any known section, so it must stay away here.
    expect(screen.queryByTestId('lesson-fallback')).toBeNull();
  });

  test('without any known section: the heading and every entry as "key: value"', async () => {
    // `title` feeds the heading but does not count as a section, so the fallback appears and lists
    // the title again along with the level.
    await openLesson({ content: { title: 'Hello', level: 2 } });
    expect(screen.getAllByRole('header')[1]).toHaveTextContent('Hello');
    expect(within(screen.getByTestId('lesson-fallback')).getByText('title: Hello\nlevel: 2')).toBeTruthy();
  });

  test('an empty vocabulary shows neither its section nor the fallback', async () => {
    // The key being present is enough to hold back the fallback, even though an empty list draws
    // nothing.
    await openLesson({ content: { title: 'Hello', vocabulary: [] } });
    expect(screen.queryByText('Vocabulary')).toBeNull();
    expect(screen.queryByTestId('lesson-fallback')).toBeNull();
  });

  test('a value of another type than its section reads shows as text under its heading; the rest still shows', async () => {
    // 42 is not text, and the vocabulary holds a string where an entry with fields is read. Each
    // falls back to text by itself, so the valid tips are unaffected.
    await openLesson({ content: { explanation: 42, vocabulary: ['isa'], usage_tips: ['Smile.'] } });
    // Both carry the same test id; the fixed section order puts the explanation first.
    const [explanation, vocabulary] = screen.getAllByTestId('lesson-unreadable');
    expect(within(explanation!).getByText('42')).toBeTruthy();
    expect(within(vocabulary!).getByText('[isa]')).toBeTruthy();
    expect(screen.getByText('Vocabulary')).toBeTruthy();
    expect(screen.getByText('Smile.')).toBeTruthy();
  });
});

describe('practice questions', () => {
  // The second question has neither `correct_index` nor `explanation`, to cover the defaults for
  // both.
  const QUIZ = {
    type: 'quiz',
    content: {
      questions: [
        { question: '"Dalawa" is…', options: ['1', '2', '3'], correct_index: 1, explanation: 'Dalawa is two.' },
        { question: 'Which is first?', options: ['isa', 'tatlo'] },
      ],
    },
  };

  const option = (label: string) => screen.getByRole('radio', { name: label });

  test('one at a time: the count, the bar, a choice, the check with its marks and note, then the next', async () => {
    await openLesson(QUIZ);
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    // The current question counts as reached: 1 of 2 gives 50 before anything is answered.
    expect(screen.getByTestId('practice-quiz-progress').props['aria-valuenow']).toBe(50);
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
    // No assessment button under practice questions.
    expect(screen.queryByRole('button', { name: /Take Assessment/ })).toBeNull();

    // Two presses in a row: the second choice must replace the first, as only one option can be
    // selected.
    fireEvent.press(option('1'));
    fireEvent.press(option('3'));
    expect(option('3')).toBeChecked();
    expect(option('3')).toHaveStyle({ borderColor: '#1464D2', backgroundColor: '#EAF4FF' });
    expect(option('1')).not.toBeChecked();
    // The note would give the answer away, so it waits for the check.
    expect(screen.queryByTestId('practice-quiz-explanation')).toBeNull();
    press('Submit Answer');

    // With `correct_index` 1 the right option is '2', marked green although it was not chosen. The
    // chosen '3' turns red, and '1', neither right nor chosen, keeps the plain border.
    expect(option('2')).toHaveStyle({ borderColor: '#4CAF50' });
    expect(option('3')).toHaveStyle({ borderColor: '#F44336' });
    expect(option('1')).toHaveStyle({ borderColor: '#EAF4FF' });
    expect(within(screen.getByTestId('practice-quiz-explanation')).getByText('Dalawa is two.')).toBeTruthy();
    // Taps do nothing once checked.
    fireEvent.press(option('2'));
    expect(option('3')).toBeChecked();

    press('Next Question →');
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    // Disabled again, since the choice made for the first question must not carry over to the
    // second.
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
    // Without `correct_index` the first option is the right one.
    fireEvent.press(option('tatlo'));
    press('Submit Answer');
    // 'tatlo' was chosen, but index 0 is taken as right, so 'isa' gets the green border.
    expect(option('isa')).toHaveStyle({ borderColor: '#4CAF50' });
    expect(screen.queryByTestId('practice-quiz-explanation')).toBeNull();
    // Both answers were wrong, and the quiz still leads on: practice has no pass mark.
    press('Finish Quiz ✓');
    await settle();
    expect(inAssessment()).toBe(true);
  });

  test('one question: 1 of 1, a full bar and "Finish Quiz ✓"; in a completed lesson it leaves', async () => {
    const { app } = await openLesson({ type: 'quiz', is_completed: true, content: { questions: [{ question: 'Q', options: ['a', 'b'] }] } });
    expect(screen.getByText('Question 1 of 1')).toBeTruthy();
    // 1 of 1 gives 100, so a single question starts with a full bar.
    expect(screen.getByTestId('practice-quiz-progress').props['aria-valuenow']).toBe(100);
    fireEvent.press(option('b'));
    press('Submit Answer');
    press('Finish Quiz ✓');
    // The lesson is already completed, so finishing goes back rather than into the assessment.
    expect(app.navigation.last).toEqual({ kind: 'pop' });
    expect(inAssessment()).toBe(false);
  });

  test('questions that do not read show the content as text, with the assessment button', async () => {
    // `options` is one string where a list is read, so the questions are unusable. The text form
    // has no quotes, which makes 'a, b' look like two values.
    await openLesson({ type: 'quiz', content: { questions: [{ question: 'Q', options: 'a, b' }] } });
    expect(within(screen.getByTestId('lesson-generic')).getByText('{questions: [{question: Q, options: a, b}]}')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take Assessment (+10 XP)' })).toBeTruthy();
  });
});

describe('flashcards', () => {
  // Only the first card has a hint, so the hint must come and go with its card.
  const CARDS = {
    type: 'flashcard',
    content: {
      cards: [
        { front: 'Kumusta', back: 'Hello', hint: 'Any time of day' },
        { front: 'Salamat', back: 'Thank you' },
      ],
    },
  };

  test('front up with its hint; a tap turns it; "Next →" shows the next front; "Finish ✓" leads on', async () => {
    await openLesson(CARDS);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('Kumusta')).toBeTruthy();
    expect(screen.getByText('Any time of day')).toBeTruthy();
    expect(screen.getByText('Tap to reveal')).toBeTruthy();
    // There is nothing before the first card, so going back is disabled.
    expect(screen.getByRole('button', { name: '← Prev' })).toBeDisabled();

    fireEvent.press(screen.getByTestId('flashcard'));
    expect(within(screen.getByTestId('flashcard')).getByText('Hello')).toBeTruthy();
    expect(screen.getByText('Tap to see front')).toBeTruthy();
    // The hint helps with the front only and would be out of place beside the answer.
    expect(screen.queryByText('Any time of day')).toBeNull();

    press('Next →');
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('Salamat')).toBeTruthy();
    // The first card was left turned, yet the next one starts with its front up; turning does not
    // carry over.
    expect(screen.getByText('Tap to reveal')).toBeTruthy();
    press('← Prev');
    // Going back also starts at the front, though this card had been turned before.
    expect(screen.getByText('Kumusta')).toBeTruthy();
    press('Next →');
    press('Finish ✓');
    await settle();
    expect(inAssessment()).toBe(true);
  });

  test('turning fades the colours over 300 ms, and the fade stops when the card goes', async () => {
    const fades: { toValue: unknown; duration?: number; stop: jest.Mock }[] = [];
    // Kept before spying, as the replacement calls it; going through `Animated.timing` there would
    // call the spy again without end.
    const realTiming = Animated.timing;
    // Wraps the real animation instead of faking it: the fade still runs, while its target,
    // duration and stop are recorded.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = realTiming(value, config);
      const stop = jest.fn(() => animation.stop());
      fades.push({ toValue: config.toValue, duration: config.duration, stop });
      // `start` is called on the original object, and only `stop` is swapped for the recording
      // mock, which stops the real animation too.
      return { ...animation, start: (callback) => animation.start(callback), stop };
    });
    const { unmount } = await openLesson(CARDS);
    // Drops animations recorded while the screen opened, so the list holds only what the tap
    // starts.
    fades.length = 0;
    fireEvent.press(screen.getByTestId('flashcard'));
    expect(fades.map(({ toValue, duration }) => ({ toValue, duration }))).toEqual([{ toValue: 1, duration: 300 }]);
    unmount();
    // An animation left running would go on updating a value whose card is gone.
    expect(fades[0]?.stop).toHaveBeenCalled();
  });
});

test('a kind without a view of its own shows the whole content as text', async () => {
  await openLesson({ type: 'pronunciation', content: { a: [1, 2.5, true, null], b: { c: 'd' } } });
  // Lists keep their brackets and objects their braces at every depth, null is written out, and
  // strings have no quotes.
  expect(within(screen.getByTestId('lesson-generic')).getByText('{a: [1, 2.5, true, null], b: {c: d}}')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Take Assessment (+10 XP)' })).toBeTruthy();
});

test('the assessment section is fetched for this lesson once the assessment starts', async () => {
  const { getAssessment } = await openLesson({ content: { explanation: 'Hi' } });
  // Replaces the never-settling answer, and has to come before the press, because the switch is
  // what triggers the fetch.
  getAssessment.mockResolvedValue(lessonAssessment({ assessment_type: 'quiz', assessment: { questions: [{ question: 'Q', options: ['a'] }] } }));
  press('Take Assessment (+10 XP)');
  await settle();
  // This line is drawn from the fetched attempt, so seeing it proves the answer got through to the
  // form.
  expect(screen.getByText('Quiz — pass to complete this lesson')).toBeTruthy();
});
