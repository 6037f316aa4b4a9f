import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SPLASH_HOLD_MS } from '@/core/router/router_notifier';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { gateScreenLayout } from './gate_guard';

afterEach(() => jest.useRealTimers());

async function signedOutAfterSplash() {
  jest.useFakeTimers();
  const app = createTestApp();
  await act(async () => {
    await whenSessionKnown(app);
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  return app;
}

function screenFor(name: string, params?: object) {
  return gateScreenLayout({ route: { name, params }, children: <Text>{`screen ${name}`}</Text> });
}

test.each([
  ['courses/[id]', { id: '4' }, false],
  ['consent-upload', undefined, false],
  ['login', undefined, true],
  ['privacy', undefined, true],
])('signed out, the screen %s draws: %p', async (name, params, drawn) => {
  const app = await signedOutAfterSplash();
  renderWithApp(screenFor(name, params), app);
  expect(screen.queryByText(`screen ${name}`) !== null).toBe(drawn);
});

test('during the splash hold nothing but the splash draws, then the allowed screen appears', async () => {
  jest.useFakeTimers();
  const app = createTestApp();
  await act(async () => {
    await whenSessionKnown(app);
  });
  renderWithApp(screenFor('login'), app);
  expect(screen.queryByText('screen login')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  expect(screen.getByText('screen login')).toBeTruthy();
});

test('a group whose first screen is not known yet draws nothing until the restored session has passed the splash', async () => {
  jest.useFakeTimers();
  const app = await createSignedInTestApp();
  renderWithApp(screenFor('(shell)'), app);
  expect(screen.queryByText('screen (shell)')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  expect(screen.getByText('screen (shell)')).toBeTruthy();
});
