/** @jest-environment node */
// The app's voice session against this server: its answers drive the app's state machine
// through a whole conversation.
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { FakeVoiceAudio, FakeVoiceFiles } from '@/core/platform/voice_recorder_fake';
import { ScenarioModel } from '@/models/assessment_models';
import { DialectModel } from '@/models/dialect_model';
import { VoicePracticeLaunch } from '@/models/voice_models';
import { VoicePracticeNotifier } from '@/providers/voice_practice_notifier';
import type { VoiceState } from '@/providers/voice_practice_notifier';
import { VoicePracticeService } from '@/services/voice_practice_service';

import { serverSignedIn } from './test_client';

const context = serverSignedIn();
let service: VoicePracticeService;
/**
 * Holds the notifiers a test makes, so that the hook below can dispose of them even when the test
 * fails halfway.
 */
const notifiers: VoicePracticeNotifier[] = [];

beforeEach(() => {
  // Taken inside the hook, so each service uses the token that holds for its own test.
  const { token } = context;
  service = new VoicePracticeService(new ApiClient({ baseUrl: `${context.server.url}/api`, readToken: async () => token }));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no notifier is disposed of
  // twice.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

/** An MP4 recording as the phone's recorder would hand it over. */
function mp4(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // An MP4 file starts with a box size of four bytes, left at zero here, and then the type 'ftyp'.
  // The rest of the bytes is padding up to the size asked for.
  bytes.set(new TextEncoder().encode('ftypM4A '), 4);
  return bytes;
}

/** Settles once `done` holds; the server answers in milliseconds. */
async function until(notifier: VoicePracticeNotifier, done: (state: VoiceState) => boolean): Promise<VoiceState> {
  // Five seconds is the ceiling for a state that never comes. The error then names the phase and
  // message it was stuck in, which says more than a test timeout.
  const deadline = Date.now() + 5_000;
  while (!done(notifier.state)) {
    if (Date.now() > deadline) throw new Error(`gave up in phase ${notifier.state.phase}: ${notifier.state.error ?? ''}`);
    // The short wait lets network answers and timers run; without it the loop would block them and
    // the state could never change.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return notifier.state;
}

async function session() {
  // Read first, because the launch needs the server's notice version and recording limit.
  const capabilities = await service.capabilities();
  const dialect = DialectModel.fromJson({ id: 'dl_tgl', name: 'Tagalog', code: 'tgl' });
  const scenario = ScenarioModel.fromJson({ key: 'greetings', label: 'Greetings', description: 'Say hello', icon: '👋', difficulty: 'beginner' });
  const audio = new FakeVoiceAudio();
  const files = new FakeVoiceFiles();
  // Re-reads a few milliseconds apart: the cadence itself is pinned by the notifier's own tests.
  const notifier = new VoicePracticeNotifier(service, audio, new VoicePracticeLaunch(dialect, scenario, capabilities.noticeVersion, capabilities.maxRecordingSeconds), { pollIntervalMs: 5 });
  notifiers.push(notifier);
  return { notifier, audio, files, capabilities };
}

/** Waits for the next reply to play, and lets it end. */
async function hearReply(notifier: VoicePracticeNotifier, audio: FakeVoiceAudio): Promise<void> {
  // Counts the plays before waiting, so an earlier reply can't be mistaken for the new one. Call
  // this right after starting the action: a reply that began to play in between would be counted
  // as old, and the wait would run out.
  const heard = audio.plays.length;
  await until(notifier, (state) => state.phase === 'speaking' && audio.plays.length > heard);
  expect(Buffer.from(audio.plays.at(-1)?.bytes.subarray(0, 4) ?? []).toString('latin1')).toBe('RIFF');
  // The fake player goes on until its promise is resolved, so this stands for the end of the sound
  // and lets the notifier move on to 'ready'.
  audio.plays.at(-1)?.answer.resolve();
  await until(notifier, (state) => state.phase === 'ready');
}

test('a whole conversation: the opening reply, a recorded and confirmed turn, a typed turn, the report, the delete', async () => {
  const { notifier, audio, files, capabilities } = await session();
  expect([capabilities.enabled, capabilities.dialectCodes]).toEqual([true, ['tgl', 'ceb']]);

  // Not awaited, because the reply's playback ends only when `hearReply` ends it.
  void notifier.start();
  await hearReply(notifier, audio);
  expect(notifier.state.turns[0]?.assistantText).toBe('Magandang araw! Ako si Lira. Ano ang pangalan mo?');

  void notifier.beginRecording();
  // The fake recorder waits for the test as well. Recording begins once its start is resolved two
  // lines on, which leaves room to check the limit passed to it.
  await until(notifier, () => audio.starts.length === 1);
  expect(audio.starts[0]?.maxSeconds).toBe(30);
  audio.starts[0]?.answer.resolve();
  await until(notifier, (state) => state.phase === 'recording');
  void notifier.stopAndSend();
  await until(notifier, () => audio.stops.length === 1);
  // The file has to be in place before the stop is resolved with it, since the notifier goes on to
  // upload it. The size matters too: the server gives a recording of 64,003 bytes the transcript
  // expected below.
  const recording = files.put('/cache/rec-1.m4a', mp4(64_003));
  audio.stops[0]?.resolve(recording);
  const heard = await until(notifier, (state) => state.phase === 'confirming');
  expect(heard.current?.transcript).toBe('Taga-Maynila ako.');
  // The local copy must be gone once the server has transcribed it.
  expect(files.has('/cache/rec-1.m4a')).toBe(false);

  // The learner replaces the transcript with another sentence. The tip below is about this text,
  // so the reply follows what was confirmed and not what was heard.
  void notifier.confirm('gusto ko ng kape');
  await hearReply(notifier, audio);
  expect(notifier.state.current?.corrections.map((tip) => tip.suggestion)).toEqual(['Gusto ko ng kape.']);

  // The promise is kept, to check later that the send was accepted, while `hearReply` plays the
  // answer.
  const typed = notifier.sendText('Taga-Cavite ako.');
  await hearReply(notifier, audio);
  await expect(typed).resolves.toBe(true);
  // Recorded time and reply audio both use up the allowance, so it must be lower than at the
  // start.
  expect(notifier.state.remainingSeconds).toBeLessThan(capabilities.remainingSeconds);

  const report = await notifier.end();
  // The recorded turn and the typed turn make 2 exchanges; the opening line isn't counted.
  expect([report?.totalExchanges, report?.voiceSessionId, notifier.state.phase]).toEqual([2, notifier.state.sessionId, 'completed']);
  await service.abandon(report?.voiceSessionId ?? '');
  // vt_1 was the opening turn, so 404 shows that deleting the session took its turns along.
  await expect(service.turn(notifier.state.sessionId ?? '', 'vt_1')).rejects.toMatchObject({ statusCode: 404 });
});

test('leaving a started session removes it on the server', async () => {
  const { notifier, audio } = await session();
  void notifier.start();
  await hearReply(notifier, audio);
  await expect(notifier.abandon()).resolves.toBe(true);
  // Turns the expected rejection into a value, so both its class and its status can be checked. If
  // the read succeeded, the class check would fail.
  const failure = await service.turn(notifier.state.sessionId ?? '', 'vt_1').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiException);
  expect((failure as ApiException).statusCode).toBe(404);
});

test('a lost answer to a read reconnects and carries on', async () => {
  const { notifier, audio } = await session();
  // Set before the start, so the very first read of the opening turn is lost. The path counts on
  // vs_1 and vt_1 being the first ids the server gives out, which holds only while no session was
  // opened before.
  await context.server.call('POST', '/__test/script', { body: { method: 'GET', path: '/api/assessment/vs_1/voice/turns/vt_1', drop: true, times: 1 } });
  void notifier.start();
  // The message exists only between the lost answer and the next good read, so it is caught by
  // polling and must be cleared again at the end.
  await until(notifier, (state) => state.error === 'Reconnecting to your reply. Your message was received.');
  await hearReply(notifier, audio);
  expect(notifier.state.error).toBeNull();
});
