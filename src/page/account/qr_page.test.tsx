/*
 * Drives QRState with no rendered page, from a code the scanner recognises to what ends up in
 * storage and in the navigator's calls. The scanner is a real WebQrScanner that is handed its
 * texts directly, while camera permission, the GET and the navigator are faked. Each test opens a
 * state, feeds it a code, releases the held answer and then checks message, storage and pops. The
 * navigator and the held answers are shared through module variables and renewed before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { Application } from '../../application/application';
import { StorageManager } from '../../application/storage_manager';
import { WebQrScanner } from '../../platform/web/web_qr_scanner';
import { QR_REQUEST_FAILED, QR_UNREADABLE, QRState } from './qr_page';

const SERVER = {
  server_name: 's',
  agreement: 'http',
  port: '9100',
  ip: '10.1.2.3',
  parameter: '',
  id: 1,
  server_url: '',
  type: 1,
};
/**
 * `extra` replaces the default as a whole, so passing {} yields a code without "AuthserverMap". It
 * is spread last and can also override a field above it.
 */
const loginCode = (type: string, extra: Record<string, unknown> = { AuthserverMap: SERVER }) => ({
  majorid: '',
  err_msg: '',
  bj: '',
  err_code: '200',
  Account_Name: 'qr1',
  type,
  majorPid: '',
  Password: 'digest',
  ...extra,
});
const address = (data: Record<string, unknown>) => JSON.stringify({ type: '3', data });

let nav: FakeNavigator;
/** Answers by address, held until the test releases them. */
let answers: Map<string, { resolve: (t: string) => void; reject: (e: unknown) => void }>;

async function open(): Promise<{ state: QRState; scanner: WebQrScanner }> {
  const scanner = new WebQrScanner();
  const state = new QRState({
    navigator: nav.navigator,
    // The promise executor runs synchronously, so the entry is in `answers` as soon as recognise()
    // returns. An address that is never fetched gets no entry.
    fetchText: (url) => new Promise((resolve, reject) => answers.set(url, { resolve, reject })),
    scanner: { requestCamera: async () => 'granted', open: async () => scanner },
  });
  state.widget = {};
  state.initState();
  // openScanner awaits the permission and then the scanner; a code recognised before the
  // controller is set would find no listener.
  await vi.waitFor(() => expect(state.controller).toBe(scanner));
  return { state, scanner };
}

/** One code scanned and its address answered with `body`. */
async function scan(scanner: WebQrScanner, url: string, body: string | Error): Promise<void> {
  // parseData pauses the scanner on every code, and a paused one reads nothing.
  scanner.resume();
  scanner.recognise(url);
  const answer = answers.get(url)!;
  if (body instanceof Error) answer.reject(body);
  else answer.resolve(body);
  // A zero timeout fires after the pending promise callbacks, so loadData and parseResult have
  // finished when scan() returns.
  await new Promise((r) => setTimeout(r, 0));
}

const stored = (key: string) => StorageManager.localStorage.getItem(key);

beforeEach(() => {
  nav = new FakeNavigator();
  answers = new Map();
});

