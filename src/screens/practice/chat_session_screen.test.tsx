/*
 * Drives the chat screen through the real assessment notifier, with the service's three calls
 * replaced by spies. Most tests open a session, write lines through the field and button, and then
 * look at both the screen and the notifier's state. Where the moment between a call and its answer
 * matters, a deferred or never-settling promise holds it open. Navigation is only recorded, so a
 * test can tell a replace from a pop or from no move at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import type { AssessmentReport } from '@/models/assessment_models';
import { TextSessionStart } from '@/models/assessment_models';
import { dialectKeys } from '@/providers/dialects';
import { deferred, flushTimers } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';
import { PANGASINAN, TAGALOG, createPracticeApp, reportOf, scenario } from '@/test/practice';
import type { PracticeApp } from '@/test/practice';
import { renderWithApp } from '@/test/render';

import { ChatSessionScreen } from './chat_session_screen';

// One test below switches to fake timers; left on, they would carry over into the tests after it.
afterEach(() => jest.useRealTimers());

const GREETINGS = scenario('greetings', { label: 'Greetings' });

/**
 * Lets pending timers run inside `act`, so the updates they cause are rendered before the next
 * check.
 */
const settle = () => act(() => flushTimers());

/**
 * The spies are handed out so that a test can swap the reply or the report after the chat has
 * opened.
 */
interface Chat {
  app: PracticeApp;
  send: jest.SpyInstance;
  end: jest.SpyInstance;
}

/** The chat as the practice tab leaves it: a session open with the partner's opening line. */
async function openChat({ dialects = [TAGALOG, PANGASINAN] } = {}): Promise<Chat> {
  const app = await createPracticeApp();
  const { assessmentService, assessmentNotifier } = app.services.practice;
  // Puts the dialects in the query cache, where the hint can find the name "Tagalog" for the id
  // "dl_tgl" without a request.
  app.services.queryClient.setQueryData(dialectKeys.list(), { dialects, error: null, lastLoaded: dialects });
  // The id "ps_1" given here is the one that later calls to send and end must carry.
  jest.spyOn(assessmentService, 'startSession').mockResolvedValue(new TextSessionStart('ps_1', 'Kumusta! Ano ang pangalan mo?'));
  const send = jest.spyOn(assessmentService, 'sendMessage').mockResolvedValue('Ikinagagalak kitang makilala!');
  const end = jest.spyOn(assessmentService, 'endSession').mockResolvedValue(reportOf());
  // Awaited before rendering, so the screen mounts with the session already open.
  await assessmentNotifier.startSession('dl_tgl', GREETINGS);
  renderWithApp(<ChatSessionScreen />, app);
  await settle();
  return { app, send, end };
}

const field = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByTestId('chat-send');
/**
 * The `queryAll` form gives an empty array when there are no such lines, where `getAll` would
 * throw.
 */
const lines = (role: 'user' | 'assistant') => screen.queryAllByTestId(`chat-line-${role}`);

/**
 * One full turn: type, press, and wait for the answer. With the default spy the reply has arrived
 * on return; with a held promise the chat is still waiting for it.
 */
async function write(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(sendButton()));
  await settle();
}

describe('what the chat shows', () => {
  test('the scenario as its title, the hint naming the dialect, and the partner’s opening line', async () => {
    await openChat();
    expect(screen.getByRole('header', { name: 'Greetings' })).toBeTruthy();
    // The partner's opening line is not an exchange, so no counter is shown yet.
    expect(screen.queryByTestId('chat-exchanges')).toBeNull();
    expect(screen.getByText('💬 Reply in Tagalog dialect. AI will correct mistakes naturally.')).toBeTruthy();
    const [opening] = lines('assistant');
    expect(within(opening!).getByText('AI')).toBeTruthy();
    expect(within(opening!).getByText('Kumusta! Ano ang pangalan mo?')).toBeTruthy();
    expect(field().props.placeholder).toBe('Type in the dialect...');
    expect(screen.getByRole('button', { name: 'End & Score' })).toBeTruthy();
  });

  test('with no session held: "Practice" and the hint with "the"', async () => {
    const app = await createPracticeApp();
    renderWithApp(<ChatSessionScreen />, app);
    await settle();
    expect(screen.getByRole('header', { name: 'Practice' })).toBeTruthy();
    expect(screen.getByText('💬 Reply in the dialect. AI will correct mistakes naturally.')).toBeTruthy();
  });

  test('a spinner while the session opens', async () => {
    const app = await createPracticeApp();
    // A promise that never settles keeps the notifier in its starting state for the whole test.
    jest.spyOn(app.services.practice.assessmentService, 'startSession').mockReturnValue(new Promise(() => undefined));
    // Not awaited, since the call can't finish; waiting for it would hang the test.
    void app.services.practice.assessmentNotifier.startSession('dl_tgl', GREETINGS);
    renderWithApp(<ChatSessionScreen />, app);
    await settle();
    expect(screen.getByTestId('chat-starting')).toBeTruthy();
    expect(screen.queryByTestId('chat-messages')).toBeNull();
  });

  test('the learner’s lines at the right in blue, the partner’s at the left in pale blue', async () => {
    await openChat();
    await write('Ako si Maria.');
    const mine = lines('user')[0]!;
    expect(StyleSheet.flatten(mine.props.style)).toMatchObject({ justifyContent: 'flex-end' });
    expect(within(mine).getByText('Ako si Maria.')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(mine).queryByText('AI')).toBeNull();
    const bubbleOf = (line: ReturnType<typeof lines>[number]) => StyleSheet.flatten(within(line).getByTestId('chat-bubble').props.style);
    // Three corners are rounded by 18 and one by 4: the bottom right for the learner, the bottom
    // left for the partner.
    expect(bubbleOf(mine)).toMatchObject({ backgroundColor: '#1464D2', borderBottomRightRadius: 4, borderRadius: 18 });
    expect(bubbleOf(lines('assistant')[0]!)).toMatchObject({ backgroundColor: '#EAF4FF', borderBottomLeftRadius: 4, borderRadius: 18 });
  });
});

