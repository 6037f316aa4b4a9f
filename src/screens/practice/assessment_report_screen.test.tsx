/*
 * Renders the report screen against a practice app whose assessment state is written straight into
 * the notifier's store, so no session has to be played through first. The tests read back texts,
 * flattened styles and the ring's dash lengths, covering the waiting form, a full report, an empty
 * one and scores out of range. The last group presses each way out and checks both the emptied
 * state and the recorded navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initialAssessmentState } from '@/providers/assessment_notifier';
import { flushTimers } from '@/test/deferred';
import { createPracticeApp, reportOf } from '@/test/practice';
import type { PracticeApp } from '@/test/practice';
import { renderWithApp } from '@/test/render';

import { AssessmentReportScreen } from './assessment_report_screen';

/**
 * Holds no scores, badge or summary: the values expected for those below, such as 72 overall, come
 * from what `reportOf` fills in. The second mistake has two empty strings on purpose, to exercise
 * the shortened card.
 */
const FULL = {
  strengths: ['Polite greetings', 'Clear questions'],
  mistakes: [
    { user_said: 'Ako ay galing Maynila', correct_form: 'Taga-Maynila ako', explanation: 'Say where you are from with "taga-".' },
    { user_said: '', correct_form: 'Salamat po', explanation: '' },
  ],
  suggestions: ['Use "po" with older people'],
};

async function open(json: Record<string, unknown> = FULL): Promise<PracticeApp> {
  const app = await createPracticeApp();
  // Set before rendering, so the first render already has a report and the waiting form is passed
  // over.
  app.services.practice.assessmentNotifier.store.setState({ ...initialAssessmentState, status: 'completed', report: reportOf(json) });
  renderWithApp(<AssessmentReportScreen />, app);
  await act(() => flushTimers());
  return app;
}

const section = (title: string) => within(screen.getByTestId(`report-section-${title}`));
/**
 * A style prop may be a nested array, so it is flattened before single values such as a width of
 * "70%" are read.
 */
const barFill = (label: string) => StyleSheet.flatten(screen.getByTestId(`score-bar-fill-${label}`).props.style);
/** The ring's drawn length and its whole circumference. */
const ringDashes = () => (screen.getByTestId('score-ring-fill').props.strokeDasharray as string[]).map(Number);

