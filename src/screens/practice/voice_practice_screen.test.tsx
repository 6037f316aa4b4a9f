/*
 * Drives the voice conversation screen with a faked recorder, files, app lifecycle and system
 * back, and with the service's methods replaced test by test. `open` stubs `start`, renders the
 * screen for a launch and returns handles to the recorder and the session notifier behind it;
 * `recordTake` walks one recording through its two answers. The tests follow turns from microphone
 * or keyboard to the reply, then pausing, hints, ending and leaving, the release of what a session
 * holds, and the layout for small windows. `deferred` holds an answer back where a state in
 * between has to be seen, and `settle` lets the screen catch up.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { practiceArea } from '@/app_root/practice_area';
import { voiceArea } from '@/app_root/voice_area';
import { ApiException } from '@/core/network/api_exception';
import type { FakeVoiceFiles } from '@/core/platform/voice_recorder_fake';
import { FakeVoiceFiles as Files } from '@/core/platform/voice_recorder_fake';
import { voiceKeys } from '@/providers/voice_practice';
import type { VoicePracticeService } from '@/services/voice_practice_service';
import { deferred } from '@/test/deferred';
import { createTestApp, renderWithApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';
import { OPENING, launchOf, started, voiceReport, voiceTurn } from '@/test/voice';

import { VoicePracticeScreen } from './voice_practice_screen';

// A phone in portrait at the usual text size; the test renderer's own window has a text scale of 2.
const PHONE = { width: 390, height: 844, scale: 2, fontScale: 1 };
// Runs before every test, so the windows set by the layout tests at the end do not carry over.
beforeEach(() => Dimensions.set({ window: PHONE, screen: PHONE }));

// Real timers come back even when a test that faked them fails halfway, so the next test does not
// inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The two areas in the tuple give `services.voice` and `services.practice` their types; an app
 * passed to `open` must be built from the same two.
 */
type VoiceApp = ReturnType<typeof createTestApp<readonly [typeof voiceArea, typeof practiceArea]>>;

