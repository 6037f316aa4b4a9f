import type { Page, Request } from '@playwright/test';

import { FAILURES, allowFor, endFailures, expectSignedOutAndUsable, inject, shownTexts, watchPageErrors } from '../support/failures';
import { expect, screenshot, test } from '../support/fixtures';
import { TAKE_MS, VOICE_BROWSER, microphone, startVoiceSession, voiceStatus } from '../support/voice';

test.use(VOICE_BROWSER);

/** What the red box says after each failure of a recorded turn's upload. */
const MESSAGES = shownTexts('Voice Practice could not finish that action. Please retry.');

const isUpload = (request: Request) => request.method() === 'POST' && request.url().endsWith('/voice/turns');

/** The id a multipart turn upload names its turn by. */
function clientTurnId(request: Request): string | undefined {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  return /name="client_turn_id"\r\n\r\n([^\r]+)/.exec(body)?.[1];
}

/** Records one take and sends it; gives the upload request. */
async function recordAndSend(page: Page): Promise<Request> {
  await microphone(page).click();
  await expect(voiceStatus(page)).toHaveText(/^Listening · 0:0\d$/);
  await page.waitForTimeout(TAKE_MS);
  const upload = page.waitForRequest(isUpload);
  await page.getByLabel('Stop and send').click();
  return upload;
}

for (const failure of FAILURES) {
  test(`a recorded turn's upload meets ${failure.title}`, async ({ page }) => {
    allowFor(failure);
    const watch = watchPageErrors(page);
    const sessionId = await startVoiceSession(page);
    await inject(failure, `/api/assessment/${sessionId}/voice/turns`, 'POST');
    const first = await recordAndSend(page);
    expect(first.headers()['content-type']).toContain('multipart/form-data');

    if (failure.name === 'unauthorized') {
      await expectSignedOutAndUsable(page);
      await expect(page.getByTestId('voice-practice-screen')).toHaveCount(0);
      watch.expectNone();
      return;
    }

    const error = page.getByTestId('voice-error');
    await expect(error).toHaveText(MESSAGES[failure.name], { timeout: failure.outcomeTimeoutMs });
    await expect(error).toBeInViewport();
    // The recording is kept for a retry; nothing else can start meanwhile.
    const retry = page.getByRole('button', { name: 'Retry / Refresh' });
    await expect(retry).toBeEnabled();
    await expect(voiceStatus(page)).toHaveText('Ready when you are');
    await expect(page.getByTestId('voice-end')).toBeDisabled();
    await screenshot(page, `voice-failure-${failure.name}`);

    await endFailures();
    const again = page.waitForRequest(isUpload);
    await retry.click();
    // The same recording goes again under the same turn id, and the server's answer is followed.
    const resent = await again;
    expect(resent.headers()['content-type']).toContain('multipart/form-data');
    expect(clientTurnId(resent)).toBe(clientTurnId(first));
    await expect(page.getByText('Check what we heard')).toBeVisible();
    await expect(error).toHaveCount(0);
    await expect(page.getByTestId('voice-confirmation')).not.toHaveValue('');
    watch.expectNone();
  });
}
