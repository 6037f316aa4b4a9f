/*
 * Runs the past sessions screen against a practice app whose history request is replaced by a
 * promise chosen in each test. That promise can stay pending, resolve or reject, which covers the
 * spinner, the cards, the empty text and the error messages. Later tests keep the screen mounted
 * while the history is fetched again or the navigation depth changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import { AssessmentHistoryItem } from '@/models/assessment_models';
import { invalidateAssessmentHistory } from '@/providers/assessment';
import { deferred, flushTimers } from '@/test/deferred';
import { createPracticeApp } from '@/test/practice';
import type { PracticeApp } from '@/test/practice';
import { renderWithApp } from '@/test/render';

import { PracticeHistoryScreen } from './practice_history_screen';

const TAGALOG_JSON = { id: 'dl_tgl', name: 'Tagalog', code: 'tgl', flag_emoji: '🇵🇭' };

/**
 * Overrides are spread last, so they win over the defaults; passing dialect as null really removes
 * the dialect instead of falling back to Tagalog.
 */
function entry(id: string, json: Record<string, unknown> = {}) {
  return AssessmentHistoryItem.fromJson({ id, completed_at: '2026-03-01T10:00:00Z', scenario_label: 'Greetings', overall_score: 72, total_exchanges: 3, dialect: TAGALOG_JSON, ...json });
}

/**
 * Flushing inside act lets React apply the resulting state updates before the next assertion.
 */
const settle = () => act(() => flushTimers());

async function open(answer: Promise<AssessmentHistoryItem[]>): Promise<PracticeApp> {
  const app = await createPracticeApp();
  // Must be in place before rendering, since the screen asks for the history once it is mounted.
  jest.spyOn(app.services.practice.assessmentService, 'getHistory').mockReturnValue(answer);
  renderWithApp(<PracticeHistoryScreen />, app);
  await settle();
  return app;
}

/**
 * Limits a lookup to one card, so that equal texts in another card cannot satisfy it.
 */
const card = (id: string) => within(screen.getByTestId(`practice-history-${id}`));

test('a spinner while the sessions load, then one card each in the server’s order', async () => {
  // Left unresolved at first so that the spinner can be seen.
  const answer = deferred<AssessmentHistoryItem[]>();
  await open(answer.promise);
  expect(screen.getByRole('header', { name: 'Past Sessions' })).toBeTruthy();
  expect(screen.getByTestId('practice-history-spinner')).toBeTruthy();

  await act(async () => answer.resolve([entry('ps_2', { scenario_label: 'Ordering Food', overall_score: 85, badge_earned: 'Smooth Talker', total_exchanges: 5 }), entry('ps_1')]));
  await settle();
  expect(screen.queryByTestId('practice-history-spinner')).toBeNull();
  // The pattern accepts only ids ending in ps_ and one digit directly after the prefix, which
  // leaves out the trophy ids. The order of the matches shows that the list is not sorted again.
  expect(screen.getAllByTestId(/^practice-history-ps_\d$/).map((node) => node.props.testID)).toEqual(['practice-history-ps_2', 'practice-history-ps_1']);
  expect(card('ps_2').getByText('85')).toBeTruthy();
  expect(card('ps_2').getByText('Ordering Food')).toBeTruthy();
  expect(card('ps_2').getByText('🇵🇭 Tagalog · 5 exchanges')).toBeTruthy();
  expect(card('ps_2').getByTestId('practice-history-trophy-ps_2')).toBeTruthy();
  expect(card('ps_1').queryByTestId('practice-history-trophy-ps_1')).toBeNull();
});

test.each([
  ['an empty badge still earns the trophy', { badge_earned: '' }, '🇵🇭 Tagalog · 3 exchanges', true],
  ['no dialect object: the line begins with the blank', { dialect: null }, '  · 3 exchanges', false],
  ['a dialect without flag or name', { dialect: { id: 'dl_x' } }, '  · 3 exchanges', false],
])('%s', async (_case, json, line, trophy) => {
  await open(Promise.resolve([entry('ps_1', json)]));
  // The default normalizer trims and collapses white space, which would hide the two leading
  // spaces left by an empty flag and an empty name.
  expect(card('ps_1').getByText(line, { normalizer: (text) => text })).toBeTruthy();
  expect(card('ps_1').queryByTestId('practice-history-trophy-ps_1') !== null).toBe(trophy);
});

test('no sessions yet', async () => {
  await open(Promise.resolve([]));
  expect(screen.getByText('No practice sessions yet. Start your first one!')).toHaveStyle({ color: '#6B7280' });
});

test.each([
  ['a server failure', new ApiException('Server unavailable.', 503), 'Server unavailable.'],
  ['an answer that does not decode', new TypeError('bad entry'), 'Something went wrong. Please try again.'],
])('%s shows its message', async (_case, failure, text) => {
  await open(Promise.reject(failure));
  // An ApiException shows its own message, while another kind of error gets the general text.
  expect(screen.getByText(text)).toBeTruthy();
});

test('the list changes when the history is fetched again, as after a completed session', async () => {
  const app = await open(Promise.resolve([entry('ps_1')]));
  jest.spyOn(app.services.practice.assessmentService, 'getHistory').mockResolvedValue([entry('ps_2'), entry('ps_1')]);
  // The new mock alone changes nothing on screen; invalidating the history is what makes the
  // mounted screen fetch again.
  await act(() => invalidateAssessmentHistory(app.services.queryClient));
  await settle();
  expect(screen.getByTestId('practice-history-ps_2')).toBeTruthy();
});

test('the back arrow goes back, or to the practice tab when nothing is below', async () => {
  const app = await open(Promise.resolve([]));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.last).toEqual({ kind: 'go', location: '/practice', extra: undefined });
  // The same mounted screen is pressed again, so the depth has to be read at the press, not at
  // render.
  app.navigation.stackDepth = 2;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.last).toEqual({ kind: 'pop' });
});