describe('a scanned code', () => {
  test('kind 1 and kind 2: the result stored (its password in the secure store), closed with 2', async () => {
    for (const kind of ['1', '2']) {
      // A fresh state for each kind: once an answer is handled, isHandled makes the state ignore
      // later ones.
      const { state, scanner } = await open();
      await scan(scanner, `http://s/qr?${kind}`, JSON.stringify(loginCode(kind)));
      expect(state.message).toBeNull();
      expect(Application.ipInfoCache.qrResult?.type).toBe(kind);
      expect(stored('QRResultEntity')).toMatchObject({ type: kind, Account_Name: 'qr1' });
      // "digest" is the password in loginCode; searching the whole serialised entry catches it
      // under any field name.
      expect(JSON.stringify(stored('QRResultEntity'))).not.toContain('digest');
    }
    expect(nav.calls.map((c) => [c.op, c.args])).toEqual([
      ['pop', 2],
      ['pop', 2],
    ]);
  });

  // The first two bodies fail before isHandled is set, the others after it. JSON.stringify drops a
  // key whose value is undefined, so the "Password" key is missing altogether. The numeric port
  // 8080 fails because parseResult takes only text.
  test.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1]'],
    ['a kind 1 code without a required text', JSON.stringify({ ...loginCode('1'), Password: undefined })],
    ['a kind 1 code without "AuthserverMap"', JSON.stringify(loginCode('1', {}))],
    ['a kind 3 code without a port', address({ ip: '10.0.0.1' })],
    ['a kind 3 code whose port is a number', address({ ip: '10.0.0.1', port: 8080 })],
  ])('%s: "二维码解析异常", nothing stored, the screen stays', async (_, body) => {
    const { state, scanner } = await open();
    await scan(scanner, 'https://s/qr', body);
    expect(state.message).toBe(QR_UNREADABLE);
    // The log-in result, the current server address and the recent addresses: parseResult checks
    // the answer before it writes any of them.
    for (const key of ['QRResultEntity', 'ipInfo', 'listsKey']) expect(stored(key)).toBeNull();
    expect(nav.calls).toEqual([]);
  });

  test('a failed GET says "二维码请求异常"; text that is no address leaves the screen white; another type does nothing', async () => {
    const { state, scanner } = await open();
    await scan(scanner, 'http://s/down', new Error('HTTP 500'));
    expect(state.message).toBe(QR_REQUEST_FAILED);
    // Without the retry the scanner would still be paused and the next text would not reach
    // parseData.
    state.retry();
    scanner.recognise('ftp://plain text');
    expect([state.isBlank, answers.size]).toEqual([true, 1]);
    state.retry();
    await scan(scanner, 'http://s/other', JSON.stringify({ type: '9' }));
    // An unknown type marks the answer as handled but neither pops nor shows a message.
    expect([state.isBlank, state.message, nav.calls]).toEqual([true, null, []]);
  });

  test('"重试" closes the dialog and scans again: the next code is acted on', async () => {
    const { state, scanner } = await open();
    await scan(scanner, 'http://s/a', 'broken');
    expect([state.isBlank, state.message, scanner.paused]).toEqual([true, QR_UNREADABLE, true]);
    // paused: the field reads nothing until "重试"
    scanner.recognise('http://s/ignored');
    expect(answers.has('http://s/ignored')).toBe(false);
    state.retry();
    expect([state.message, state.isBlank, state.isHandled, scanner.paused]).toEqual([null, false, false, false]);
    await scan(scanner, 'http://s/b', address({ ip: '10.0.0.1', port: '1' }));
    expect(nav.calls.map((c) => c.args)).toEqual([3]);
  });

  test('two codes at once: only the first answer acts', async () => {
    const { scanner } = await open();
    // Codes delivered through the window handle get through although the first one has paused the
    // scanner, which recognise() would not allow. That is how two requests come to be open
    // together.
    const handle = (window as unknown as { __vornQrScanner: { deliver(t: string): void } }).__vornQrScanner;
    handle.deliver('http://s/one');
    handle.deliver('http://s/two');
    answers.get('http://s/two')!.resolve(address({ ip: '10.0.0.2', port: '2' }));
    answers.get('http://s/one')!.resolve(address({ ip: '10.0.0.1', port: '1' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(stored('ipInfo')).toEqual({ ip: '10.0.0.2', port: '2' });
    expect(nav.calls).toHaveLength(1);
    scanner.dispose();
    expect('__vornQrScanner' in window).toBe(false);
  });

  // The list keeps two entries, newest last: after three scans it is .2, .3; scanning .2 again
  // with port 22 removes its old entry and appends the new one, giving .3, .2.
  test('server addresses A, B, C leave B, C; a known host moves last with its new port', async () => {
    const hosts: [string, string][] = [
      ['10.0.0.1', '1'],
      ['10.0.0.2', '2'],
      ['10.0.0.3', '3'],
      ['10.0.0.2', '22'],
    ];
    for (const [ip, port] of hosts) {
      const { state, scanner } = await open();
      await scan(scanner, `http://s/${ip}/${port}`, address({ ip, port }));
      state.dispose();
    }
    expect(stored('ipInfo')).toEqual({ ip: '10.0.0.2', port: '22' });
    expect(stored('listsKey')).toEqual([
      { ip: '10.0.0.3', port: '3' },
      { ip: '10.0.0.2', port: '22' },
    ]);
  });
});
