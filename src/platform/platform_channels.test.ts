import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectNativeHost, EventChannel, MethodChannel, setMethodHandler } from './channel';
import {
  APP_STORE_CHANNEL,
  ERROR_REPORT_CHANNEL,
  IMPORT_LOG_CHANNEL,
  SIP_CHANNEL,
  VIDEO_PLAYER_CHANNEL,
} from './channel_names';
import { startPlatformChannels } from './platform_channels';
import { IN_APP_CHANNELS } from './web';
import { recordedCalls } from './web/recording_channels';

// A native host that answers every call with { result: [channel, method] } and streams what the test sends.
const host = vi.hoisted(() => {
  const calls: Array<{ op: string; options: Record<string, unknown> }> = [];
  let emit: ((e: unknown) => void) | null = null;
  return {
    calls,
    emit: (e: unknown) => emit?.(e),
    plugin: {
      async invokeMethod(options: Record<string, unknown>) {
        calls.push({ op: 'invokeMethod', options });
        return { result: [options.channel, options.method] };
      },
      async listen(options: Record<string, unknown>) {
        calls.push({ op: 'listen', options });
      },
      async cancel(options: Record<string, unknown>) {
        calls.push({ op: 'cancel', options });
      },
      async addListener(_event: string, fn: (e: unknown) => void) {
        emit = fn;
        return {
          remove: async () => {
            emit = null;
          },
        };
      },
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string, impl?: object) =>
      name === 'VornChannels' ? host.plugin : core.registerPlugin(name, impl as never),
  };
});
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.vorn.veltorahub', version: '1.0.0' }) } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: async () => ({ completed: true }) } }));

/** A phone (or the browser) with or without the native host's plugin registered. */
function platform(native: boolean, hostPlugin: boolean): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(native ? 'android' : 'web');
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => hostPlugin && name === 'VornChannels');
}

beforeEach(() => {
  // the unit tests' setup installs the recording stand-ins; start here as the app does, with no handler at all
  for (const name of Object.keys(IN_APP_CHANNELS)) setMethodHandler(name, null);
  host.calls.length = 0;
});

afterEach(() => {
  connectNativeHost(null);
  vi.restoreAllMocks();
});

test.each([
  { on: 'the browser', native: false, hostPlugin: false, side: 'inApp' },
  { on: 'a phone without the native host', native: true, hostPlugin: false, side: 'inApp' },
  { on: 'a phone with the native host', native: true, hostPlugin: true, side: 'nativeHost' },
] as const)('on $on the side "$side" serves the channels', ({ native, hostPlugin, side }) => {
  platform(native, hostPlugin);
  expect(startPlatformChannels()).toBe(side);
});

describe('a phone with the native host', () => {
  test('every channel call and stream reaches the host', async () => {
    platform(true, true);
    startPlatformChannels();
    for (const name of [ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL, APP_STORE_CHANNEL, VIDEO_PLAYER_CHANNEL]) {
      expect(await new MethodChannel(name).invokeMethod('m', { a: 1 })).toEqual([name, 'm']);
    }
    expect(host.calls[0]).toEqual({
      op: 'invokeMethod',
      options: { channel: ERROR_REPORT_CHANNEL, method: 'm', args: { a: 1 } },
    });
    expect(host.calls.map((c) => c.options.channel)).toEqual([
      ERROR_REPORT_CHANNEL,
      IMPORT_LOG_CHANNEL,
      APP_STORE_CHANNEL,
      VIDEO_PLAYER_CHANNEL,
    ]);
    expect(recordedCalls()).toEqual([]);

    const events: unknown[] = [];
    const sub = new EventChannel(`${VIDEO_PLAYER_CHANNEL}/videoEvents7`)
      .receiveBroadcastStream()
      .listen((e) => events.push(e));
    await vi.waitFor(() => expect(host.calls.at(-1)?.op).toBe('listen'));
    const id = host.calls.at(-1)?.options.id;
    host.emit({ id, event: { event: 'completed' } });
    host.emit({ id: 'another stream', event: { event: 'bufferingStart' } });
    expect(events).toEqual([{ event: 'completed' }]);
    sub.cancel();
    expect(host.calls.at(-1)).toEqual({
      op: 'cancel',
      options: { channel: `${VIDEO_PLAYER_CHANNEL}/videoEvents7`, id },
    });
  });

  test("a test's own handler still wins over the host", async () => {
    platform(true, true);
    startPlatformChannels();
    setMethodHandler(APP_STORE_CHANNEL, () => 'faked');
    expect(await new MethodChannel(APP_STORE_CHANNEL).invokeMethod('jumpToAppcationStore')).toBe('faked');
    expect(host.calls).toEqual([]);
  });
});

describe('a phone without the native host', () => {
  // One row per in-app channel: a new stand-in in src/platform/web adds its row here.
  test.each([
    [ERROR_REPORT_CHANNEL, 'reportException', { title: '异常信息 >>> x', stack: '异常堆栈 >>>null' }, null],
    [IMPORT_LOG_CHANNEL, 'importLog', { url: 'oauth2/token', service: 'http', error: '-2' }, null],
    [IMPORT_LOG_CHANNEL, 'checkWritePermission', undefined, true],
    [
      APP_STORE_CHANNEL,
      'vorn_pom_zendra_rsaEncrypt',
      { username: 'u', password: 'p' },
      { username: 'u', password: 'p' },
    ],
    [APP_STORE_CHANNEL, 'jumpToAppcationStore', undefined, 'true'],
    [VIDEO_PLAYER_CHANNEL, 'init', undefined, null],
    [SIP_CHANNEL, 'linphoneLoginsServer', { userName: '42', password: 'p', domain: '127.0.0.1:5060' }, null],
  ])('%s "%s" is answered by the app itself', async (name, method, args, answer) => {
    platform(true, false);
    startPlatformChannels();
    expect(await new MethodChannel(name).invokeMethod(method, args)).toEqual(answer);
    expect(host.calls).toEqual([]);
  });

  test("a test's own handler installed afterwards wins; a channel with no stand-in has nobody", async () => {
    platform(true, false);
    startPlatformChannels();
    setMethodHandler(IMPORT_LOG_CHANNEL, () => 'faked');
    expect(await new MethodChannel(IMPORT_LOG_CHANNEL).invokeMethod('importLog', {})).toBe('faked');
    await expect(new MethodChannel('vorn.veltorahub.unknown').invokeMethod('m')).rejects.toThrow(
      'No implementation found for method m on channel vorn.veltorahub.unknown',
    );
    expect(host.calls).toEqual([]);
  });
});
