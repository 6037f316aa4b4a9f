/*
 * Checks which page the voice practice path shows for what the navigation carried, and that the
 * route holds on to its first launch for as long as it is mounted.
 */
import { act, screen } from '@testing-library/react-native';

import { createPracticeApp } from '@/test/practice';
import { renderWithApp } from '@/test/render';
import { OPENING, launchOf, started } from '@/test/voice';

import { VoicePracticeRoute } from './voice_practice_route';

afterEach(() => jest.restoreAllMocks());

// Neither case decodes to a launch. The second is an object of the wrong shape, which the cast
// below gets past the type check.
test.each([
  ['no extra', undefined],
  ['an extra of another type', { dialect: 'tgl' }],
])('with %s the route shows the practice tab’s page', async (_, extra) => {
  const app = await createPracticeApp();
  app.navigation.push('/practice/voice', extra as never);
  renderWithApp(<VoicePracticeRoute />, app);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.queryByTestId('voice-practice-screen')).toBeNull();
  expect(screen.getByTestId('practice-screen')).toBeTruthy();
});

test('a launch opens its session and stays with its screen', async () => {
  const app = await createPracticeApp();
  const start = jest.spyOn(app.services.voice.voicePracticeService, 'start').mockResolvedValue(started(OPENING));
  const launch = launchOf();
  app.navigation.push('/practice/voice', launch);
  renderWithApp(<VoicePracticeRoute />, app);
  await act(async () => undefined);
  expect(screen.getByTestId('voice-practice-screen')).toBeTruthy();
  expect(start.mock.calls[0]![0]).toBe(launch);

  // A second launch on the same path reaches a route that read its launch once, when first
  // rendered, so no second session starts.
  await act(async () => app.navigation.push('/practice/voice', launchOf()));
  expect(start).toHaveBeenCalledTimes(1);
  expect(app.services.voice.voiceSessions.size).toBe(1);
});