/** Lets every settled promise run its continuations, however deep the chain. */
async function settle(): Promise<void> {
  // Waits on promises alone, not on timers, so it also works in the tests that fake the clock.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

function serviceOf(app: VoiceApp): VoicePracticeService {
  return app.services.voice.voicePracticeService;
}

/** The screen with a session that has started on its opening turn, unless told otherwise. */
async function open(options: { app?: VoiceApp; start?: Parameters<typeof started>[0]; launch?: ReturnType<typeof launchOf> } = {}) {
  const app = options.app ?? createTestApp({ areas: [voiceArea, practiceArea] });
  // Stubbed before rendering, because the screen starts its session as soon as it opens.
  const start = jest.spyOn(serviceOf(app), 'start').mockResolvedValue(started(options.start ?? OPENING));
  const launch = options.launch ?? launchOf();
  const view = renderWithApp(<VoicePracticeScreen launch={launch} />, app);
  await settle();
  // Looks up the newest recorder at each call instead of holding one, so it must not be called
  // before the session has built its recorder.
  const recorder = () => {
    const built = app.platform.voiceAudio.built;
    return built[built.length - 1]!;
  };
  // Asking with the same launch gives the notifier the screen itself uses, so a test can change
  // its state and see the screen follow.
  return { ...view, app, start, launch, recorder, notifier: () => app.services.voice.voiceSessions.notifierFor(launch) };
}

/**
 * A function rather than a stored element, so each use finds the control as it is rendered at that
 * moment.
 */
const microphone = () => screen.getByTestId('voice-microphone');
const status = () => screen.getByTestId('voice-status');

/** Records and stops a take; the recorder hands over `file`. */
async function recordTake(recorder: ReturnType<Awaited<ReturnType<typeof open>>['recorder']>, files: FakeVoiceFiles, path = '/cache/take.m4a') {
  // The same button starts and stops. The recorder answers neither by itself: its start must be
  // resolved before the second press, and its stop then hands over the file. The last entry of
  // each list is taken, so a test can record more than once.
  fireEvent.press(microphone());
  await settle();
  await act(async () => recorder.starts[recorder.starts.length - 1]!.answer.resolve());
  await settle();
  fireEvent.press(microphone());
  await settle();
  await act(async () => recorder.stops[recorder.stops.length - 1]!.resolve(files.put(path)));
  await settle();
}

test('opening starts the session, silences the music and shows the partner’s opening with the time left', async () => {
  const { app, start, launch } = await open();
  expect(start).toHaveBeenCalledWith(launch, expect.any(String), expect.any(AbortSignal));
  // The hold is what silences the music; its release is checked where the screen is unmounted.
  expect(app.services.audio.isHeld('voicePractice')).toBe(true);
  expect(screen.getByText('Voice Practice')).toBeTruthy();
  expect(screen.getByText('Your AI conversation partner')).toBeTruthy();
  expect(screen.getByText('Usap tayo!')).toBeTruthy();
  expect(screen.getByText('Kumusta ka?')).toBeTruthy();
  expect(screen.getByTestId('voice-time-remaining')).toHaveTextContent('10:00');
  expect(status()).toHaveTextContent('Tap to speak');
  expect(screen.getByText('Take your time. You’ve got this.')).toBeTruthy();
});

test('before the session exists the time reads "—" and the status says it is starting', async () => {
  const app = createTestApp({ areas: [voiceArea, practiceArea] });
  // A promise that never settles keeps the session in its starting state.
  jest.spyOn(serviceOf(app), 'start').mockReturnValue(new Promise(() => undefined));
  renderWithApp(<VoicePracticeScreen launch={launchOf()} />, app);
  await settle();
  expect(screen.getByTestId('voice-time-remaining')).toHaveTextContent('—');
  expect(status()).toHaveTextContent('Starting your conversation…');
  expect(screen.getByTestId('voice-busy')).toBeTruthy();
  // There is no session yet that could be ended.
  expect(screen.getByTestId('voice-end')).toBeDisabled();
});

test('a recorded turn: the microphone turns to stop, the take is sent, and the edited transcript is confirmed', async () => {
  // Faked so that the elapsed recording time can be moved on by exact seconds.
  jest.useFakeTimers();
  const files = new Files();
  const { app, recorder, notifier } = await open();
  // Held open so that "Sending your turn…" can be seen before the answer arrives.
  const submitted = deferred<ReturnType<typeof voiceTurn>>();
  const submit = jest.spyOn(serviceOf(app), 'submit').mockReturnValue(submitted.promise);

  fireEvent.press(microphone());
  await settle();
  // 30 is the limit in seconds, the same one the hint below shows as "30s max".
  expect(recorder().calls).toContain('start 30');
  expect(status()).toHaveTextContent('Preparing the microphone…');
  // Listening begins with the recorder's answer, not with the press, so the count stands at 0:00
  // right after it.
  await act(async () => recorder().starts[0]!.answer.resolve());
  await settle();
  expect(microphone()).toHaveProp('accessibilityLabel', 'Stop and send');
  expect(status()).toHaveTextContent('Listening · 0:00');
  expect(screen.getByText('Tap stop to send · 30s max')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(3_000));
  expect(status()).toHaveTextContent('Listening · 0:03');
  // The value is a percentage of the limit: 3 of 30 seconds is 10.
  expect(screen.getByLabelText('Recording, 3 seconds elapsed')).toHaveProp('aria-valuenow', 10);

  fireEvent.press(microphone());
  await settle();
  await act(async () => recorder().stops[0]!.resolve(files.put('/cache/take.m4a')));
  await settle();
  expect(status()).toHaveTextContent('Sending your turn…');
  // A recorded turn goes out with a null text, while a typed one has its text and a null file. The
  // answers below move the revision on from 1 to 2 and then 3.
  expect(submit).toHaveBeenCalledWith('vs_1', expect.objectContaining({ revision: 1, text: null }), expect.any(AbortSignal));

  const heard = voiceTurn({ id: 'vt_1', state: 'awaiting_confirmation', revision: 2, transcript: 'Magandang umaga po' });
  await act(async () => submitted.resolve(heard));
  await settle();
  expect(screen.getByText('HEARD · PLEASE CHECK BELOW')).toBeTruthy();
  expect(screen.getByText('Check what we heard')).toBeTruthy();
  expect(screen.getByText('Recognition mistakes are not your speaking mistakes. Edit the transcript before continuing.')).toBeTruthy();
  const field = screen.getByTestId('voice-confirmation');
  expect(field).toHaveProp('value', 'Magandang umaga po');
  // Ending has to wait until the transcript has been confirmed.
  expect(screen.getByTestId('voice-end')).toBeDisabled();

  fireEvent.changeText(field, 'Magandang gabi po');
  // The same turn merged again does not undo the edit.
  act(() => notifier().store.setState({ turns: [OPENING, heard] }));
  // Were the field filled from the turn again at each merge, the learner's correction would be
  // lost here.
  expect(screen.getByTestId('voice-confirmation')).toHaveProp('value', 'Magandang gabi po');

  const confirm = jest.spyOn(serviceOf(app), 'confirm').mockResolvedValue(voiceTurn({ id: 'vt_1', state: 'ready', revision: 3, transcript: 'Magandang gabi po', assistant_text: 'Magandang gabi rin!' }));
  fireEvent.press(screen.getByText('Confirm and continue'));
  await settle();
  // What is confirmed is the text in the field, not the transcript that was first heard.
  expect(confirm).toHaveBeenCalledWith('vs_1', 'vt_1', 'Magandang gabi po', expect.any(AbortSignal));
  expect(screen.getByText('YOU')).toBeTruthy();
  expect(screen.getByText('Magandang gabi rin!')).toBeTruthy();
  // The recording is not kept once its turn is done.
  expect(files.has('/cache/take.m4a')).toBe(false);
});

test('the app going to the background while recording drops the take and pauses; back in front it stays paused until Resume', async () => {
  const { app, recorder } = await open();
  fireEvent.press(microphone());
  await settle();
  await act(async () => recorder().starts[0]!.answer.resolve());
  await settle();

  await act(async () => app.platform.lifecycle.emit('paused'));
  await settle();
  // Cancelled, not stopped: the half-finished recording is thrown away instead of being handed
  // over as a take.
  expect(recorder().calls).toContain('cancel');
  expect(status()).toHaveTextContent('Voice Practice is paused');
  await act(async () => app.platform.lifecycle.emit('resumed'));
  await settle();
  // Coming back to the front restarts nothing by itself; the session waits for the learner.
  expect(status()).toHaveTextContent('Voice Practice is paused');

  // Resume reads the current turn from the server once before the microphone is offered again, as
  // the turn may have moved on during the pause.
  const read = jest.spyOn(serviceOf(app), 'turn').mockResolvedValue(OPENING);
  fireEvent.press(screen.getByText('Resume'));
  await settle();
  expect(read).toHaveBeenCalledTimes(1);
  expect(status()).toHaveTextContent('Tap to speak');
});

test('the microphone prompt (inactive while the microphone is asked for) does not pause the session', async () => {
  const { app, recorder } = await open();
  fireEvent.press(microphone());
  await settle();
  // The permission prompt makes the app inactive. The recorder's start is still unanswered at this
  // point, so the event is put down to the prompt and ignored.
  await act(async () => app.platform.lifecycle.emit('inactive'));
  await settle();
  await act(async () => recorder().starts[0]!.answer.resolve());
  await settle();
  expect(status()).toHaveTextContent('Listening · 0:00');
  // The exception ends once the recording runs: the same event now pauses the session.
  await act(async () => app.platform.lifecycle.emit('inactive'));
  await settle();
  expect(status()).toHaveTextContent('Voice Practice is paused');
});

test('with 45 voice seconds left the microphone is off and says why; typing still works', async () => {
  // 45 seconds would cover one more take of 30, yet the microphone is off, so the limit is not
  // simply the length of a recording.
  const { app } = await open({ start: voiceTurn({ assistant_text: 'Kumusta ka?', remaining_seconds: 45 }) });
  expect(microphone()).toBeDisabled();
  expect(screen.getByText('Voice allowance is too low for another recording.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Type instead'));
  const field = screen.getByTestId('voice-typed-reply');
  expect(field).toHaveProp('placeholder', 'Type your reply in Tagalog');
  // The blanks at both ends are cut from what is sent but stay in the field.
  fireEvent.changeText(field, '  Mabuti naman  ');
  const sent = deferred<ReturnType<typeof voiceTurn>>();
  const submit = jest.spyOn(serviceOf(app), 'submit').mockReturnValue(sent.promise);
  fireEvent.press(screen.getByText('Send reply'));
  await settle();
  expect(submit).toHaveBeenCalledWith('vs_1', expect.objectContaining({ text: 'Mabuti naman', file: null, revision: 1 }), expect.any(AbortSignal));
  // Until the turn is followed to its end the text stays, in the disabled field.
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('value', '  Mabuti naman  ');
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('editable', false);
  // This answer completes the turn, and only then is the field emptied.
  await act(async () => sent.resolve(voiceTurn({ id: 'vt_1', revision: 2, transcript: 'Mabuti naman', assistant_text: 'Ayos!', remaining_seconds: 45 })));
  await settle();
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('value', '');

  // Only the return of the button is checked here; the allowance still stands at 45 seconds.
  fireEvent.press(screen.getByText('Use microphone'));
  expect(microphone()).toBeTruthy();
});

test('a typed reply the server refuses stays in the field with its message', async () => {
  const { app } = await open();
  fireEvent.press(screen.getByLabelText('Type instead'));
  fireEvent.changeText(screen.getByTestId('voice-typed-reply'), 'Salamat');
  // The refusal's own message is shown, and the text stays so that it need not be typed again.
  jest.spyOn(serviceOf(app), 'submit').mockRejectedValue(new ApiException('Please wait for the reply.', 409));
  fireEvent.press(screen.getByText('Send reply'));
  await settle();
  expect(screen.getByTestId('voice-error')).toHaveTextContent('Please wait for the reply.');
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('value', 'Salamat');
});

test('the End button, typing and hints are off while the current turn is worked on', async () => {
  // In this state the reply is still being made and has no text yet, so the session waits for the
  // server and not for the learner.
  await open({ start: voiceTurn({ state: 'generating_audio', assistant_text: null }) });
  expect(screen.getByTestId('voice-end')).toBeDisabled();
  expect(status()).toHaveTextContent('Preparing the AI reply…');
  expect(screen.getByLabelText('Type instead')).toBeDisabled();
  expect(screen.getByLabelText('Hints')).toBeDisabled();
});

test('a failed current turn shows its message without Retry / Refresh; a kept turn after a lost answer offers it', async () => {
  const files = new Files();
  const { app, recorder } = await open();
  // Here the server did answer, with a failed turn. The message asks for a new recording or a
  // typed reply, so there is nothing to send again and no retry is offered.
  jest.spyOn(serviceOf(app), 'submit').mockResolvedValueOnce(voiceTurn({ id: 'vt_1', state: 'failed', error_code: 'unusable_audio', revision: 2 }));
  await recordTake(recorder(), files, '/cache/one.m4a');
  expect(screen.getByTestId('voice-error')).toHaveTextContent("We couldn't understand that recording. Check your microphone and record a short, clear phrase, or type your reply.");
  expect(screen.queryByText('Retry / Refresh')).toBeNull();

  // Here no answer came, so the outcome is unknown and the take is kept to send the same turn
  // again. Spying on `submit` a second time gives back the existing mock, with its earlier call
  // still counted.
  const submit = jest.spyOn(serviceOf(app), 'submit').mockRejectedValueOnce(new ApiException('Could not reach the server.', 0));
  await recordTake(recorder(), files, '/cache/two.m4a');
  expect(screen.getByTestId('voice-error')).toHaveTextContent('Could not reach the server.');
  expect(files.has('/cache/two.m4a')).toBe(true);

  submit.mockResolvedValueOnce(voiceTurn({ id: 'vt_2', revision: 3, transcript: 'Salamat', assistant_text: 'Walang anuman' }));
  fireEvent.press(screen.getByText('Retry / Refresh'));
  await settle();
  // Three submissions have been made by now; the last two are the lost one and its retry.
  const [first, again] = submit.mock.calls.slice(-2).map((call) => call[1]);
  // Equal arguments mean that the retry repeats the same turn instead of making a new one.
  expect(again).toEqual(first);
  expect(screen.getByText('Walang anuman')).toBeTruthy();
  expect(files.has('/cache/two.m4a')).toBe(false);
});

test('hints: the scenario and the reply line, and the latest two tips whose phrase goes into the reply field', async () => {
  const tip = (suggestion: string) => ({ original: 'x', suggestion, explanation: `Why ${suggestion}` });
  // The first of three tips over two turns. The newer turn's two fill both places, so "Oldest"
  // drops out.
  const { notifier: session } = await open({ start: voiceTurn({ assistant_text: 'Kumusta ka?', corrections: [tip('Oldest')] }) });
  // Writes the second turn straight into the session's store, as the last of `turns` and as
  // `current`, without playing through a whole exchange.
  act(() => {
    const notifier = session();
    const later = voiceTurn({ id: 'vt_1', revision: 2, transcript: 'a', assistant_text: 'b', corrections: [tip('Newest'), tip('Second')] });
    notifier.store.setState({ turns: [...notifier.state.turns, later], current: later });
  });
  fireEvent.press(screen.getByLabelText('Hints'));
  const sheet = within(screen.getByTestId('voice-hints'));
  expect(sheet.getByText('Greetings')).toBeTruthy();
  expect(sheet.getByText('Say hello to a neighbour')).toBeTruthy();
  expect(sheet.getByText('Reply in Tagalog. Start with a short sentence and build from there. You can replay the AI reply or type instead of speaking.')).toBeTruthy();
  expect(sheet.getByText('Newest')).toBeTruthy();
  expect(sheet.getByText('Second')).toBeTruthy();
  expect(sheet.queryByText('Oldest')).toBeNull();

  // Index 1 is the second tip. Its phrase closes the sheet and opens the typed reply, with the
  // caret behind the 6 letters of "Second", ready for more typing.
  fireEvent.press(sheet.getAllByText('Try this phrase')[1]!);
  await settle();
  expect(screen.queryByTestId('voice-hints')).toBeNull();
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('value', 'Second');
  expect(screen.getByTestId('voice-typed-reply')).toHaveProp('selection', { start: 6, end: 6 });
});

test('hints without any tips show the scenario, its description and the reply line only', async () => {
  // The usual opening turn brings no corrections, so there is no tip to draw.
  await open();
  fireEvent.press(screen.getByLabelText('Hints'));
  const sheet = within(screen.getByTestId('voice-hints'));
  expect(sheet.getByText('Greetings')).toBeTruthy();
  expect(sheet.queryByTestId('voice-tip')).toBeNull();
});

test('privacy explains where recordings go', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('Privacy'));
  expect(screen.getByText('Your voice, your choice.')).toBeTruthy();
  // The default normalizer folds white space, so a missing paragraph break would go unnoticed;
  // with this one the breaks are compared too.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  expect(
    screen.getByText(
      'Recording starts only when you tap the microphone.\n\nVoice Practice sends recordings to ElevenLabs for transcription, uses OpenAI for replies and corrections, and ElevenLabs for the AI voice. Audio is private and temporary; provider retention follows the Voice Practice notice.\n\nYour allowance includes recorded speech and newly generated AI audio. Replaying an available reply does not use more voice time. You can delete the session from its review.',
      exact,
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Got it'));
  expect(screen.queryByText('Your voice, your choice.')).toBeNull();
});

