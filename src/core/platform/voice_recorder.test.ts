/*
 * Checks which host answers the recorder channel, and that two recorders do not share a player. A
 * native module gets the calls under the channel name; with null, a host built by the app answers
 * instead.
 */
import { FakeAudioPlayers } from './fakes';
import { createVoiceRecordingChannel, deviceVoiceAudioFactory } from './voice_recorder';
import type { NativeChannelModule } from './voice_channel';

test("a host app's native module answers the channel when there is one", async () => {
  const calls: string[] = [];
  const native: NativeChannelModule = {
    invokeMethod: async (channel, method) => {
      calls.push(`${channel} ${method}`);
      return '/data/rec.m4a';
    },
    // The channel subscribes in its constructor, so even a module that sends no calls must offer
    // addListener.
    addListener: () => ({ remove: () => undefined }),
  };
  const channel = createVoiceRecordingChannel(native);
  await expect(channel.invokeMethod('stop')).resolves.toBe('/data/rec.m4a');
  expect(calls).toEqual(['com.tuvora/voice_recording stop']);
});

test("without one, the app's own host answers: nothing records until asked", async () => {
  const channel = createVoiceRecordingChannel(null);
  expect(channel.name).toBe('com.tuvora/voice_recording');
  await expect(channel.invokeMethod('stop')).resolves.toBeNull();
  await expect(channel.invokeMethod('cancel')).resolves.toBeNull();
});

test('each session gets a recorder with a player of its own', async () => {
  const players = new FakeAudioPlayers();
  // The factory asks for a player at each build, while the channel behind the recorders is built
  // once and shared.
  const build = deviceVoiceAudioFactory(players);
  const first = build();
  const second = build();
  expect(first).not.toBe(second);
  expect(players.players).toHaveLength(2);
  await second.dispose();
  await first.dispose();
  expect(players.live).toEqual([]);
});