test('with no report: "Assessment" and a spinner', async () => {
  const app = await createPracticeApp();
  renderWithApp(<AssessmentReportScreen />, app);
  expect(screen.getByRole('header', { name: 'Assessment' })).toBeTruthy();
  expect(screen.getByTestId('report-waiting')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // A `go` is the fallback half of `popOrGo`; no pop is recorded here.
  expect(app.navigation.last).toEqual({ kind: 'go', location: '/practice', extra: undefined });
});

test('the header shows the badge and the overall score; the summary and the three part scores follow', async () => {
  await open();
  expect(screen.getByText('🗣️')).toHaveStyle({ fontSize: 48 });
  expect(screen.getByText('Chatterbox')).toBeTruthy();
  expect(screen.getByText('Kept the talk going')).toBeTruthy();
  expect(screen.getByTestId('score-ring')).toHaveTextContent('72');
  const [drawn, whole] = ringDashes();
  // The ring has a radius of 32, so the whole circle is about 201.06 and a score of 72 draws about
  // 144.76 of it.
  expect(whole).toBeCloseTo(2 * Math.PI * 32, 5);
  expect(drawn).toBeCloseTo(whole! * 0.72, 5);

  expect(section('Summary').getByText('A friendly chat.')).toBeTruthy();
  const breakdown = section('Score Breakdown');
  expect(breakdown.getByText('70 / 100')).toBeTruthy();
  expect(breakdown.getByText('65 / 100')).toBeTruthy();
  expect(breakdown.getByText('80 / 100')).toBeTruthy();
  expect(barFill('Vocabulary')).toMatchObject({ width: '70%', backgroundColor: '#1464D2' });
  expect(barFill('Grammar')).toMatchObject({ width: '65%', backgroundColor: '#1464D2' });
  // Fluency is handed the success colour, the other two the primary one.
  expect(barFill('Fluency')).toMatchObject({ width: '80%', backgroundColor: '#27A96B' });
  expect(breakdown.getByText('3 exchanges completed')).toBeTruthy();
});

test('strengths, mistakes and suggestions in order, each in its own section', async () => {
  await open();
  const strengths = section('✅  Strengths');
  // Matches come back in tree order, so comparing the whole array checks the order as well as the
  // presence.
  expect(strengths.getAllByText(/Polite greetings|Clear questions/).map((node) => node.props.children)).toEqual(['Polite greetings', 'Clear questions']);
  expect(StyleSheet.flatten(strengths.getAllByTestId('bullet-dot')[0]!.props.style).backgroundColor).toBe('#27A96B');

  const [first, second] = section('📝  Mistakes to Review').getAllByTestId('mistake-card');
  expect(within(first!).getByText('"Ako ay galing Maynila"')).toHaveStyle({ color: '#DC2626', fontStyle: 'italic' });
  expect(within(first!).getByText('"Taga-Maynila ako"')).toHaveStyle({ color: '#27A96B' });
  expect(within(first!).getByText('Say where you are from with "taga-".')).toBeTruthy();
  // Nothing said and no explanation: a pair of empty quotation marks and two lines only.
  expect(within(second!).getByText('""')).toBeTruthy();
  // Counting children shows that an empty explanation leaves no blank line behind in the card.
  expect(second!.children).toHaveLength(2);
  expect(first!.children).toHaveLength(3);

  const suggestions = section('💡  Suggestions');
  expect(suggestions.getByText('Use "po" with older people')).toBeTruthy();
  expect(StyleSheet.flatten(suggestions.getByTestId('bullet-dot').props.style).backgroundColor).toBe('#0284C7');
});

test('a report without strengths, mistakes or suggestions shows only the summary and the breakdown above the buttons', async () => {
  // Zero is a real score, not a missing one: the bars and the ring must still be there, with
  // nothing filled.
  await open({ overall_score: 0, vocabulary_score: 0, grammar_score: 0, fluency_score: 0, total_exchanges: 1 });
  expect(screen.queryByTestId('report-section-✅  Strengths')).toBeNull();
  expect(screen.queryByTestId('report-section-📝  Mistakes to Review')).toBeNull();
  expect(screen.queryByTestId('report-section-💡  Suggestions')).toBeNull();
  expect(screen.getAllByText('0 / 100')).toHaveLength(3);
  expect(barFill('Grammar').width).toBe('0%');
  expect(ringDashes()[0]).toBe(0);
  expect(screen.getByText('1 exchanges completed')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Practice Again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to Translator' })).toBeTruthy();
});

test('a score above 100 fills the ring and the bar no further than full', async () => {
  // Only the drawing is checked: 130 gives a ring as long as its circumference, 120 a bar of 100%.
  await open({ overall_score: 130, vocabulary_score: 120 });
  expect(barFill('Vocabulary').width).toBe('100%');
  const [drawn, whole] = ringDashes();
  expect(drawn).toBeCloseTo(whole!, 5);
});

test.each([
  ['Close', '/practice'],
  ['Practice Again', '/practice'],
  ['Back to Translator', '/translator'],
])('"%s" starts afresh and goes to %s', async (button, location) => {
  const app = await open();
  fireEvent.press(screen.getByRole('button', { name: button }));
  // `leave` resets the notifier in the same press that navigates, so the state can be checked
  // without waiting.
  expect(app.services.practice.assessmentNotifier.state.status).toBe('idle');
  expect(app.services.practice.assessmentNotifier.state.report).toBeNull();
  expect(app.navigation.last).toEqual({ kind: 'go', location, extra: undefined });
  // Until the navigation takes effect, the screen shows its waiting form.
  expect(screen.getByTestId('report-waiting')).toBeTruthy();
});
