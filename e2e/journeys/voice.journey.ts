/*
 * Follows a voice practice session from its opening to its review or removal, with recorded and
 * typed turns. A recorded turn passes through more stages: audio upload, a transcript to correct,
 * confirmation, then the spoken reply; a typed turn skips the first ones. The status line
 * returning to "Tap to speak" marks the point where the next turn can begin. The other two tests
 * cover a read that fails while a reply is awaited, and leaving midway.
 */
import { control, expect, screenshot, test } from '../support/fixtures';
import { TAKE_MS, VOICE_BROWSER, conversation, microphone, startVoiceSession, voiceStatus } from '../support/voice';

test.use(VOICE_BROWSER);

test('a voice session: a recorded turn confirmed, the reply heard, a typed turn, the end, the review and its deletion', async ({ page }) => {
  await startVoiceSession(page, { pictures: true });
  await screenshot(page, 'voice-session-opened');

  // A recorded turn.
  await microphone(page).click();
  // The pattern allows zero to nine seconds, so the check does not depend on how fast it runs
  // after the click.
  await expect(voiceStatus(page)).toHaveText(/^Listening · 0:0\d$/);
  await expect(page.getByLabel('Stop and send')).toBeVisible();
  // Lets the recording run for a while, so there is some audio to send when it is stopped.
  await page.waitForTimeout(TAKE_MS);
  await screenshot(page, 'voice-recording');
  const upload = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/voice/turns'));
  await page.getByLabel('Stop and send').click();
  // The header also contains a boundary that differs from one request to the next, so only its
  // beginning is compared.
  expect((await upload).headers()['content-type']).toContain('multipart/form-data');

  // The transcript is checked, edited and confirmed.
  await expect(page.getByText('Check what we heard')).toBeVisible();
  await expect(page.getByText('HEARD · PLEASE CHECK BELOW')).toBeVisible();
  const transcript = page.getByTestId('voice-confirmation');
  // An empty field means the transcript is still on its way. Waiting for text keeps the edit below
  // from being overwritten.
  await expect(transcript).not.toHaveValue('');
  await screenshot(page, 'voice-confirming');
  await transcript.fill('Magandang umaga po');
  // The expected audio belongs to the reply that follows the confirmation, so the wait starts here
  // and not with the upload.
  const replyAudio = page.waitForResponse((response) => /\/voice\/turns\/[^/]+\/audio$/.test(response.url()) && response.status() === 200);
  await page.getByRole('button', { name: 'Confirm and continue' }).click();
  // Shows that the edited wording entered the conversation, not the transcript as it was first
  // heard.
  await expect(conversation(page).getByText('Magandang umaga po', { exact: true })).toBeVisible();
  await replyAudio;
  await expect(voiceStatus(page)).toHaveText('Tap to speak');
  await expect(conversation(page).getByText('YOU', { exact: true })).toBeVisible();

  // A typed turn.
  await page.getByLabel('Type instead').click();
  const field = page.getByTestId('voice-typed-reply');
  await expect(field).toHaveAttribute('placeholder', 'Type your reply in Tagalog');
  await field.fill('Salamat po');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(conversation(page).getByText('Salamat po', { exact: true })).toBeVisible();
  // The emptied field is the sign that the typed turn was accepted.
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('voice-end')).toBeEnabled();
  await screenshot(page, 'voice-typed');

  // The end, and the review.
  await page.getByTestId('voice-end').click();
  await expect(page.getByText('End this conversation?')).toBeVisible();
  await page.getByRole('button', { name: 'End & Review' }).click();
  await expect(page).toHaveURL(/\/practice\/report$/);
  await expect(page.getByTestId('voice-review')).toBeVisible();
  await expect(page.getByText('PRACTICE COMPLETE')).toBeVisible();
  await expect(page.getByText('Exchanges completed')).toBeVisible();
  await expect(page.getByText('This review assesses language use from your transcript. Pronunciation and accent were not scored.')).toBeVisible();
  await screenshot(page, 'voice-review');

  await page.getByTestId('voice-review-delete').click();
  await expect(page.getByText('Delete voice session?')).toBeVisible();
  // The method is part of the condition, since the address alone would not tell a deletion from
  // another request to it.
  const removed = page.waitForResponse((response) => response.request().method() === 'DELETE' && /\/assessment\/[^/]+\/voice$/.test(response.url()));
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Accepts any success status, for example 200 or 204.
  expect((await removed).status()).toBeLessThan(300);
  await expect(page).toHaveURL(/\/practice$/);
});

test('a lost connection while the reply is being prepared shows "Reconnecting…" and recovers', async ({ page }) => {
  await startVoiceSession(page);
  await page.getByLabel('Type instead').click();
  await page.getByTestId('voice-typed-reply').fill('Kumusta po kayo?');
  // The next read of a turn finds no server.
  await control.post('script', { method: 'GET', path: '/api/assessment/*', status: 503, times: 1 });
  // The scripted 503 must be waiting before this press, because reading the turn starts once the
  // reply has been sent. It is used up by one read, so a later read can succeed.
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(page.getByTestId('voice-error')).toHaveText('Reconnecting to your reply. Your message was received.');
  await screenshot(page, 'voice-reconnecting');
  // The message has to disappear without any action by the test: the page must recover by reading
  // again on its own.
  await expect(page.getByTestId('voice-error')).toBeHidden();
  await expect(conversation(page).getByText('Kumusta po kayo?', { exact: true })).toBeVisible();
  // Followed to its end: the partner has answered and the field is free again.
  await expect(page.getByTestId('voice-typed-reply')).toHaveValue('');
  await expect(page.getByTestId('voice-end')).toBeEnabled();
});

test('leaving a started session asks first; Stay keeps it, Leave removes it on the server', async ({ page }) => {
  await startVoiceSession(page);
  await page.getByLabel('Leave practice').click();
  await expect(page.getByText('Leave Voice Practice?')).toBeVisible();
  await expect(page.getByText('Recording and playback have stopped. Leaving removes this session and its retained voice content.')).toBeVisible();
  await screenshot(page, 'voice-leave-dialog');
  await page.getByRole('button', { name: 'Stay' }).click();
  // Staying leaves a session that is ready for a turn, although the dialog says that recording and
  // playback have stopped.
  await expect(voiceStatus(page)).toHaveText('Tap to speak');
  await expect(page.getByTestId('voice-practice-screen')).toBeVisible();

  await page.getByLabel('Leave practice').click();
  // Set up only for the second attempt, after "Stay" has been tried, and before "Leave" is
  // pressed.
  const removed = page.waitForResponse((response) => response.request().method() === 'DELETE' && /\/assessment\/[^/]+\/voice$/.test(response.url()));
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  // The screen closing would not prove that the session is gone; the answer to the DELETE request
  // does.
  expect((await removed).status()).toBeLessThan(300);
  await expect(page.getByTestId('voice-practice-screen')).toBeHidden();
});
