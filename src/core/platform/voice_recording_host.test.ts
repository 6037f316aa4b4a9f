/*
 * Drives LocalVoiceRecordingHost through a HostedMethodChannel, the way the app reaches it, with a
 * fake engine and in-memory files underneath. Calls go down through invokeMethod to the host and
 * on to the engine; the host's own calls come back through the channel handler and land in
 * appCalls. The recording limit runs on Jest's fake clock, so tests advance time by hand and count
 * timers to prove that none outlives its recording.
 */
import { deferred, flushPromises } from '@/test/deferred';
import type { Deferred } from '@/test/deferred';

import { HostedMethodChannel } from './voice_channel';
import { FakeVoiceFiles } from './voice_recorder_fake';
import { LocalVoiceRecordingHost } from './voice_recording_host';
import type { RecorderEngine } from './voice_recording_host';
import { PlatformChannelError } from './voice_types';

/** Records into the fake files; `begins` can be held to stand for a permission prompt. */
class FakeEngine implements RecorderEngine {
  readonly calls: string[] = [];
  /**
   * While set, begin waits on this promise after logging its call, so a test decides when the
   * start goes on.
   */
  hold: Deferred<void> | null = null;
  /**
   * Thrown unchanged by begin once any hold has passed; the interrupt callback is then not stored.
   */
  failure: unknown = null;
  /**
   * The callback of the latest begin that came through. It stays set after a discard, so a test
   * can fire it again for a recording that has already ended.
   */
  interrupt: (() => void) | null = null;
  private recorded = 0;

  constructor(private readonly files: FakeVoiceFiles) {}

  async begin(onInterrupted: () => void): Promise<void> {
    this.calls.push('begin');
    if (this.hold) await this.hold.promise;
    if (this.failure) throw this.failure;
    this.interrupt = onInterrupted;
  }

  async finish(): Promise<string | null> {
    this.calls.push('finish');
    // Numbered from 1, so the first finished recording is /cache/rec-1.m4a. It is put into the
    // files the host also uses, which lets a test see the host delete it.
    const path = `/cache/rec-${++this.recorded}.m4a`;
    this.files.put(path, 'mp4');
    return path;
  }

  async discard(): Promise<void> {
    this.calls.push('discard');
  }
}

function setup() {
  const files = new FakeVoiceFiles();
  const engine = new FakeEngine(files);
  const host = new LocalVoiceRecordingHost(engine, files);
  const channel = new HostedMethodChannel('com.tuvora/voice_recording', host);
  const appCalls: string[] = [];
  channel.setMethodCallHandler(async (method) => {
    appCalls.push(method);
    return null;
  });
  return { files, engine, channel, appCalls };
}

// The host's limit timer has to be created on the fake clock, or advancing time and counting
// timers would not see it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('start records, stop hands over the file, and no limit timer is left', async () => {
  const { engine, channel, appCalls } = setup();
  await expect(channel.invokeMethod('start', { maxSeconds: 30 })).resolves.toBeNull();
  await expect(channel.invokeMethod('stop')).resolves.toBe('/cache/rec-1.m4a');
  expect(engine.calls).toEqual(['begin', 'finish']);
  expect(jest.getTimerCount()).toBe(0);
  expect(appCalls).toEqual([]);
});

test('stop with nothing recording answers null', async () => {
  const { channel } = setup();
  await expect(channel.invokeMethod('stop')).resolves.toBeNull();
});

test('at the limit the host ends the recording itself, calls "limitReached", and "stop" then hands over that file', async () => {
  const { engine, channel, appCalls } = setup();
  await channel.invokeMethod('start', { maxSeconds: 5 });
  // A limit of 5 seconds is a timer of 5,000 ms: nothing may happen at 4,999, and one more
  // millisecond fires it. The async advance also lets the engine's finish settle, which the host
  // waits for before it calls the app.
  await jest.advanceTimersByTimeAsync(4_999);
  expect(appCalls).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(appCalls).toEqual(['limitReached']);
  await expect(channel.invokeMethod('stop')).resolves.toBe('/cache/rec-1.m4a');
  // A single finish shows that stop handed over the kept path and did not end the recording a
  // second time.
  expect(engine.calls).toEqual(['begin', 'finish']);
});