test('ending: asked first, then the report goes to the report route and the allowance is fetched again', async () => {
  const { app, navigation, recorder } = await open();
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  const end = jest.spyOn(serviceOf(app), 'end').mockResolvedValue(voiceReport());

  fireEvent.press(screen.getByTestId('voice-end'));
  expect(screen.getByText('End this conversation?')).toBeTruthy();
  expect(screen.getByText('Finish your practice and review what you learned. You need at least two exchanges for an assessment.')).toBeTruthy();
  // Backing out of the question must not end the session, so `end` is checked before the second
  // try.
  fireEvent.press(screen.getByText('Keep practicing'));
  await settle();
  expect(end).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('voice-end'));
  fireEvent.press(screen.getByText('End & Review'));
  await settle();
  expect(end).toHaveBeenCalledWith('vs_1', expect.any(AbortSignal));
  // The report travels through the assessment notifier, which is why the route below carries no
  // `extra`.
  expect(app.services.practice.assessmentNotifier.state.report?.voiceSessionId).toBe('vs_1');
  expect(invalidate).toHaveBeenCalledWith({ queryKey: voiceKeys.capabilitiesRoot });
  // `replace` takes the ended session off the stack, so going back from the report does not return
  // to it.
  expect(navigation.last).toEqual({ kind: 'replace', location: '/practice/report', extra: undefined });
  expect(recorder().disposed).toBe(true);
});

