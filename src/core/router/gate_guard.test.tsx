/*
 * Checks that gateScreenLayout draws a screen's children only when the gate lets the session stay
 * there. Each test builds an app, wraps a labelled text in the layout and looks for that text on
 * screen. The splash hold runs on fake timers, which are switched on before the app is created.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { SPLASH_HOLD_MS } from '@/core/router/router_notifier';
import { createTestApp, renderWithApp, whenSessionKnown } from '@/test/render';
import type { TestApp } from '@/test/render';
import { createSignedInTestApp } from '@/test/session';

import { GateProvider } from './gate_context';
import { gateScreenLayout } from './gate_guard';

afterEach(() => jest.useRealTimers());

async function signedOutAfterSplash() {
  jest.useFakeTimers();
  const app = createTestApp({ areas: [foundationArea] });
  // Waits for the session first and then passes the hold, since the gate keeps everything on the
  // splash until both are done.
  await act(async () => {
    await whenSessionKnown(app);
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  return app;
}

function renderScreen(app: TestApp<readonly [typeof foundationArea]>, name: string, params?: object) {
  // The layout is called as a plain function with a made-up route, so no navigator is needed.
  const guarded = gateScreenLayout({ route: { name, params }, children: <Text>{`screen ${name}`}</Text> });
  return renderWithApp(<GateProvider notifier={app.services.foundation.routerNotifier}>{guarded}</GateProvider>, app);
}

test.each([
  ['courses/[id]', { id: '4' }, false],
  ['consent-upload', undefined, false],
  ['login', undefined, true],
  ['privacy', undefined, true],
])('signed out, the screen %s draws: %p', async (name, params, drawn) => {
  const app = await signedOutAfterSplash();
  renderScreen(app, name, params);
  expect(screen.queryByText(`screen ${name}`) !== null).toBe(drawn);
});

test('during the splash hold nothing but the splash draws, then the allowed screen appears', async () => {
  jest.useFakeTimers();
  const app = createTestApp({ areas: [foundationArea] });
  await act(async () => {
    await whenSessionKnown(app);
  });
  renderScreen(app, 'login');
  // The session is already known here, so only the unfinished hold keeps the login screen blank.
  expect(screen.queryByText('screen login')).toBeNull();
  // Nothing is rendered again by the test: the mounted screen has to appear by itself when the
  // hold ends.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  expect(screen.getByText('screen login')).toBeTruthy();
});

test('a group whose first screen is not known yet draws nothing until the restored session has passed the splash', async () => {
  jest.useFakeTimers();
  const app = await createSignedInTestApp({ areas: [foundationArea] });
  renderScreen(app, '(shell)');
  expect(screen.queryByText('screen (shell)')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
  expect(screen.getByText('screen (shell)')).toBeTruthy();
});
