// @vitest-environment node
// NET's form requests over real HTTP against the stand-in service: the log-in, the token, the registration
// addresses, time-outs, undecodable answers and the log records.
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Application } from '../application/application';
import { LoginEntity } from '../bean/login_entity';
import { TokenEntity } from '../bean/token_entity';
import { settings } from '../config/settings';
import { ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL } from '../platform/channel_names';
import { recordedCalls } from '../platform/web/recording_channels';
import { NET, RECEIVE_TIMEOUT_MS } from './Api';
import { type NetWorld, startNetWorld } from './net_test_world';

/**
 * The tests compare whole lists of log records and read the first request received, so each one
 * needs a world that holds nothing from the test before.
 */
let world: NetWorld;

beforeEach(async () => {
  world = await startNetWorld({ signedIn: false });
});
afterEach(async () => {
  await world.stop();
});

/**
 * Collects what a request hands to its callbacks. With both lists in one object, a single
 * comparison shows that one callback ran and that the other did not. Data is kept as it came, so
 * the tests decode successes[0] themselves.
 */
function outcome() {
  const got = { successes: [] as unknown[], errors: [] as [number, string][] };
  return {
    got,
    success: (data: unknown) => {
      got.successes.push(data);
    },
    error: (code: number, message: string) => {
      got.errors.push([code, message]);
    },
  };
}

/** A port of 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The server is closed, and the closing awaited, before
  // the number is returned; otherwise a connection could still be accepted.
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  await new Promise((ok) => server.close(ok));
  return port;
}

/**
 * Gives the arguments of the log channel's calls in order. Comparing the whole list also proves
 * that no second record was sent.
 */
const logRecords = () => recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.args);
const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * Reads the world when called, so it must be called inside a test, after beforeEach. The order of
 * the keys matters: the first test expects the query to carry them in this order.
 */
function loginParams() {
  return {
    client_id: settings.iosClient.id,
    response_type: 'code',
    username: world.student.account,
    password: md5(world.student.password),
    VERSION_NUMBER: '1.0.0',
  };
}