test('leaving asks first with recording and playback stopped; Stay resumes and reads the current turn again', async () => {
  const { app, navigation } = await open();
  // Stubbed before the back press, because Stay goes on to read the current turn.
  const read = jest.spyOn(serviceOf(app), 'turn').mockResolvedValue(OPENING);
  const abandon = jest.spyOn(serviceOf(app), 'abandon');

  // The system back never closes the screen by itself.
  let handled = false;
  // `press` tells whether a handler took the event. True means the screen kept it, so the router
  // does not act on it.
  act(() => {
    handled = app.platform.systemBack.press();
  });
  expect(handled).toBe(true);
  await settle();
  expect(screen.getByText('Leave Voice Practice?')).toBeTruthy();
  expect(screen.getByText('Recording and playback have stopped. Leaving removes this session and its retained voice content.')).toBeTruthy();
  // The pause comes before the question is answered, as the dialog's text tells the learner.
  expect(status()).toHaveTextContent('Voice Practice is paused');

  fireEvent.press(screen.getByText('Stay'));
  await settle();
  expect(read).toHaveBeenCalledWith('vs_1', 'vt_0', expect.any(AbortSignal));
  expect(abandon).not.toHaveBeenCalled();
  expect(navigation.calls).toEqual([]);
  expect(status()).toHaveTextContent('Tap to speak');
});