describe('writing', () => {
  test('a line goes out trimmed, the field empties, the typing dots stand in for the reply until it comes', async () => {
    const { app, send } = await openChat();
    // Held back so that the state between sending and the reply can be examined.
    const reply = deferred<string>();
    send.mockReturnValue(reply.promise);
    await write('  Ako si Maria.  ');
    expect(send).toHaveBeenCalledWith('Ako si Maria.', 'ps_1');
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // The exchange counts as soon as the learner's line is out, before any reply.
    expect(screen.getByTestId('chat-exchanges')).toHaveTextContent('1 exchange');

    await act(async () => reply.resolve('Ikinagagalak kitang makilala!'));
    await settle();
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(screen.getByText('Ikinagagalak kitang makilala!')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    // The opening line, the learner's line and the reply.
    expect(app.services.practice.assessmentNotifier.state.messages).toHaveLength(3);

    await write('Taga-Maynila ako.');
    expect(screen.getByTestId('chat-exchanges')).toHaveTextContent('2 exchanges');
  });

  // The two ways of sending are tried separately because they reach the handler by different
  // controls, and only the button can be disabled.
  test.each([
    ['the send button', () => fireEvent.press(sendButton())],
    ['the keyboard’s send action', () => fireEvent(field(), 'submitEditing')],
  ])('blanks only are not sent by %s and stay in the field as typed', async (_case, submit) => {
    const { send } = await openChat();
    fireEvent.changeText(field(), '   ');
    await act(async () => submit());
    expect(send).not.toHaveBeenCalled();
    // The field must keep the three blanks exactly; emptying it would mean the line had been
    // accepted.
    expect(field().props.value).toBe('   ');
  });

  test('the keyboard’s send action while a reply is awaited keeps the text and sends nothing', async () => {
    const { send } = await openChat();
    send.mockReturnValue(new Promise(() => undefined));
    await write('Ako si Maria.');
    fireEvent.changeText(field(), 'Taga-Maynila ako.');
    // The button's disabled state does not cover the keyboard, so this event does reach the
    // handler, which has to refuse it by itself.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('Taga-Maynila ako.');
  });

  test('a failed reply keeps the learner’s line and says why in red until the next line goes out', async () => {
    const { send } = await openChat();
    // Rejects one call only; the second line below gets the default reply again.
    send.mockRejectedValueOnce(new ApiException('The partner is unavailable right now.', 503));
    await write('Ako si Maria.');
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(within(lines('user')[0]!).getByText('Ako si Maria.')).toBeTruthy();
    // Just the opening line: the failure adds no partner line. After the retry there are two.
    expect(lines('assistant')).toHaveLength(1);
    expect(screen.getByText('The partner is unavailable right now.')).toHaveStyle({ color: '#DC2626' });
    expect(sendButton()).toBeEnabled();

    await write('Ako si Maria.');
    expect(screen.queryByTestId('chat-error')).toBeNull();
    expect(lines('assistant')).toHaveLength(2);
  });

  test('each new line brings the end of the list into view; a scroll still waiting for its frame goes with the screen', async () => {
    // The method on the prototype is a mock shared by all scroll views, so its earlier calls are
    // cleared before each part that counts them.
    const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    const { send } = await openChat();
    scrollToEnd.mockClear();
    await write('Ako si Maria.');
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    const reply = deferred<string>();
    send.mockReturnValue(reply.promise);
    await write('Taga-Maynila ako.');
    scrollToEnd.mockClear();
    // The frame is a timer here: held until the screen has gone.
    jest.useFakeTimers();
    // The reply asks for a scroll that now waits on a fake timer. Unmounting and then running the
    // timers shows that the request was cancelled; otherwise it would reach a list that is gone.
    await act(async () => reply.resolve('Ah, taga-Maynila!'));
    screen.unmount();
    jest.runOnlyPendingTimers();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});

describe('ending the session', () => {
  test('after one line: the snack bar, no question', async () => {
    const { end } = await openChat();
    await write('Ako si Maria.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End & Score' })));
    // One line is below the minimum of two, so the message takes the place of the question and the
    // server isn't asked.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Send at least 2 messages before ending the session.');
    expect(screen.queryByText('End session?')).toBeNull();
    expect(end).not.toHaveBeenCalled();
  });

  // Stops with the question on the screen, two lines sent and both answered; the caller chooses
  // the button.
  async function askToEnd() {
    const chat = await openChat();
    await write('Ako si Maria.');
    await write('Taga-Maynila ako.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End & Score' })));
    return chat;
  }

  test('after two lines it asks, counting them; "Continue" keeps the conversation as it was', async () => {
    const { app, end } = await askToEnd();
    expect(screen.getByText('End session?')).toBeTruthy();
    expect(screen.getByText("You've had 2 exchanges. End now and get your assessment?")).toBeTruthy();
    // Kept for an identity check: `toBe` passes only if the notifier still holds the same state
    // object, which is stricter than equal contents.
    const before = app.services.practice.assessmentNotifier.state;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.queryByText('End session?')).toBeNull();
    expect(end).not.toHaveBeenCalled();
    expect(app.services.practice.assessmentNotifier.state).toBe(before);
    expect(app.navigation.calls).toEqual([]);
  });

  test('"Get Assessment": a spinner in place of "End & Score" while scoring, then the report in place of the chat', async () => {
    const { app, end } = await askToEnd();
    const report = deferred<AssessmentReport>();
    // Holds the scoring open, so the spinner can be seen before the report arrives.
    end.mockReturnValue(report.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Assessment' })));
    expect(end).toHaveBeenCalledWith('ps_1');
    expect(screen.getByTestId('chat-ending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'End & Score' })).toBeNull();
    // Writing while the session is scored does nothing.
    fireEvent.changeText(field(), 'Isa pa.');
    await act(async () => fireEvent.press(sendButton()));
    // A line that was accepted would have emptied the field.
    expect(field().props.value).toBe('Isa pa.');

    await act(async () => report.resolve(reportOf()));
    await settle();
    // A replace takes the chat off the stack, so going back from the report does not return to a
    // finished session.
    expect(app.navigation.last).toEqual({ kind: 'replace', location: '/practice/report', extra: undefined });
  });

  test('a failed end stays in the chat with the message; "End & Score" works again', async () => {
    const { app, end } = await askToEnd();
    // Here the refusal comes from the service after the question was confirmed, so it is shown in
    // the chat rather than in a snack bar.
    end.mockRejectedValueOnce(new ApiException('Send at least 2 messages before ending the session.', 422));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Assessment' })));
    await settle();
    expect(within(screen.getByTestId('chat-error')).getByText('Send at least 2 messages before ending the session.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End & Score' })).toBeTruthy();
    expect(lines('user')).toHaveLength(2);
    expect(app.navigation.calls).toEqual([]);
  });

  test('a screen gone before the report came does not move anywhere', async () => {
    const { app, end } = await askToEnd();
    const report: Deferred<AssessmentReport> = deferred();
    end.mockReturnValue(report.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Assessment' })));
    screen.unmount();
    await act(async () => report.resolve(reportOf()));
    // The notifier still completes and keeps the report, but the unmounted screen must not
    // navigate, as the learner may already be somewhere else.
    expect(app.services.practice.assessmentNotifier.state.status).toBe('completed');
    expect(app.navigation.calls).toEqual([]);
  });
});

describe('leaving', () => {
  test('the close icon asks first; "Stay" keeps everything', async () => {
    const { app } = await openChat();
    await write('Ako si Maria.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.getByText('Abandon session?')).toBeTruthy();
    expect(screen.getByText('Your progress will be lost.')).toBeTruthy();
    expect(screen.getByText('Abandon')).toHaveStyle({ color: '#DC2626' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stay' })));
    // Opening line, learner's line and reply are all still held.
    expect(app.services.practice.assessmentNotifier.state.messages).toHaveLength(3);
    expect(app.navigation.calls).toEqual([]);
  });

  test('"Abandon" empties the chat without telling the server and goes back to the practice tab', async () => {
    const { app, end } = await openChat();
    // A depth of 2 means there is a page beneath the chat, so leaving is expected to pop rather
    // than go to a route.
    app.navigation.stackDepth = 2;
    await write('Ako si Maria.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abandon' })));
    expect(app.services.practice.assessmentNotifier.state.status).toBe('idle');
    expect(app.services.practice.assessmentNotifier.state.messages).toEqual([]);
    // Abandoning is local only: the notifier is reset and no assessment is requested.
    expect(end).not.toHaveBeenCalled();
    expect(app.navigation.last).toEqual({ kind: 'pop' });
  });
});