describe('the log-in and the token', () => {
  test('GET "oauth2/login" and POST "oauth2/token" give the code and the token, decoded', async () => {
    const login = outcome();
    // The promise settles when the call has ended, so after the await successes[0] is already
    // filled.
    await NET.client().get(login.error, loginParams(), login.success);
    const code = LoginEntity.fromJson(login.got.successes[0]);
    expect(code.msgCode).toBe('200');
    const request = world.service.control.received({ path: 'oauth2/login' })[0]!;
    expect(Object.keys(request.query)).toEqual([
      'client_id',
      'response_type',
      'username',
      'password',
      'VERSION_NUMBER',
    ]);

    const token = outcome();
    await NET.client().post(
      'oauth2/token',
      token.error,
      {
        client_id: settings.iosClient.id,
        client_secret: settings.iosClient.secret,
        grant_type: 'authorization_code',
        redirect_uri: settings.redirectUri,
        code: code.code,
        state: 'state',
        username: world.student.account,
      },
      token.success,
    );
    expect(token.got.errors).toEqual([]);
    expect(TokenEntity.fromJson(token.got.successes[0]).errCode).toBe('200');
    const post = world.service.control.received({ path: 'oauth2/token' })[0]!;
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A post with parameters leaves the form content type in the shared options, not only on its
    // own request. A post without parameters must not do this, as a later test checks.
    expect(NET.options.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  test('a second log-in while the first is on its way sends nothing and calls nothing', async () => {
    // The delay of 150 ms keeps the first log-in open while the second is tried. For the same
    // reason the first promise is awaited only after the second call.
    world.service.control.slowNext(150, 'headers', { path: 'oauth2/login' });
    const first = outcome();
    const second = outcome();
    const running = NET.client().get(first.error, loginParams(), first.success);
    await NET.client().get(second.error, loginParams(), second.success);
    await running;
    expect(world.service.control.received({ path: 'oauth2/login' })).toHaveLength(1);
    expect(first.got.successes).toHaveLength(1);
    // The dropped call's promise settles although neither callback ran, so a caller can't tell
    // from the promise alone that nothing was sent.
    expect(second.got).toEqual({ successes: [], errors: [] });
    // once it has ended, the next one goes out
    await NET.client().get(second.error, loginParams(), second.success);
    expect(second.got.successes).toHaveLength(1);
  });

  test('the flag is cleared by a failed log-in too', async () => {
    // Only the first request gets the 500. Had the flag stayed set, the second log-in would be
    // dropped and successes would stay empty.
    world.service.control.failNext(500, { path: 'oauth2/login' });
    const o = outcome();
    await NET.client().get(o.error, loginParams(), o.success);
    await NET.client().get(o.error, loginParams(), o.success);
    expect(o.got.errors).toEqual([[-4, '网络错误! 请稍后再试']]);
    expect(o.got.successes).toHaveLength(1);
  });

  test('NET.client() without a stored server address fails before anything is sent', () => {
    Application.ipInfoCache.onlySetIPInfo(null as never);
    // The throw comes from client() itself and not from a promise, so the call is wrapped in a
    // function and nothing is awaited.
    expect(() => NET.client()).toThrow();
  });

  test('a post without parameters sends no body and leaves the headers as they were', async () => {
    // Starts from a value other than the form type, so that a post which overwrote the headers
    // would show.
    NET.options.headers = { 'Content-Type': 'text/xml; charset=utf-8' };
    await NET.client().post('oauth2/getRegisterAddress', null, {}, () => undefined);
    const request = world.service.control.received({ path: 'oauth2/getRegisterAddress' })[0]!;
    expect(request.body).toBe('');
    expect(NET.options.headers).toEqual({ 'Content-Type': 'text/xml; charset=utf-8' });
  });
});

describe('transport failures', () => {
  // Each row holds a title, a function that arranges the fault, and the expected code. The faults
  // are functions because the table is built before beforeEach has set the world.
  test.each([
    ['headers later than the receive time-out', () => world.service.control.slowNext(400, 'headers'), -3],
    ['a body later than the receive time-out', () => world.service.control.slowNext(400, 'body'), -3],
    ['HTTP 500', () => world.service.control.failNext(500), -4],
    [
      'a JSON content type with a body that is not JSON',
      () => world.service.control.next({ kind: 'body', body: '{"broken', contentType: 'application/json' }),
      -1,
    ],
  ])('%s: error(%i, "网络错误! 请稍后再试") and a log record with the code', async (_, arrange, code) => {
    // Must lie below the 400 ms delay of the first two rows: at 150 ms the client gives up first
    // and reports -3.
    NET.options.receiveTimeout = 150;
    arrange();
    const o = outcome();
    await NET.client().post('oauth2/getRegisterAddress', o.error, { client_id: '5' }, o.success);
    expect(o.got).toEqual({ successes: [], errors: [[code, '网络错误! 请稍后再试']] });
    // The callback gets the code as a number, the log record as a string: -3 becomes "-3".
    expect(logRecords()).toEqual([{ url: 'oauth2/getRegisterAddress', service: 'http', error: String(code) }]);
  });

  test('with the shipped time-outs, headers 3.5 s late fail at the receive time-out, 3 s, as -3', async () => {
    world.service.control.slowNext(3500, 'headers');
    const o = outcome();
    const started = performance.now();
    await NET.client().post('oauth2/getRegisterAddress', o.error, { client_id: '5' }, o.success);
    const took = performance.now() - started;
    expect(o.got).toEqual({ successes: [], errors: [[-3, '网络错误! 请稍后再试']] });
    // With a time-out of 3000 ms the accepted range is 2950 to 3400 ms. The upper bound lies below
    // the 3500 ms delay, which shows that the client gave up and did not wait for the headers.
    expect(took).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS - 50);
    expect(took).toBeLessThan(RECEIVE_TIMEOUT_MS + 400);
  });

  test('a refused connection fails at once, as -1', async () => {
    const port = await closedPort();
    const o = outcome();
    const started = performance.now();
    await NET.webServiceClient().post(`http://127.0.0.1:${port}/oauth2/token`, o.error, { a: '1' }, o.success);
    expect(o.got).toEqual({ successes: [], errors: [[-1, '网络错误! 请稍后再试']] });
    // A bound of one second, well under the receive time-out, shows that the refusal itself ended
    // the call.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  test('the log record goes out also when no error callback was given', async () => {
    world.service.control.failNext(500);
    await NET.client().post('oauth2/token', null, { a: '1' }, () => undefined);
    expect(logRecords()).toEqual([{ url: 'oauth2/token', service: 'http', error: '-4' }]);
  });
});

describe('answers that cannot be read', () => {
  test('"ok" from "oauth2/token" is an unreadable answer; from a registration address it goes to success', async () => {
    // The same answer serves both requests of this test, so only the address can explain the
    // different results.
    world.service.control.next({ kind: 'body', body: 'ok', contentType: 'text/plain' }, {}, 2);
    const token = outcome();
    await NET.client().post('oauth2/token', token.error, { a: '1' }, token.success);
    expect(token.got).toEqual({ successes: [], errors: [[-1, '网络错误! 请稍后再试']] });
    // For an unreadable answer the record carries this text, while the error callback still gets
    // -1.
    expect(logRecords()).toEqual([{ url: 'oauth2/token', service: 'http', error: '解析异常' }]);

    const code = outcome();
    await NET.webServiceClient().post(
      `${world.service.url}register/sendVerificationCode.do`,
      code.error,
      { phoneNumber: '1' },
      code.success,
    );
    expect(code.got).toEqual({ successes: ['ok'], errors: [] });
  });

  test('a record that cannot be read from the answer takes the error path', async () => {
    // The body is valid JSON, so parsing succeeds; it is LoginEntity.fromJson that can't build a
    // record from it.
    world.service.control.next({
      kind: 'body',
      body: '{"msgCode":"10103","msg":"x"}',
      contentType: 'application/json',
    });
    const o = outcome();
    // Decoding runs inside the success callback, and its failure comes back as an error. o.success
    // is never reached, because its argument is evaluated first.
    await NET.client().get(o.error, loginParams(), (data) => o.success(LoginEntity.fromJson(data)));
    expect(o.got).toEqual({ successes: [], errors: [[-1, '网络错误! 请稍后再试']] });
    expect(logRecords()).toEqual([{ url: 'oauth2/login', service: 'http', error: '解析异常' }]);
  });

  test('a fault in the success callback goes to the error report, not to the error callback', async () => {
    const o = outcome();
    // This also throws inside the success callback, but a TypeError is treated differently from a
    // failed decoding: no error callback, no log record, one error report. The promise still
    // resolves, or the await would fail the test.
    await NET.client().get(o.error, loginParams(), () => {
      throw new TypeError('page fault');
    });
    expect(o.got.errors).toEqual([]);
    expect(logRecords()).toEqual([]);
    expect(recordedCalls(ERROR_REPORT_CHANNEL)).toHaveLength(1);
  });
});

describe('printed lines', () => {
  test('the client secret, the code, the tokens and the password are masked', async () => {
    const login = outcome();
    await NET.client().get(login.error, loginParams(), login.success);
    const code = LoginEntity.fromJson(login.got.successes[0]).code;
    const token = outcome();
    await NET.client().post(
      'oauth2/token',
      token.error,
      {
        client_id: '5',
        client_secret: settings.iosClient.secret,
        grant_type: 'authorization_code',
        code,
        state: 'state',
        username: 'student1',
      },
      token.success,
    );
    const issued = TokenEntity.fromJson(token.got.successes[0]);
    // Sends the refresh token as a parameter, so that it passes through the printed lines in a
    // request as well as in the answer before.
    await NET.client().post(
      'oauth2/token',
      null,
      {
        client_id: '5',
        client_secret: settings.iosClient.secret,
        grant_type: 'refresh_token',
        refresh_token: issued.refreshToken,
        state: 'state',
        username: 'student1',
      },
      () => undefined,
    );
    const printed = world.lines.join('\n');
    // The password is sought as its digest, the form in which loginParams sends it.
    for (const secret of [md5(world.student.password), code, issued.accessToken, issued.refreshToken]) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).not.toContain(`"client_secret":"${settings.iosClient.secret}"`);
    // Masking replaces values only: the keys, their order and plain fields such as client_id stay
    // readable. The expected text stops after the refresh token, so later parameters are not
    // checked here.
    expect(printed).toContain(
      '【请求参数】: {"client_id":"5","client_secret":"******","grant_type":"refresh_token","refresh_token":"******"',
    );
    expect(printed).toContain('"password":"******"');
    expect(printed).toContain('【请求方法：post】');
    expect(printed).toContain(`【请求头URL】: ${world.service.url}oauth2/token`);
  });
});