test('Leave removes the session on the server, fetches the allowance again and pops the screen', async () => {
  const { app, navigation, recorder } = await open();
  // Puts a page under this one, so that leaving can pop.
  navigation.stackDepth = 2;
  const abandon = jest.spyOn(serviceOf(app), 'abandon').mockResolvedValue();
  const invalidate = jest.spyOn(app.services.queryClient, 'invalidateQueries');
  fireEvent.press(screen.getByLabelText('Leave practice'));
  await settle();
  fireEvent.press(screen.getByText('Leave'));
  await settle();
  // Called with the id alone: unlike `start`, `submit` and `end`, the removal is not given an
  // abort signal.
  expect(abandon).toHaveBeenCalledWith('vs_1');
  expect(invalidate).toHaveBeenCalledWith({ queryKey: voiceKeys.capabilitiesRoot });
  expect(navigation.last).toEqual({ kind: 'pop' });
  expect(recorder().disposed).toBe(true);
  // Once left, the system back is the router's again.
  expect(app.platform.systemBack.press()).toBe(false);
});

test('a leave the server refuses keeps the session paused with the failure and Resume', async () => {
  const { app, navigation } = await open();
  // The failure leaves it open whether the session still exists on the server, so the screen stays
  // and the learner can resume or try again.
  jest.spyOn(serviceOf(app), 'abandon').mockRejectedValue(new ApiException('Could not reach the server.', 0));
  fireEvent.press(screen.getByLabelText('Leave practice'));
  await settle();
  fireEvent.press(screen.getByText('Leave'));
  await settle();
  expect(screen.getByTestId('voice-error')).toHaveTextContent('Could not reach the server.');
  expect(screen.getByText('Resume')).toBeTruthy();
  expect(navigation.calls).toEqual([]);
});

