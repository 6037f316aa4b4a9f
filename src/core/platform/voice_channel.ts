// The two ways the recorder channel reaches its host: a native module of the host app, or a
// host of the app's own running beside it in JavaScript.
import { debugLog } from '@/core/utils/debug_log';

import { PlatformChannelError } from './voice_types';
import type { ChannelArguments, MethodCallHandler, MethodChannel } from './voice_types';

/** A failure of the host as the app sees it; an unexplained one carries no message of its own. */
function asPlatformError(error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  debugLog(`🔴 [VoiceChannel] host failure: ${String(error)}`);
  const code = typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : 'error';
  return new PlatformChannelError(code);
}

/** Hands each host call to the app's handler; its answer goes nowhere and its failure stays with the app. */
async function deliver(handler: MethodCallHandler | null, method: string, args: ChannelArguments): Promise<void> {
  if (!handler) return;
  try {
    await handler(method, args);
  } catch (error) {
    debugLog(`🔴 [VoiceChannel] app handler failed on ${method}: ${String(error)}`);
  }
}

/** The host side of a channel, in JavaScript. */
export interface ChannelHost {
  /** Answers one call of the app; an unknown method fails with "notImplemented". */
  handle(method: string, args: ChannelArguments): Promise<unknown>;
  /** How the host calls the app; given once, when the channel is built. */
  connect(callApp: (method: string) => void): void;
}

export class HostedMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly host: ChannelHost,
  ) {
    host.connect((method) => void deliver(this.handler, method, null));
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.host.handle(method, args ?? null);
    } catch (error) {
      throw asPlatformError(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

/** A host call as the native module sends it. */
export interface NativeMethodCall {
  channel: string;
  method: string;
  arguments?: Record<string, unknown> | null;
}

/**
 * What a host app's native module offers: calls by channel name and method, and the host's own
 * calls as events.
 */
export interface NativeChannelModule {
  invokeMethod(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
  addListener(event: 'onMethodCall', listener: (call: NativeMethodCall) => void): { remove(): void };
}

export class NativeMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly module: NativeChannelModule,
  ) {
    module.addListener('onMethodCall', (call) => {
      if (call.channel === this.name) void deliver(this.handler, call.method, call.arguments ?? null);
    });
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.module.invokeMethod(this.name, method, args ?? null);
    } catch (error) {
      // The host's own failures carry a message meant for the learner.
      if (error instanceof Error && !(error instanceof PlatformChannelError)) {
        const code = (error as { code?: unknown }).code;
        throw new PlatformChannelError(typeof code === 'string' ? code : 'error', error.message);
      }
      throw asPlatformError(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}
