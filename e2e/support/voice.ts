import type { Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { DEMO, expect, openInApp, screenshot, signIn } from './fixtures';
import { chooseTagalogAndGreetings } from './practice';

/**
 * Browser options of a voice journey (`test.use(VOICE_BROWSER)`): the web recorder records
 * Chromium's fake microphone (a steady tone), with the permission granted, and replies play
 * without a user gesture.
 */
export const VOICE_BROWSER = {
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
};

/** Seconds of the fake microphone in one take. */
export const TAKE_MS = 2_000;

export const voiceStatus = (page: Page) => page.getByTestId('voice-status');
export const microphone = (page: Page) => page.getByTestId('voice-microphone');
export const conversation = (page: Page) => page.getByTestId('voice-conversation');

/**
 * Signs in, opens the practice tab's voice entry and starts a session; the opening reply is heard.
 * Gives the session's id; `pictures` saves the entry panel and the start dialog.
 */
export async function startVoiceSession(page: Page, { pictures = false } = {}): Promise<string> {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await openInApp(page, '/practice/voice');
  await expect(page.getByTestId('voice-practice-banner')).toBeVisible();
  await expect(page.getByText('Speak with Vessa, your AI conversation partner. Available for Tagalog and Cebuano — pick a dialect and scenario below, then tap Start Voice Practice.')).toBeVisible();
  await chooseTagalogAndGreetings(page);
  await expect(page.getByText('600 voice seconds left today · Tap-to-talk')).toBeVisible();
  if (pictures) await screenshot(page, 'voice-entry');

  await page.getByTestId('start-voice-practice').click();
  await expect(page.getByText('Start Voice Practice?')).toBeVisible();
  await expect(page.getByText(/Each recording can be up to 30 seconds\.\s+600 voice seconds remain today/)).toBeVisible();
  if (pictures) await screenshot(page, 'voice-start-dialog');
  const started = page.waitForResponse((response) => response.url().endsWith('/api/assessment/start') && response.status() === 200);
  const openingAudio = page.waitForResponse((response) => /\/voice\/turns\/[^/]+\/audio$/.test(response.url()) && response.status() === 200);
  await page.getByRole('button', { name: 'Continue' }).click();
  const { session_id: sessionId } = (await (await started).json()) as { session_id: string };
  await expect(page.getByTestId('voice-practice-screen')).toBeVisible();
  await expect(page.getByText('Voice Practice', { exact: true })).toBeVisible();
  await openingAudio;
  await expect(voiceStatus(page)).toHaveText('Tap to speak');
  await expect(page.getByTestId('voice-time-remaining')).not.toHaveText('—');
  return sessionId;
}
