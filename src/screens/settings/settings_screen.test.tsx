/*
 * Renders the settings screen over a test app's real audio service and checks that slider and
 * service stay in step. Gestures and screen-reader actions are sent to the slider, and the result
 * is read from the service, the percentage text and, for a drag, the stored preference. Changes
 * made directly on the service have to reach the screen as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MUSIC_VOLUME_KEY } from '@/services/app_audio_service';
import { createTestApp, renderWithApp } from '@/test/render';

import { SettingsScreen, volumePercent } from './settings_screen';

/**
 * The empty async act lets work started on mount finish, so later expectations see a settled
 * screen.
 */
async function setUp() {
  const app = createTestApp({ areas: [] });
  renderWithApp(<SettingsScreen />, app);
  await act(async () => undefined);
  return app;
}

const slider = () => screen.getByRole('adjustable', { name: 'Background Music' });

/**
 * Test rendering computes no layout, so the slider has to be told its width before a touch
 * position can be turned into a volume.
 */
function layOut(width: number) {
  fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

test.each([
  [0.15, '15%'],
  [0, '0%'],
  [1, '100%'],
  [0.125, '13%'],
  [0.994, '99%'],
])('a volume of %s reads %s', (volume, text) => {
  expect(volumePercent(volume)).toBe(text);
});

test('with the default settings the music reads 15 % and the privacy row opens the privacy text', async () => {
  const app = await setUp();
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByTestId('music-volume-percent')).toHaveTextContent('15%');
  expect(slider()).toHaveAccessibilityValue({ min: 0, max: 100, now: 15 });
  expect(screen.getByText('Read how your account information is used')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Data Privacy' }));
  expect(app.navigation.last).toEqual({ kind: 'push', location: '/privacy', extra: undefined });
});

test('dragging sets and saves the volume at every movement; the left end silences it', async () => {
  const app = await setUp();
  layOut(220);
  // The track runs from half a thumb (10) to the width less half a thumb (210).
  fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 110 } });
  // The touch at 110 lies 100 into a track of 200 (from 10 to 210), which makes 0.5.
  expect(app.services.audio.musicVolume).toBeCloseTo(0.5);
  expect(screen.getByTestId('music-volume-percent')).toHaveTextContent('50%');
  // 0 lies left of the track's start at 10; the result is held at 0 and does not go negative.
  fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 0 } });
  await act(async () => undefined);
  expect(app.services.audio.musicVolume).toBe(0);
  expect(screen.getByTestId('music-volume-percent')).toHaveTextContent('0%');
  // Preferences hold text, so the saved volume is the string "0".
  expect(await app.platform.preferences.getItem(MUSIC_VOLUME_KEY)).toBe('0');
});

// From the default 0.15 one step up gives 0.2, and two steps down give 0.1. The comparison is
// approximate because such sums are not exact in floating point.
test('screen-reader steps move the volume by 5 %', async () => {
  const app = await setUp();
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(app.services.audio.musicVolume).toBeCloseTo(0.2);
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(app.services.audio.musicVolume).toBeCloseTo(0.1);
});

// Muting leaves the chosen volume alone: it is still 0.15 after the refused step, ready for when
// sound returns.
test('with all sound off the slider is disabled and says so; switching sound on enables it at once', async () => {
  const app = await setUp();
  await act(() => app.services.audio.setEnabled(false));
  expect(screen.getByText('Sound is currently muted.')).toBeTruthy();
  expect(slider()).toBeDisabled();
  // Answering false means the slider does not claim the touch, so a drag cannot begin while it is
  // disabled.
  expect(slider().props.onStartShouldSetResponder()).toBe(false);
  fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(app.services.audio.musicVolume).toBeCloseTo(0.15);
  await act(() => app.services.audio.setEnabled(true));
  expect(screen.queryByText('Sound is currently muted.')).toBeNull();
  expect(slider()).not.toBeDisabled();
});

// The change bypasses the slider, which shows that the text follows the audio store and not a copy
// kept by the screen.
test('a volume changed elsewhere shows at once', async () => {
  const app = await setUp();
  await act(() => app.services.audio.setMusicVolume(0.42));
  expect(screen.getByTestId('music-volume-percent')).toHaveTextContent('42%');
});
