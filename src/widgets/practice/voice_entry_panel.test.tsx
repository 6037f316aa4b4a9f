/*
 * Drives the practice tab's voice banner and start panel through the real app areas, with the
 * capabilities and dialect calls replaced by spies. Each test calls open, which builds a signed-in
 * app, sets the answers, renders both widgets and waits for the queries to settle. The tests then
 * read what is shown, or press through the start dialog and inspect the recorded navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { languageArea } from '@/app_root/language_area';
import { voiceArea } from '@/app_root/voice_area';
import { ApiException } from '@/core/network/api_exception';
import { ScenarioModel } from '@/models/assessment_models';
import type { DialectModel } from '@/models/dialect_model';
import { VoicePracticeLaunch } from '@/models/voice_models';
import type { VoiceCapabilities } from '@/models/voice_models';
import { createSignedInTestApp } from '@/test/session';
import { renderWithApp } from '@/test/render';
import { CEBUANO, GREETINGS, ILOCANO, TAGALOG, capabilitiesOf } from '@/test/voice';

import { VoicePracticeBanner, VoicePracticeEntry } from './voice_entry_panel';

// Puts the spied service methods back, so one test's answers do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** Lets the queries answer and the panel draw what they answered. */
async function settle() {
  // One answer can cause a render that starts further work, so a single turn may be too few. Each
  // turn waits for a zero-delay timer inside act, which lets resolved promises run and their state
  // updates be drawn.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The banner and the panel, with the capabilities answered by `capabilities` and the dialect list by `dialects` (null: still loading). */
async function open(options: { capabilities?: VoiceCapabilities | Error | 'loading'; dialects?: DialectModel[] | null; dialect?: DialectModel | null; scenario?: ScenarioModel | null; level?: number } = {}) {
  // The spies below must be in place before rendering, since the widgets ask for their data once
  // they are mounted.
  const app = await createSignedInTestApp({ areas: [languageArea, voiceArea] });
  const answer = options.capabilities ?? capabilitiesOf();
  const capabilities = jest.spyOn(app.services.voice.voicePracticeService, 'capabilities');
  // A promise that never settles holds the query in its loading state for the whole test.
  if (answer === 'loading') capabilities.mockReturnValue(new Promise(() => undefined));
  else if (answer instanceof Error) capabilities.mockRejectedValue(answer);
  else capabilities.mockResolvedValue(answer);
  // Compared with undefined rather than defaulted with ??, because null has a meaning of its own
  // here: a list that is still loading. The dialect and scenario below follow the same rule, with
  // null for no choice.
  const dialects = options.dialects === undefined ? [TAGALOG, CEBUANO, ILOCANO] : options.dialects;
  jest.spyOn(app.services.language.dialectService, 'getDialects').mockReturnValue(dialects === null ? new Promise(() => undefined) : Promise.resolve(dialects));
  const view = renderWithApp(
    <>
      <VoicePracticeBanner />
      <VoicePracticeEntry dialect={options.dialect === undefined ? TAGALOG : options.dialect} scenario={options.scenario === undefined ? GREETINGS : options.scenario} level={options.level ?? 1} />
    </>,
    app,
  );
  await settle();
  return view;
}

/**
 * Looked up afresh on each call, so it finds the button of the current render.
 */
const start = () => screen.getByTestId('start-voice-practice');

test('offered: the banner names the voice dialects in the list’s order, and the panel shows the time left', async () => {
  // The codes are given as Cebuano then Tagalog, while the list has Tagalog first; the banner must
  // follow the list.
  await open({ capabilities: capabilitiesOf({ dialect_codes: ['ceb', 'tgl'] }) });
  expect(screen.getByText('New: Voice Practice')).toBeTruthy();
  expect(screen.getByText('Speak with Vessa, your AI conversation partner. Available for Tagalog and Cebuano — pick a dialect and scenario below, then tap Start Voice Practice.')).toBeTruthy();
  expect(start()).toBeEnabled();
  expect(screen.getByText('600 voice seconds left today · Tap-to-talk')).toBeTruthy();
});

test.each([
  ['the feature is off (404)', new ApiException('Not found', 404)],
  ['the capabilities failed', new ApiException('Server error', 500)],
])('nothing takes any room when %s', async (_, error) => {
  // Both failures are handled alike: the widgets draw nothing and show no error message.
  const { toJSON } = await open({ capabilities: error });
  expect(screen.queryByTestId('voice-practice-banner')).toBeNull();
  expect(screen.queryByTestId('voice-practice-entry')).toBeNull();
  // Stricter than the missing test ids: the rendered root has no children, so not even an empty
  // wrapper with spacing is left.
  expect(toJSON()).toMatchObject({ children: null });
});

// The second case has the text 'true' instead of a boolean, which must not count as enabled.
test.each([
  ['load', 'loading' as const],
  ['say voice practice is not offered', capabilitiesOf({ enabled: 'true' })],
])('nothing shows while the capabilities %s', async (_, capabilities) => {
  await open({ capabilities });
  expect(screen.queryByTestId('voice-practice-banner')).toBeNull();
  expect(screen.queryByTestId('voice-practice-entry')).toBeNull();
});

test('before the dialect list has loaded the banner speaks of "selected dialects"', async () => {
  // The capabilities have arrived here but the list has not, so there are codes and no names to
  // show for them.
  await open({ dialects: null });
  expect(screen.getByText(/Available for selected dialects —/)).toBeTruthy();
});

// The pair 45 and 44 pins down MIN_START_SECONDS as inclusive.
test.each([
  [45, true, '45 voice seconds left today · Tap-to-talk'],
  [44, false, 'Voice allowance is too low for another reply today.'],
])('with %p voice seconds left the button is enabled: %p, and the caption reads %p', async (remaining, enabled, caption) => {
  await open({ capabilities: capabilitiesOf({ remaining_seconds: remaining }) });
  if (enabled) expect(start()).toBeEnabled();
  else expect(start()).toBeDisabled();
  expect(screen.getByText(caption)).toBeTruthy();
});

// Ilocano is in the dialect list but not among the offered codes, so it is treated like no choice
// at all.
test.each([
  ['no dialect', null],
  ['a dialect voice practice does not offer', ILOCANO],
])('with %s the button is off and the caption names the offered dialects', async (_, dialect) => {
  await open({ dialect });
  expect(start()).toBeDisabled();
  expect(screen.getByText('Voice Practice is available for Tagalog and Cebuano. Choose one above.')).toBeTruthy();
});

test('a scenario above the learner’s level, or none, turns the button off without changing the caption', async () => {
  const locked = ScenarioModel.fromJson({ key: 'market', label: 'Market', description: 'Haggle', icon: '🛒', difficulty: 'intermediate', min_level: 3 });
  // Level 2 is one short of the scenario's minimum of 3; the dialect and the time left are fine,
  // so the lock alone turns the button off.
  await open({ scenario: locked, level: 2 });
  expect(start()).toBeDisabled();
  expect(screen.getByText('600 voice seconds left today · Tap-to-talk')).toBeTruthy();
  screen.unmount();
  await open({ scenario: null });
  expect(start()).toBeDisabled();
});

test('the start dialog shows the notice and terms; Continue opens the voice screen with a fresh launch of the choice', async () => {
  // Values other than the defaults, so that the numbers in the notice and in the launch can be
  // traced back to the capabilities.
  const { navigation } = await open({ capabilities: capabilitiesOf({ max_recording_seconds: 20, remaining_seconds: 300 }) });
  fireEvent.press(start());
  expect(screen.getByText('Start Voice Practice?')).toBeTruthy();
  // The notice has blank lines between its paragraphs; getByText collapses whitespace by default,
  // so single spaces match them.
  expect(screen.getByText('Recordings are kept for 30 days. Tap the microphone to speak, then tap Stop to send. Each recording can be up to 20 seconds. 300 voice seconds remain today, separate from Translation and Dictionary audio.')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await settle();
  // Cancelling must not navigate.
  expect(navigation.calls).toEqual([]);

  fireEvent.press(start());
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  // A second round on the same screen, to compare its launch with the first one.
  fireEvent.press(start());
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  const launches = navigation.calls.map((call) => (call.kind === 'push' ? call.extra : null));
  expect(navigation.calls.map((call) => call.kind === 'push' && call.location)).toEqual(['/practice/voice', '/practice/voice']);
  const [first, second] = launches as VoicePracticeLaunch[];
  expect(first).toBeInstanceOf(VoicePracticeLaunch);
  expect(first).toMatchObject({ dialect: TAGALOG, scenario: GREETINGS, noticeVersion: 'v3', maxRecordingSeconds: 20 });
  // Same choice, but a different object: each start builds its own launch, so two sessions never
  // share one.
  expect(second).not.toBe(first);
});
