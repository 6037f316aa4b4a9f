/*
 * Renders the practice views and finds their parts by visible text, so changing a wording in the
 * views means changing it here too. Launches and turns come from `launchOf` and `voiceTurn`, which
 * are given just the fields a test cares about. Several tests render once with actions and then
 * rerender the same data without them, to pin down which buttons disappear and which stay but are
 * disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CEBUANO, launchOf, voiceTurn } from '@/test/voice';

import { VoicePracticeContext, VoicePracticeTip, VoicePracticeTurnCard, VoicePracticeWelcome } from './voice_views';

const TIP = { original: 'Salamat', suggestion: 'Salamat po', explanation: 'Add "po" to be polite.' };
/**
 * Every action switched off. Where a test needs one action, it must pass it after spreading this,
 * because the later prop wins.
 */
const none = { onReplay: null, onRetryAudio: null, onTryPhrase: null };

// The first three codes are the members of the Tagalog set; `ceb` stands for any code outside it
// and gets the English greeting.
test.each([
  ['tl', 'Usap tayo!'],
  ['tgl', 'Usap tayo!'],
  ['fil', 'Usap tayo!'],
  ['ceb', 'Let’s talk!'],
])('the welcome for the dialect %p greets with %p', (code, greeting) => {
  render(<VoicePracticeWelcome dialectCode={code} />);
  expect(screen.getByText('YOUR SPACE TO PRACTICE')).toBeTruthy();
  expect(screen.getByText(greeting)).toBeTruthy();
  expect(screen.getByText('A little courage goes a long way.')).toBeTruthy();
});

test('the context names the dialect, scenario and difficulty, and the time left', () => {
  // 65 seconds is one whole minute with 5 left over, padded to two digits: 1:05.
  render(<VoicePracticeContext launch={launchOf({ dialect: CEBUANO })} remainingSeconds={65} />);
  expect(screen.getByText('Cebuano')).toBeTruthy();
  expect(screen.getByText('Greetings')).toBeTruthy();
  // The dot and the label are built as one string, so the dot has to be part of the text searched
  // for.
  expect(screen.getByText('· Beginner')).toBeTruthy();
  expect(screen.getByText('Voice time left today')).toBeTruthy();
  expect(screen.getByTestId('voice-time-remaining')).toHaveTextContent('1:05');
});

test('a tip has a "Try this phrase" button only when it has an action', () => {
  const onTry = jest.fn();
  const { rerender } = render(<VoicePracticeTip tip={TIP} onTry={onTry} />);
  expect(screen.getByText('A LITTLE LANGUAGE TIP')).toBeTruthy();
  expect(screen.getByText('Salamat po')).toBeTruthy();
  expect(screen.getByText('Add "po" to be polite.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try this phrase'));
  expect(onTry).toHaveBeenCalled();
  // Leaving `onTry` out removes the button altogether rather than greying it.
  rerender(<VoicePracticeTip tip={TIP} />);
  expect(screen.queryByText('Try this phrase')).toBeNull();
});

test('a turn without a transcript shows only the partner’s part', () => {
  // No transcript is passed, and the absence of the "YOU" label is what shows that the learner's
  // half was skipped.
  render(<VoicePracticeTurnCard turn={voiceTurn({ assistant_text: 'Kumusta ka?' })} {...none} />);
  expect(screen.getByText('AI PRACTICE PARTNER')).toBeTruthy();
  expect(screen.getByText('Kumusta ka?')).toBeTruthy();
  expect(screen.queryByText('YOU')).toBeNull();
  expect(screen.queryByText('Replay')).toBeNull();
});

// The same transcript is shown in both states; the state decides the label above it and nothing
// else checked here.
test.each([
  ['awaiting_confirmation', 'HEARD · PLEASE CHECK BELOW'],
  ['ready', 'YOU'],
])('a transcript of a turn in state %p is labelled %p', (state, label) => {
  render(<VoicePracticeTurnCard turn={voiceTurn({ state, transcript: 'Magandang umaga' })} {...none} />);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Magandang umaga')).toBeTruthy();
});

test('a turn’s tips try their own phrase; without a try action they have no button', () => {
  const onTryPhrase = jest.fn();
  // The two tips differ only in their suggestion, so pressing the second button proves that each
  // button carries its own tip's phrase.
  const turn = voiceTurn({ transcript: 'Salamat', assistant_text: 'Walang anuman', corrections: [TIP, { ...TIP, suggestion: 'Maraming salamat' }] });
  const { rerender } = render(<VoicePracticeTurnCard turn={turn} {...none} onTryPhrase={onTryPhrase} />);
  // Matches come back in render order, so index 1 is the button of the second tip.
  fireEvent.press(screen.getAllByText('Try this phrase')[1]!);
  expect(onTryPhrase).toHaveBeenCalledWith('Maraming salamat');
  rerender(<VoicePracticeTurnCard turn={turn} {...none} />);
  expect(screen.queryByText('Try this phrase')).toBeNull();
});

test('a turn whose audio failed shows Retry audio, and Replay too while the server says audio is there; without actions both are disabled', () => {
  const onReplay = jest.fn();
  const onRetryAudio = jest.fn();
  const turn = voiceTurn({ assistant_text: 'Kumusta ka?', audio_state: 'failed', audio_available: true });
  const { rerender } = render(<VoicePracticeTurnCard turn={turn} onReplay={onReplay} onRetryAudio={onRetryAudio} onTryPhrase={null} />);
  fireEvent.press(screen.getByText('Replay'));
  fireEvent.press(screen.getByText('Retry audio'));
  expect(onReplay).toHaveBeenCalled();
  expect(onRetryAudio).toHaveBeenCalled();
  // The turn still has failed, available audio, so both buttons stay on the card; null actions
  // merely disable them.
  rerender(<VoicePracticeTurnCard turn={turn} {...none} />);
  // Looked up by label because the label sits on the pressable, which also holds the disabled
  // state; the text is a child of it.
  expect(screen.getByLabelText('Replay')).toBeDisabled();
  expect(screen.getByLabelText('Retry audio')).toBeDisabled();
  // With the audio no longer given as available, Replay goes even though the failed state is
  // unchanged.
  rerender(<VoicePracticeTurnCard turn={voiceTurn({ assistant_text: 'Kumusta ka?', audio_state: 'failed' })} {...none} />);
  expect(screen.queryByText('Replay')).toBeNull();
});