test('nothing of the session outlives the screen: the recorder, the wait between reads, the unsent take and the audio hold', async () => {
  jest.useFakeTimers();
  const files = new Files();
  const app = createTestApp({ areas: [voiceArea, practiceArea] });
  // A turn still being worked on keeps the wait between reads going, which gives the test a poller
  // to see released.
  const { unmount, recorder, notifier } = await open({ app, start: voiceTurn({ state: 'generating_audio', assistant_text: null }) });
  expect(app.services.pollers.size).toBe(1);
  // Counted while the screen is up. The screen must give back exactly one listener and leave any
  // others alone.
  const lifecycleListeners = app.platform.lifecycle.listenerCount;
  // Spied on only now, so a read made while opening does not count.
  const read = jest.spyOn(serviceOf(app), 'turn');
  // A take waits unsent.
  (notifier() as unknown as { pending: unknown }).pending = { clientTurnId: 't', revision: 1, file: files.put('/cache/unsent.m4a'), text: null };

  // Neither End nor Leave was used, so the releases checked below come from the unmount alone.
  unmount();
  await settle();
  expect(app.services.pollers.size).toBe(0);
  expect(recorder().disposed).toBe(true);
  expect(app.services.voice.voiceSessions.size).toBe(0);
  expect(app.services.audio.isHeld('voicePractice')).toBe(false);
  expect(app.platform.lifecycle.listenerCount).toBe(lifecycleListeners - 1);
  expect(app.platform.systemBack.handlerCount).toBe(0);
  expect(files.has('/cache/unsent.m4a')).toBe(false);
  // With the clock moved on by 10 seconds, a timer left behind would get the chance to make its
  // read.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(read).not.toHaveBeenCalled();
});

