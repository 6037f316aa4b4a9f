/*
 * Exercises both channel classes against in-memory hosts, one direction at a time: app to host
 * through invokeMethod, host to app through the handler. The native fake records outgoing calls
 * and keeps the listener the channel registers in its constructor, so a test plays the host by
 * calling that listener. Handlers run asynchronously and report nothing back to the host, so the
 * tests flush pending promises before checking what a handler saw.
 */
import { flushPromises } from '@/test/deferred';

import { HostedMethodChannel, NativeMethodChannel } from './voice_channel';
import type { ChannelHost, NativeChannelModule, NativeMethodCall } from './voice_channel';
import { PlatformChannelError } from './voice_types';

class FakeNativeModule implements NativeChannelModule {
  readonly calls: [string, string, Record<string, unknown> | null][] = [];
  answer: () => Promise<unknown> = async () => null;
  listener: ((call: NativeMethodCall) => void) | null = null;
  invokeMethod(channel: string, method: string, args: Record<string, unknown> | null) {
    this.calls.push([channel, method, args]);
    return this.answer();
  }
  addListener(_event: 'onMethodCall', listener: (call: NativeMethodCall) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }
}

describe('NativeMethodChannel', () => {
  test('calls go to the module under the channel name, answers come back as they are', async () => {
    const module = new FakeNativeModule();
    module.answer = async () => '/data/rec.m4a';
    const channel = new NativeMethodChannel('com.tuvora/voice_recording', module);
    await expect(channel.invokeMethod('stop')).resolves.toBe('/data/rec.m4a');
    await channel.invokeMethod('start', { maxSeconds: 12 });
    // Arguments left out cross to the module as null, not undefined, because the channel passes
    // args ?? null.
    expect(module.calls).toEqual([
      ['com.tuvora/voice_recording', 'stop', null],
      ['com.tuvora/voice_recording', 'start', { maxSeconds: 12 }],
    ]);
  });

  test("the host's failure keeps its code and message", async () => {
    const module = new FakeNativeModule();
    module.answer = async () => {
      // An Error with a string code takes the native channel's own branch, which keeps the
      // message; asPlatformError would carry over the code alone.
      throw Object.assign(new Error('Record permission denied'), { code: 'PERMISSION' });
    };
    const channel = new NativeMethodChannel('com.tuvora/voice_recording', module);
    await expect(channel.invokeMethod('start', { maxSeconds: 5 })).rejects.toEqual(new PlatformChannelError('PERMISSION', 'Record permission denied'));
  });

  test('host calls of this channel reach the handler; calls of other channels and a failing handler change nothing', async () => {
    const module = new FakeNativeModule();
    const channel = new NativeMethodChannel('com.tuvora/voice_recording', module);
    const seen: string[] = [];
    channel.setMethodCallHandler(async (method) => {
      seen.push(method);
      // The name is pushed before the throw, so seen proves the call arrived even though deliver
      // swallows the error.
      if (method === 'cancelled') throw new Error('handler broke');
      return null;
    });
    // One module event serves several channels, so the channel compares names; this call is
    // dropped and limitReached is seen once, not twice.
    module.listener?.({ channel: 'com.other/channel', method: 'limitReached' });
    module.listener?.({ channel: 'com.tuvora/voice_recording', method: 'limitReached' });
    module.listener?.({ channel: 'com.tuvora/voice_recording', method: 'cancelled' });
    await flushPromises();
    expect(seen).toEqual(['limitReached', 'cancelled']);
    // The handler is looked up at each call, so null takes effect at once while the module
    // listener stays registered.
    channel.setMethodCallHandler(null);
    module.listener?.({ channel: 'com.tuvora/voice_recording', method: 'limitReached' });
    await flushPromises();
    expect(seen).toHaveLength(2);
  });
});

describe('HostedMethodChannel', () => {
  test("host calls reach the app's handler of the moment", async () => {
    let callApp: (method: string) => void = () => undefined;
    const host: ChannelHost = {
      handle: async () => null,
      connect: (call) => {
        callApp = call;
      },
    };
    const channel = new HostedMethodChannel('com.tuvora/voice_recording', host);
    // No handler is set yet, and the call is dropped rather than queued, so seen ends up with
    // cancelled alone.
    callApp('limitReached');
    const seen: string[] = [];
    channel.setMethodCallHandler(async (method) => {
      seen.push(method);
      return null;
    });
    callApp('cancelled');
    await flushPromises();
    expect(seen).toEqual(['cancelled']);
  });
});
