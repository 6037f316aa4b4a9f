/*
 * Checks the review of a finished voice session: what it lists for a full and a nearly empty
 * report, how its buttons leave, and how a deletion asks, waits, succeeds or fails. `open` builds
 * an app with the voice and practice areas and puts the report in the assessment notifier before
 * rendering, so a test can see the screen clear it. The delete tests replace or watch the
 * service's `abandon` and then read what the screen did to the query client, the snack bar and the
 * recorded navigation. `settle` follows a press whose work goes on after an await.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { practiceArea } from '@/app_root/practice_area';
import { voiceArea } from '@/app_root/voice_area';
import { ApiException } from '@/core/network/api_exception';
import { assessmentKeys } from '@/providers/assessment';
import { voiceKeys } from '@/providers/voice_practice';
import { deferred } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';
import { voiceReport } from '@/test/voice';

import { VoicePracticeReviewScreen } from './voice_practice_review_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * Ten rounds of the promise queue inside `act` carry `remove` past its awaits (the dialog's
 * answer, then the request) and apply the state changes that follow.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function open(report = voiceReport()) {
  const app = createTestApp({ areas: [voiceArea, practiceArea] });
  app.services.practice.assessmentNotifier.completeVoiceReport(report);
  return renderWithApp(<VoicePracticeReviewScreen report={report} />, app);
}

const deleteButton = () => screen.getByTestId('voice-review-delete');

test('a report with nothing to list shows the header, the two figures, the note, the details and the buttons', () => {
  // Three blanks are a summary the screen trims to nothing, so its section stays out although the
  // string is not empty. The "0" expected below is the number of mistakes.
  open(voiceReport({ summary: '   ', total_exchanges: 3 }));
  expect(screen.getByText('Session review')).toBeTruthy();
  expect(screen.getByText('PRACTICE COMPLETE')).toBeTruthy();
  expect(screen.getByText('A little braver.\nOne conversation further.')).toBeTruthy();
  expect(screen.getByText('You made time to practice.\nKeep the conversation going.')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Exchanges completed')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Tips to revisit')).toBeTruthy();
  for (const heading of ['Your conversation', 'Take it into your next conversation', 'What went well', 'Keep practicing']) expect(screen.queryByText(heading)).toBeNull();
  expect(screen.getByText('This review assesses language use from your transcript. Pronunciation and accent were not scored.')).toBeTruthy();
  expect(screen.getByText('Language review details')).toBeTruthy();
  expect(screen.getByText('Practice again')).toBeTruthy();
  expect(screen.getByText('Back to Practice')).toBeTruthy();
  expect(screen.getByText('Delete voice session')).toBeTruthy();
});

test('the summary, the mistakes as tips (not what was said), the strengths and the suggestions; the details open on a tap', () => {
  open(
    voiceReport({
      summary: 'You greeted warmly.',
      mistakes: [{ user_said: 'Salamat', correct_form: 'Salamat po', explanation: 'Polite.' }],
      strengths: ['Clear greetings'],
      suggestions: ['Try longer sentences'],
    }),
  );
  expect(screen.getByText('Your conversation')).toBeTruthy();
  expect(screen.getByText('You greeted warmly.')).toBeTruthy();
  expect(screen.getByText('Take it into your next conversation')).toBeTruthy();
  expect(screen.getByText('Salamat po')).toBeTruthy();
  expect(screen.getByText('Polite.')).toBeTruthy();
  // The text match is on the whole string, so "Salamat po" does not count here; a hit would mean
  // the learner's own words were shown.
  expect(screen.queryByText('Salamat')).toBeNull();
  // The review gives its tips no action to run, unlike the hints of a running session.
  expect(screen.queryByText('Try this phrase')).toBeNull();
  // One mistake makes one tip to revisit; `getByText` would fail if the exchange count were 1 too.
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('What went well')).toBeTruthy();
  expect(screen.getByText('Clear greetings')).toBeTruthy();
  expect(screen.getByText('Keep practicing')).toBeTruthy();
  expect(screen.getByText('Try longer sentences')).toBeTruthy();

  // The score rows are not rendered at all until the details are opened, so the lookup finds
  // nothing rather than a hidden row.
  expect(screen.queryByText('Vocabulary')).toBeNull();
  fireEvent.press(screen.getByText('Language review details'));
  expect(screen.getByRole('button', { name: 'Language review details' })).toBeExpanded();
  expect(screen.getByText('74 / 100')).toBeTruthy();
  expect(screen.getByText('Overall language use')).toBeTruthy();
  expect(screen.getByText('Vocabulary')).toBeTruthy();
  expect(screen.getByText('70 / 100')).toBeTruthy();
  expect(screen.getByText('Grammar')).toBeTruthy();
  expect(screen.getByText('Transcript fluency')).toBeTruthy();
});

test.each(['Practice again', 'Back to Practice'])('%s forgets the report and goes to the practice tab', (label) => {
  const { services, navigation } = open();
  fireEvent.press(screen.getByText(label));
  // `open` stored a report, so null here has to come from the press.
  expect(services.practice.assessmentNotifier.state.report).toBeNull();
  expect(navigation.last).toEqual({ kind: 'go', location: '/practice', extra: undefined });
});

test('cancelling the delete sends nothing', async () => {
  const { services } = open();
  const abandon = jest.spyOn(services.voice.voicePracticeService, 'abandon');
  fireEvent.press(deleteButton());
  // No wait is needed: `remove` runs up to the question within the press itself.
  expect(screen.getByText('Delete voice session?')).toBeTruthy();
  expect(screen.getByText('This removes the transcript, assessment and retained audio from Tuvora. Provider retention follows the Voice Practice notice.')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await settle();
  expect(abandon).not.toHaveBeenCalled();
});

test('a delete: every button waits while it runs; done, the history and the allowance load again and the practice tab shows', async () => {
  const { services, navigation } = open();
  // Holding the answer back keeps the screen in its deleting state for as long as the test looks
  // at it.
  const answer = deferred<void>();
  const abandon = jest.spyOn(services.voice.voicePracticeService, 'abandon').mockReturnValue(answer.promise);
  const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
  fireEvent.press(deleteButton());
  fireEvent.press(screen.getByText('Delete'));
  await settle();
  expect(abandon).toHaveBeenCalledWith('vs_1');
  expect(deleteButton()).toHaveTextContent('Deleting…');
  // "Back to Practice" labels both the close icon in the bar and the button at the bottom, so
  // every match is checked.
  for (const label of ['Back to Practice', 'Practice again']) for (const button of screen.getAllByLabelText(label)) expect(button).toBeDisabled();
  expect(deleteButton()).toBeDisabled();

  await act(async () => answer.resolve());
  await settle();
  expect(invalidate).toHaveBeenCalledWith({ queryKey: assessmentKeys.historyRoot });
  expect(invalidate).toHaveBeenCalledWith({ queryKey: voiceKeys.capabilitiesRoot });
  expect(navigation.last).toEqual({ kind: 'go', location: '/practice', extra: undefined });
});

test('a failed delete leaves the review as it was, says so for 4 seconds, and may be tried again', async () => {
  const { services, navigation } = open();
  jest.spyOn(services.voice.voicePracticeService, 'abandon').mockRejectedValue(new ApiException('Server error', 500));
  const snack = jest.spyOn(services.feedback, 'showSnackBar');
  fireEvent.press(deleteButton());
  fireEvent.press(screen.getByText('Delete'));
  await settle();
  expect(snack).toHaveBeenCalledWith('Could not delete the session. Please retry.', 'error', 4000);
  // The label and the enabled state both come from `deleting`, which is set back after a failure
  // too.
  expect(deleteButton()).toHaveTextContent('Delete voice session');
  expect(deleteButton()).toBeEnabled();
  // An empty list shows that the failure path does not run the navigation of a successful delete.
  expect(navigation.calls).toEqual([]);
});