test('signing out ends the open session with everything it holds', async () => {
  // Signing out needs someone signed in. The service's `logout` is stubbed below, so the
  // notifier's own work runs without a server.
  const app = await createSignedInTestApp({ areas: [voiceArea, practiceArea] });
  const { recorder } = await open({ app, start: voiceTurn({ state: 'generating_audio', assistant_text: null }) });
  jest.spyOn(app.services.authService, 'logout').mockResolvedValue();
  await act(async () => app.services.authNotifier.logout());
  await settle();
  // The test never unmounts the screen, so the release has to come from signing out.
  expect(recorder().disposed).toBe(true);
  expect(app.services.pollers.size).toBe(0);
  expect(app.services.voice.voiceSessions.size).toBe(0);
});

// Each case crosses one limit only: 480 is below 500 at the usual text size, while 700 is high
// enough but 1.6 is above 1.5. Either one alone must make the screen compact.
test.each([
  ['a body below 500 high', PHONE, 480],
  ['a text scale above 1.5', { ...PHONE, fontScale: 1.6 }, 700],
])('compact with %s: the context header scrolls with the conversation and the microphone is smaller', async (_, window, height) => {
  Dimensions.set({ window, screen: window });
  await open();
  // The test renderer does no layout of its own, so the height has to be handed in as an event.
  fireEvent(screen.getByTestId('voice-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  expect(within(screen.getByTestId('voice-conversation')).getByTestId('voice-context')).toBeTruthy();
  expect(microphone()).toHaveStyle({ width: 60, height: 60 });
});

test('at 500 high and a text scale of 1.5 the context header stays above the conversation', async () => {
  // Together with the height of 500 below, this sits exactly on both limits: 500 is not below 500
  // and 1.5 is not above 1.5. The full layout therefore stays, with the microphone at 74 instead
  // of 60.
  Dimensions.set({ window: { ...PHONE, fontScale: 1.5 }, screen: PHONE });
  await open();
  fireEvent(screen.getByTestId('voice-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
  // The header must be missing inside the conversation and still be found on the screen, which
  // together prove that it does not scroll away.
  expect(within(screen.getByTestId('voice-conversation')).queryByTestId('voice-context')).toBeNull();
  expect(screen.getByTestId('voice-context')).toBeTruthy();
  expect(microphone()).toHaveStyle({ width: 74, height: 74 });
});