test('"cancel" after the limit drops the kept file', async () => {
  const { files, channel } = setup();
  await channel.invokeMethod('start', { maxSeconds: 1 });
  await jest.advanceTimersByTimeAsync(1_000);
  await channel.invokeMethod('cancel');
  // Cancel waits for the kept path and deletes that file. It also forgets the path, so the stop
  // below finds neither a kept file nor a running recording.
  expect(files.has('/cache/rec-1.m4a')).toBe(false);
  await expect(channel.invokeMethod('stop')).resolves.toBeNull();
});

test('"cancel" while recording keeps nothing and stops the limit', async () => {
  const { engine, channel, appCalls } = setup();
  await channel.invokeMethod('start', { maxSeconds: 30 });
  await channel.invokeMethod('cancel');
  await jest.advanceTimersByTimeAsync(30_000);
  expect(engine.calls).toEqual(['begin', 'discard']);
  expect(appCalls).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

test('"cancel" while the microphone is still asked for undoes the start once it comes through', async () => {
  const { engine, channel } = setup();
  engine.hold = deferred<void>();
  const started = channel.invokeMethod('start', { maxSeconds: 30 });
  // Lets start get past its own cancel and into the held begin. A cancel arriving before start has
  // taken its attempt number would not overtake it, and the recording would go ahead.
  await flushPromises();
  await channel.invokeMethod('cancel');
  engine.hold.resolve();
  await started;
  // The one discard comes from start, which finds its attempt number outdated once begin resolves.
  // The cancel itself had nothing to discard, because recording was still false.
  expect(engine.calls).toEqual(['begin', 'discard']);
  expect(jest.getTimerCount()).toBe(0);
  await expect(channel.invokeMethod('stop')).resolves.toBeNull();
});

test('a recording the host loses is dropped and the app is told "cancelled"', async () => {
  const { engine, channel, appCalls } = setup();
  await channel.invokeMethod('start', { maxSeconds: 30 });
  engine.interrupt?.();
  await flushPromises();
  expect(appCalls).toEqual(['cancelled']);
  expect(engine.calls).toEqual(['begin', 'discard']);
  expect(jest.getTimerCount()).toBe(0);
  // The first interruption raised the attempt number and cleared the recording flag, so a repeat
  // from the same begin is ignored and the app is not told twice.
  engine.interrupt?.();
  expect(appCalls).toEqual(['cancelled']);
});

test('a new start replaces a recording still running', async () => {
  const { engine, channel } = setup();
  await channel.invokeMethod('start', { maxSeconds: 30 });
  await channel.invokeMethod('start', { maxSeconds: 10 });
  expect(engine.calls).toEqual(['begin', 'discard', 'begin']);
  // The one timer left is the 10 second limit of the second start; the first start's timer was
  // cleared when it was replaced.
  expect(jest.getTimerCount()).toBe(1);
});

test('a refused microphone fails "start" with its own message', async () => {
  const { engine, channel } = setup();
  engine.failure = new PlatformChannelError('permissionDenied', 'Microphone access was refused.');
  await expect(channel.invokeMethod('start', { maxSeconds: 30 })).rejects.toEqual(new PlatformChannelError('permissionDenied', 'Microphone access was refused.'));
});

test('an unexplained failure reaches the app as a platform failure without a message', async () => {
  const { engine, channel } = setup();
  engine.failure = new TypeError("Cannot read properties of undefined (reading 'prototype')");
  const failure = await channel.invokeMethod('start', { maxSeconds: 30 }).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PlatformChannelError);
  // The engine's raw error text must not get through, since a channel error's message is meant for
  // the learner.
  expect((failure as PlatformChannelError).message).toBe('');
});

// undefined and '30' are not numbers, NaN is a number but not finite, and 0 is below the minimum
// of 1. The check runs before start, so the engine is never touched.
test.each([[undefined], [0], ['30'], [Number.NaN]])('"start" with maxSeconds %p is refused', async (maxSeconds) => {
  const { engine, channel } = setup();
  await expect(channel.invokeMethod('start', { maxSeconds })).rejects.toMatchObject({ code: 'badArguments' });
  expect(engine.calls).toEqual([]);
});

test('"playbackPath" answers a fresh private path each time, or null where there is none', async () => {
  const { files, channel } = setup();
  const first = await channel.invokeMethod('playbackPath');
  const second = await channel.invokeMethod('playbackPath');
  expect(first).not.toBe(second);
  files.privateStorage = false;
  await expect(channel.invokeMethod('playbackPath')).resolves.toBeNull();
});

test('an unknown method fails as not implemented', async () => {
  const { channel } = setup();
  await expect(channel.invokeMethod('pause')).rejects.toMatchObject({ code: 'notImplemented' });
});
