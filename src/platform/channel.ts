// Named platform channels to the app's native host side.
//
// A call goes to the handler installed for its channel name (setMethodHandler / setEventSource): the app's own
// implementation in src/platform/web, or a test's fake. A name without a handler goes to the native host, one
// Capacitor plugin ("VornChannels"), once start-up has connected it (connectNativeHost); else nobody answers
// (MissingPluginException). Which of the two serves the channels is decided once, in platform_channels.ts.
import type { PluginListenerHandle } from '@capacitor/core';

export type MethodHandler = (method: string, args: unknown) => unknown;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** Starts a stream for one listener; returns the function that stops it. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nobody answers the channel (no native side and no web stand-in). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface NativeChannelEvent {
  id: string;
  event?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  done?: boolean;
}

/** What the native host's plugin offers: calls and streams for every channel name. */
export interface NativeHostPlugin {
  invokeMethod(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  listen(options: { channel: string; id: string; args: unknown }): Promise<void>;
  cancel(options: { channel: string; id: string }): Promise<void>;
  addListener(eventName: 'channelEvent', fn: (e: NativeChannelEvent) => void): Promise<PluginListenerHandle>;
}

/** The name under which the native shell registers its plugin. */
export const NATIVE_HOST_PLUGIN = 'VornChannels';

/** The native host, while it serves the channels that have no handler of ours. */
let nativeHost: NativeHostPlugin | null = null;

/** Sends every channel without a handler of ours to the native host's plugin (with null: to nobody). */
export function connectNativeHost(host: NativeHostPlugin | null): void {
  nativeHost = host;
}

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

export function setMethodHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export function setEventSource(channel: string, source: EventSource | null): void {
  if (source) eventSources.set(channel, source);
  else eventSources.delete(channel);
}

function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown; data?: unknown };
  const code = typeof err?.code === 'string' ? err.code : 'error';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new PlatformException(code, message, err?.data);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method on the other side; resolves with its answer (null when it answers nothing). */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = methodHandlers.get(this.name);
    if (handler) {
      try {
        const result = await handler(method, args ?? null);
        return (result ?? null) as T | null;
      } catch (e) {
        throw e instanceof MissingPluginException ? e : toPlatformException(e);
      }
    }
    const host = nativeHost;
    if (!host) throw new MissingPluginException(this.name, method);
    try {
      const answer = await host.invokeMethod({ channel: this.name, method, args: args ?? null });
      return (answer?.result ?? null) as T | null;
    } catch (e) {
      throw toPlatformException(e);
    }
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(
    onEvent: (event: unknown) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

let nextStreamId = 1;

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    const channel = this.name;
    return {
      listen(onEvent, onError, onDone) {
        let active = true;
        const sink: EventSink = {
          success: (event) => {
            if (active) onEvent(event);
          },
          error: (code, message, details) => {
            if (active) onError?.(new PlatformException(code, message, details));
          },
          endOfStream: () => {
            if (!active) return;
            active = false;
            onDone?.();
          },
        };
        const source = eventSources.get(channel);
        if (source) {
          const stop = source(args ?? null, sink);
          return {
            cancel() {
              if (!active) return;
              active = false;
              stop();
            },
          };
        }
        const host = nativeHost;
        if (!host) {
          // Like a stream whose native side is missing: it reports one error and ends.
          queueMicrotask(() => sink.error('MissingPlugin', `No stream handler for channel ${channel}`));
          return {
            cancel() {
              active = false;
            },
          };
        }
        const id = `${channel}#${nextStreamId++}`;
        const handle = host.addListener('channelEvent', (e) => {
          if (e.id !== id) return;
          if (e.error) sink.error(e.error.code, e.error.message, e.error.details);
          else if (e.done) sink.endOfStream();
          else sink.success(e.event);
        });
        host.listen({ channel, id, args: args ?? null }).catch((e) => {
          const p = toPlatformException(e);
          sink.error(p.code, p.message, p.details);
        });
        return {
          cancel() {
            if (!active) return;
            active = false;
            void handle.then((h) => h.remove());
            void host.cancel({ channel, id }).catch(() => undefined);
          },
        };
      },
    };
  }
}
