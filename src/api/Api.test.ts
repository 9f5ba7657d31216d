// @vitest-environment node
// NET over real HTTP against the stand-in service: SOAP calls, result codes and the token refresh.
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Application } from '../application/application';
import { ClassMenuData } from '../bean/class_menu_entity';
import { NotificationCenter } from '../bean/notificationClass';
import { settings } from '../config/settings';
import { ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL } from '../platform/channel_names';
import { clearShownToasts, shownToasts } from '../platform/toast';
import { recordedCalls } from '../platform/web/recording_channels';
import { NET } from './Api';
import { type NetWorld, startNetWorld } from './net_test_world';
import { uploadFileFromBytes } from './upload_file';

/**
 * Each test drives the shared NET client through its public calls, then checks what the callbacks
 * got, what the service received, and which toasts, notices and log records came out. The order is
 * to queue an answer or a fault on world.service.control, make the call, await it and only then
 * assert. Awaiting is enough because a SOAP call's promise settles after its callback has run, a
 * refresh and resend included. The hooks start and stop a world around each test, and the
 * variables here carry that state into the tests.
 */
let world: NetWorld;
let notices: unknown[];

// Toasts are cleared after the world has started, so nothing shown during the start counts. The
// observer reads the variable `notices` when it fires, so it must be a fresh list before the test
// body runs.
beforeEach(async () => {
  world = await startNetWorld();
  clearShownToasts();
  notices = [];
  NotificationCenter.instance.addObserver('tokenIsExpired', (arg) => notices.push(arg));
});
afterEach(async () => {
  await world.stop();
});

/** Collects what a call hands its callbacks. */
function outcome() {
  // Whole lists rather than the last value: comparing `got` as one object proves that a call ended
  // in exactly one callback. An expected { successes: [], errors: [one pair] } fails if success
  // ran too or if error ran twice.
  const got = { successes: [] as unknown[], errors: [] as [string, string][] };
  return {
    got,
    success: (data: unknown) => {
      got.successes.push(data);
    },
    error: (code: string, message: string) => {
      got.errors.push([code, message]);
    },
  };
}

const logRecords = () => recordedCalls(IMPORT_LOG_CHANNEL).map((c) => c.args);
/**
 * Without an operation the filter is empty; tests use that form to show that nothing was sent.
 */
const received = (operation?: string) => world.service.control.received(operation ? { operation } : {});
/**
 * The inner text goes in as it is, without escaping. A row must write its own entities, which is
 * also how a row can build an answer that is not well-formed.
 */
const soapAnswer = (inner: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><ns2:xResponse xmlns:ns2="urn:x">${inner}</ns2:xResponse></soap:Body></soap:Envelope>`;

describe('envelopes', () => {
  test('the plain form, to the character, with the token added after the caller’s parameters', async () => {
    const o = outcome();
    const params = { accountName: world.student.accountName };
    await NET.webServiceClient().basicWebServices('getUserInfos', params, o.success, { error: o.error });
    const token = world.token!.accessToken;
    // Compared as one string because line breaks and order are part of the check. The parameters
    // follow the insertion order of the object, and webService sets accessToken just before it
    // builds the envelope, so a new key comes last.
    expect(received('getUserInfos')[0]!.body).toBe(
      `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:adap="${settings.basicNamespace}">\n` +
        '<soapenv:Header/>\n' +
        '<soapenv:Body>\n' +
        '<adap:getUserInfos>\n' +
        '<!--Optional:-->\n' +
        '<accountName>student1</accountName>\n' +
        '<!--Optional:-->\n' +
        `<accessToken>${token}</accessToken>\n` +
        '</adap:getUserInfos>\n' +
        '</soapenv:Body>\n' +
        '</soapenv:Envelope>\n',
    );
    expect(received('getUserInfos')[0]!.headers['content-type']).toBe('text/xml; charset=utf-8');
    // webService replaces the shared headers with the content type alone, so a header left by an
    // earlier form request does not travel with a SOAP call.
    expect(received('getUserInfos')[0]!.headers.soapaction).toBeUndefined();
    // The token is written into the caller's own object, not into a copy. A caller that reuses the
    // object finds the key there and has its value overwritten by the next call.
    expect(params).toEqual({ accountName: 'student1', accessToken: token });
    expect(o.got.successes).toEqual([expect.objectContaining({ accountName: 'student1', userName: '李同学' })]);
    expect(o.got.errors).toEqual([]);
  });

  test('the JSON form, to the character: no header, the set-up-class namespace, compact JSON', async () => {
    world.service.control.resultCodeNext('200');
    const o = outcome();
    await NET.webServiceClient().setupClassWebServices('getTestDetails', { a: '1', n: 2, 中: ['是'] }, o.success);
    const token = world.token!.accessToken;
    expect(received('getTestDetails')[0]!.body).toBe(
      `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:test="${settings.setupClassNamespace}">\n` +
        '<soapenv:Body>\n' +
        '<test:getTestDetails>\n' +
        '<!--Optional:-->\n' +
        `<jsonString>{"a":"1","n":2,"中":["是"],"accessToken":"${token}"}</jsonString>\n` +
        '</test:getTestDetails>\n' +
        '</soapenv:Body>\n' +
        '</soapenv:Envelope>\n',
    );
    // A "200" without data is still a success: onResult passes `result.data ?? null`, so the
    // callback gets null and never undefined.
    expect(o.got.successes).toEqual([null]);
  });

  test('the resource service uses the JSON form in the basic namespace; a trailing blank stays in both tags', async () => {
    // Two answers are queued, one for each of the calls below.
    world.service.control.resultCodeNext('200', {}, 2);
    await NET.webServiceClient().resourceWebServices('getNotes', { id: 7 }, () => undefined);
    expect(received('getNotes')[0]!.body).toContain(`xmlns:test="${settings.basicNamespace}"`);
    await NET.webServiceClient().basicWebServices('getMyTimeTables ', { page: 0 }, () => undefined);
    // The service lists the call under the name without the blank. XML allows white space before
    // the ">" of a start or end tag, so the element's name is unchanged by it.
    const body = received('getMyTimeTables')[0]!.body;
    expect(body).toContain('<adap:getMyTimeTables >\n');
    expect(body).toContain('</adap:getMyTimeTables >\n');
    expect(body).toContain('<page>0</page>');
  });

  test('"&", "<" and ">" travel as entities and the service reads the text back unchanged', async () => {
    world.service.control.resultCodeNext('200', {}, 2);
    // The text already holds "&amp;", which has to become "&amp;amp;" on the way out. Left alone
    // it would be read back as a bare "&", and the value would have changed.
    const tricky = 'a & b < c > d &amp; </x>';
    await NET.webServiceClient().basicWebServices(
      'getCourses',
      { q: tricky, n: 1.5, b: true, z: null },
      () => undefined,
    );
    const plain = received('getCourses')[0]!;
    expect(plain.body).toContain('<q>a &amp; b &lt; c &gt; d &amp;amp; &lt;/x&gt;</q>');
    // The plain form knows only text: 1.5, true and null arrive as the words "1.5", "true" and
    // "null", so the service cannot tell a null from the text "null".
    expect(plain.body).toContain('<n>1.5</n>\n<!--Optional:-->\n<b>true</b>\n<!--Optional:-->\n<z>null</z>');
    expect(plain.params?.q).toBe(tricky);
    await NET.webServiceClient().resourceWebServices('getNotes', { q: tricky }, () => undefined);
    const json = received('getNotes')[0]!;
    // The value is turned into JSON first and the JSON is then escaped for XML, so a reader must
    // undo the two in reverse order. The quotes stay bare because element text does not need them
    // escaped.
    expect(json.body).toContain('{"q":"a &amp; b &lt; c &gt; d &amp;amp; &lt;/x&gt;"');
    expect(json.params?.q).toBe(tricky);
  });
});

describe('envelopes hold any text and stay well-formed XML 1.0', () => {
  const { window } = new JSDOM('');
  /** Why a strict XML 1.0 reader refuses the document, or null when it takes it. */
  function notWellFormed(xml: string): string | null {
    // the DOM reader lets a lone surrogate through; XML 1.0 does not
    if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(xml)) return 'a lone surrogate';
    // The parser reports bad XML as a "parsererror" element inside the returned document instead
    // of throwing, so finding no such element means that the text was accepted.
    const doc = new window.DOMParser().parseFromString(xml, 'application/xml');
    return doc.getElementsByTagName('parsererror')[0]?.textContent ?? null;
  }

  // [what, the value sent, what the service reads from the plain form]; the JSON form always gives the value back.
  test.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['U+0001 and U+001F', '\u0001a\u001Fb', 'ab'],
    ['a carriage return', 'a\rb', 'a\rb'],
    ['CRLF', 'a\r\nb\r\n', 'a\r\nb\r\n'],
    ['U+FFFE and U+FFFF', 'a\uFFFEb\uFFFF', 'ab'],
    ['lone surrogates', '\uD800a\uDC00b\uDBFF', 'ab'],
    ['"]]>"', 'a]]>b', 'a]]>b'],
    ['tab, line feed, a surrogate pair and U+0085', 'a\tb\nc😀d\u0085', 'a\tb\nc😀d\u0085'],
  ])('%s', async (_, value, plainReadBack) => {
    world.service.control.resultCodeNext('200', {}, 2);
    // The list under "n" sends the same characters through a nested value as well. The
    // well-formedness check below covers it, while the log check looks at "q" alone.
    await NET.webServiceClient().basicWebServices('getCourses', { q: value, n: [value] }, () => undefined);
    await NET.webServiceClient().resourceWebServices('getNotes', { q: value }, () => undefined);
    const plain = received('getCourses')[0]!;
    const json = received('getNotes')[0]!;
    expect(notWellFormed(plain.body)).toBeNull();
    expect(notWellFormed(json.body)).toBeNull();
    // XML readers turn a literal carriage return into a line feed, so the CR and CRLF rows need
    // the character to travel as a reference in order to come back unchanged.
    expect(plain.params?.q).toBe(plainReadBack);
    expect(json.params?.q).toBe(value);
    const leftOut = world.lines.filter((l) => l.includes('that XML cannot carry were left out of "q"'));
    // One line for the parameter, not one for each character: the row with three lone surrogates
    // loses three characters and still expects a single line, because the message carries the
    // count.
    expect(leftOut).toHaveLength(plainReadBack === value ? 0 : 1);
  });
});

describe('reading the answer', () => {
  test.each([
    [
      'two "return" elements: the second counts',
      soapAnswer(
        '<return>{"err_code":"20003","err_msg":"a"}</return><x><return>{"err_code":"200","err_msg":"b","data":2}</return></x>',
      ),
      { successes: [2], errors: [] },
    ],
    [
      'entities and CDATA inside "return"',
      soapAnswer('<return>{"err_code":"200","err_msg":"&lt;ok&gt;","data":"<![CDATA[a&b]]>&amp;&#x4e2d;"}</return>'),
      { successes: ['a&b&中'], errors: [] },
    ],
  ])('%s', async (_, body, expected) => {
    // The text of "return" is decoded as XML before it is parsed as JSON. In the second row the
    // CDATA section gives "a&b", the entity "&" and the numeric reference "中", so data is "a&b&中".
    world.service.control.next({ kind: 'body', body });
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got).toEqual(expected);
  });

  // Several rows carry a good "200" result, so that only the named fault can make them fail. They
  // stop at different steps, HTTP 201 at the status check and others while the answer is read, but
  // all leave through the same `unreadable` function in webService, which is why one expectation
  // fits them.
  test.each([
    [
      'a prefixed "return" only',
      { kind: 'body', body: soapAnswer('<ns2:return>{"err_code":"200","err_msg":"x"}</ns2:return>') },
    ],
    ['no "return" at all', { kind: 'body', body: soapAnswer('<result>{"err_code":"200","err_msg":"x"}</result>') }],
    ['an answer that is not XML', { kind: 'body', body: 'Service Unavailable', contentType: 'text/plain' }],
    ['an answer cut off in the middle', { kind: 'brokenXml' }],
    [
      'an answer cut after "</return>"',
      {
        kind: 'body',
        body: soapAnswer('<return>{"err_code":"200","err_msg":"x","data":1}</return>').replace(/<\/ns2:.*$/, ''),
      },
    ],
    [
      'mismatched end tags',
      {
        kind: 'body',
        body: soapAnswer('<return>{"err_code":"200","err_msg":"x","data":1}</return>').replace(
          '</soap:Body>',
          '</soap:Bdy>',
        ),
      },
    ],
    [
      'an unescaped "&" inside "return"',
      { kind: 'body', body: soapAnswer('<return>{"err_code":"200","err_msg":"a & b","data":1}</return>') },
    ],
    ['"return" that is not JSON', { kind: 'body', body: soapAnswer('<return>not json</return>') }],
    ['"return" holding a JSON list', { kind: 'body', body: soapAnswer('<return>[1,2]</return>') }],
    ['no "err_msg"', { kind: 'body', body: soapAnswer('<return>{"err_code":"200","data":1}</return>') }],
    ['a number for "err_code"', { kind: 'body', body: soapAnswer('<return>{"err_code":200,"err_msg":"x"}</return>') }],
    [
      'a "<__proto__>" element',
      { kind: 'body', body: soapAnswer('<__proto__>1</__proto__><return>{"err_code":"200","err_msg":"x"}</return>') },
    ],
    ['HTTP 201', { kind: 'body', status: 201, body: soapAnswer('<return>{"err_code":"200","err_msg":"x"}</return>') }],
    [
      'a JSON body instead of XML',
      { kind: 'body', body: '{"err_code":"200","err_msg":"x"}', contentType: 'application/json' },
    ],
  ] as const)('%s ends in the toast and error("-1", "网络错误!") and a log record "解析异常"', async (_, fault) => {
    world.service.control.next(fault);
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got).toEqual({ successes: [], errors: [['-1', '网络错误!']] });
    // The record holds a fixed text; the precise reason goes to the debug log only.
    expect(logRecords()).toEqual([
      { url: expect.stringContaining('/basic/services/BasicService'), service: 'webservice', error: '解析异常' },
    ]);
    // The toast comes from NET itself, so it appears even when the page does nothing with the
    // error.
    expect(shownToasts()).toEqual(['网络错误!']);
  });

  test('"app_phone_login" hands over the whole decoded answer', async () => {
    // This answer has "msgCode" and no "err_code", so readResult could not take it. For this one
    // method webService hands over the decoded value before that step, and the page has to judge
    // the code itself.
    world.service.control.next({ kind: 'body', body: soapAnswer('<return>{"msgCode":"200","code":"c"}</return>') });
    const o = outcome();
    // The argument order differs from basicWebServices: here the error callback comes before the
    // parameters and success after them.
    await NET.webServiceClient().withoutTokenWebServices(
      `${world.service.url}account/services/AccountService`,
      'app_phone_login',
      o.error,
      {},
      o.success,
    );
    expect(o.got).toEqual({ successes: [{ msgCode: '200', code: 'c' }], errors: [] });
  });
});

describe('result codes', () => {
  // The columns are the code, the calls of the error callback, the notices posted, the toasts
  // shown and whether a log record goes out. "-10000" is the one row whose caller hears nothing,
  // and "2001" differs from the unknown "9999" only in showing no toast.
  test.each([
    ['20003', [['20003', '用户不存在']], [], [], false],
    ['20004', [['20004', '验证码错误']], [], [], false],
    ['20005', [['20005', '验证码失效']], [], [], false],
    ['20007', [['20007', '用户已存在']], [], [], false],
    ['20019', [['20019', '密码不一致']], [], [], false],
    ['10103', [['10103', '密码错误']], [], [], false],
    ['10105', [['10105', '网络错误']], [], [], false],
    ['30002', [['30002', '账号已在其他终端登录']], ['30002'], [], false],
    ['-10000', [], ['-10000'], [], false],
    ['2001', [['2001', '网络错误!']], [], [], true],
    ['9999', [['9999', '网络错误!']], [], ['网络错误!'], true],
  ])('err_code %s', async (code, errors, posted, toasts, logged) => {
    // The service's own message is made distinct for each code to show where it ends up: the
    // callback gets the client's fixed text, and the service's words appear only in the log
    // record.
    world.service.control.resultCodeNext(code, {}, 1, `服务说明${code}`);
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got).toEqual({ successes: [], errors });
    expect(notices).toEqual(posted);
    expect(shownToasts()).toEqual(toasts);
    expect(logRecords()).toEqual(
      logged
        ? [
            {
              url: expect.stringContaining('/basic/services/BasicService'),
              service: 'webservice',
              error: `服务说明${code}`,
            },
          ]
        : [],
    );
  });

  test('"30002" calls the error callback before it posts the notice', async () => {
    world.service.control.resultCodeNext('30002');
    // Both callbacks push into one list, so the list shows their order. In onResult the error
    // callback runs before postNotification, and swapping the two would fail here.
    const order: string[] = [];
    NotificationCenter.instance.addObserver('tokenIsExpired', () => order.push('notice'));
    await NET.webServiceClient().basicWebServices('getCourses', {}, () => undefined, {
      error: () => order.push('error'),
    });
    expect(order).toEqual(['error', 'notice']);
  });

  test('without an error callback only the toasts, notices and log records happen', async () => {
    world.service.control.resultCodeNext('9999');
    await NET.webServiceClient().basicWebServices('getCourses', {}, () => undefined);
    expect(shownToasts()).toEqual(['网络错误!']);
    expect(logRecords()).toHaveLength(1);
  });

  // The fault arises while the page reads the data, inside its success callback. runSuccess treats
  // a RecordReadError or a RangeError there as an unreadable answer and calls the error path
  // instead of the error report.
  describe('a deep answer that the success callback cannot read takes the error path once', () => {
    // Written as text: JSON.stringify itself cannot go this deep.
    const plan = (inner: string) =>
      `{"duration":"60","teacherAccountId":"t","videoUrl":"v","teachingPlanName":"n","remark":"","teachingPlans":[${inner}],"curriculumId":"c","uuid":"u","startClassTime":"s","isComplete":"0"}`;
    // The NUL character only marks where the nested plans go: splitting there gives the text
    // before and after them. Depth 2 yields open, open, close, close, which is one plan inside
    // another. The slice(1) drops the outer plan's "{" so that its fields join the catalogue's own
    // object.
    const deepCatalogue = (depth: number) => {
      const open = plan('\u0000').split('\u0000')[0]!;
      const close = plan('\u0000').split('\u0000')[1]!;
      const plans = `${open.repeat(depth)}${close.repeat(depth)}`;
      return `{"courseCatalogues":[{"size":"1","sortNumber":"1","relationship_id":"r","pid":"0",${plan(plans).slice(1)}]}`;
    };
    // Depth 2 gives "[[]]".
    const deepLists = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

    test.each([
      [
        'a catalogue whose plans nest 10,000 deep',
        deepCatalogue(10_000),
        (data: unknown) => ClassMenuData.fromJson(data),
      ],
      ['lists nested 10,000 deep that the page copies', deepLists(10_000), (data: unknown) => structuredClone(data)],
    ])('%s', async (_, data, read) => {
      const result = `{"err_code":"200","err_msg":"成功","data":${data}}`;
      world.service.control.next({ kind: 'body', body: soapAnswer(`<return>${result}</return>`) });
      const o = outcome();
      // read(d) throws before o.success is reached, so successes stays empty although NET did call
      // the success callback.
      await NET.webServiceClient().basicWebServices('getCourseCatalogues', {}, (d) => o.success(read(d)), {
        error: o.error,
      });
      expect(o.got).toEqual({ successes: [], errors: [['-1', '网络错误!']] });
      expect(logRecords()).toEqual([
        { url: expect.stringContaining('/basic/services/BasicService'), service: 'webservice', error: '解析异常' },
      ]);
      // A reading fault takes the error path or the report, not both. The next test shows the
      // other branch.
      expect(recordedCalls(ERROR_REPORT_CHANNEL)).toEqual([]);
    });
  });

  test('a success callback that throws goes to the error report; the call is not failed a second time', async () => {
    const o = outcome();
    await NET.webServiceClient().basicWebServices(
      'getUserInfos',
      {},
      () => {
        // A plain Error is neither a RecordReadError nor a RangeError, so it counts as the page's
        // own fault. Throwing a RangeError here would send the call down the error path instead.
        throw new Error('page fault');
      },
      { error: o.error },
    );
    expect(o.got.errors).toEqual([]);
    expect(recordedCalls(ERROR_REPORT_CHANNEL)).toHaveLength(1);
  });
});

describe('without a token or a server', () => {
  test('no stored token: the toast "网络错误", the error callback, and nothing sent', async () => {
    // The token is looked up before the envelope is built, so the call returns with the toast and
    // the callback and leaves no log record.
    Application.tokenCache.clearToken();
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(shownToasts()).toEqual(['网络错误']);
    expect(o.got).toEqual({ successes: [], errors: [['-1', '网络错误']] });
    expect(received()).toEqual([]);
  });

  test('an empty server slot sends nothing, and the caller hears of it as of a missing token', async () => {
    // onServer checks the server slot before webService looks at the token, so the stored token
    // plays no part in this result.
    Application.serverCache.clear();
    const o = outcome();
    await NET.webServiceClient().resourceWebServices('getNotes', {}, o.success, { error: o.error });
    expect(received()).toEqual([]);
    expect(shownToasts()).toEqual(['网络错误']);
    expect(o.got).toEqual({ successes: [], errors: [['-1', '网络错误']] });
  });

  test('a JSON envelope without its element name sends nothing', async () => {
    const o = outcome();
    // The guard returns before webService is entered: it writes a debug line, and neither callback
    // runs.
    await NET.webServiceClient().withoutTokenWebServices(
      `${world.service.url}account/services/AccountService`,
      'modifyPassword',
      o.error,
      {},
      o.success,
      // the type does not allow it; a caller in plain JavaScript could still do it
      { isJson: true } as never,
    );
    expect(received()).toEqual([]);
  });
});

describe('transport failures', () => {
  // The arrangements are functions because this table is built when the tests are collected,
  // before beforeEach has set `world`.
  test.each([
    ['HTTP 500', () => world.service.control.failNext(500)],
    ['HTTP 404', () => world.service.control.failNext(404)],
    ['a body later than the receive time-out', () => world.service.control.slowNext(400, 'body')],
    ['headers later than the receive time-out', () => world.service.control.slowNext(400, 'headers')],
  ])('%s: toast "网络错误", error("-1", "服务器异常，请求失败！") and a log record', async (_, arrange) => {
    // With 150 ms the delay of 400 ms runs into the time-out; the default of 3000 ms would let
    // those answers through. webServiceClient() resets only the base URL, so the value set here
    // holds for the call.
    NET.options.receiveTimeout = 150;
    arrange();
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(shownToasts()).toEqual(['网络错误']);
    // A SOAP call reports "-1" for each kind of transport failure. The separate codes, such as -3
    // for a receive time-out, belong to form requests.
    expect(o.got).toEqual({ successes: [], errors: [['-1', '服务器异常，请求失败！']] });
    expect(logRecords()).toEqual([
      {
        url: expect.stringContaining('/basic/services/BasicService'),
        service: 'webservice',
        error: expect.any(String),
      },
    ]);
    expect(world.lines.some((l) => l.startsWith('vid~~~~【getCourses请求异常】: TransportError'))).toBe(true);
  });
});

describe('token refresh', () => {
  // A function, because a refresh puts a new entity in the cache: each use must read what is
  // stored at that moment.
  const stored = () => Application.tokenCache.tokenEntity!;

  test('an expired token is refreshed once and the call sent again with the new token', async () => {
    world.service.control.expireToken();
    // Read before the call, since the refresh replaces it.
    const old = stored().accessToken;
    const o = outcome();
    const params: Record<string, unknown> = { accountName: 'student1' };
    await NET.webServiceClient().basicWebServices('getUserInfos', params, o.success, { error: o.error });

    expect(o.got.errors).toEqual([]);
    expect(o.got.successes).toEqual([expect.objectContaining({ accountName: 'student1' })]);
    // The refresh is a form request with no SOAP operation, so it is found by its path.
    const refresh = world.service.control.received({ path: 'oauth2/token' });
    expect(refresh).toHaveLength(1);
    expect(refresh[0]!.body).toBe(
      new URLSearchParams({
        client_id: settings.iosClient.id,
        client_secret: settings.iosClient.secret,
        grant_type: 'refresh_token',
        refresh_token: world.token!.refreshToken,
        state: 'state',
        username: 'student1',
      }).toString(),
    );
    const calls = received('getUserInfos');
    // The first attempt carries the old token and the resend the new one. The line after this
    // rules out a refresh that merely returned the same token, which would make the comparison
    // empty.
    expect(calls.map((c) => c.params?.accessToken)).toEqual([old, stored().accessToken]);
    expect(stored().accessToken).not.toBe(old);
    // the service hands out the web server with "?wsdl"; the stored token keeps the address alone
    expect(stored().webServer).toBe(world.service.state.webServerUrl());
    // The resend copies the call record but shares its params object, so the new token replaces
    // the old one in the caller's object too.
    expect(params.accessToken).toBe(stored().accessToken);
    expect(notices).toEqual([]);
  });

  test('a refresh answered "10103" ends in error("20001", "登录信息错误") without a notice', async () => {
    // Each queued answer is bound to one request by its filter: the first refuses the SOAP call
    // and so starts the refresh, the second refuses the refresh itself.
    world.service.control.resultCodeNext('20001', { operation: 'getCourses' });
    world.service.control.resultCodeNext('10103', { path: 'oauth2/token' });
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got).toEqual({ successes: [], errors: [['20001', '登录信息错误']] });
    // A refused refresh counts as "refused", not "failed", and loginError posts the notice only
    // for "failed".
    expect(notices).toEqual([]);
    expect(received('getCourses')).toHaveLength(1);
  });

  test.each([
    ['that times out', () => world.service.control.slowNext(400, 'headers', { path: 'oauth2/token' }), '-3'],
    ['answered with HTTP 500', () => world.service.control.failNext(500, { path: 'oauth2/token' }), '-4'],
    [
      'whose answer is not a token',
      () =>
        world.service.control.next(
          { kind: 'body', body: '{"err_code":"200"}', contentType: 'application/json' },
          { path: 'oauth2/token' },
        ),
      '解析异常',
    ],
  ])(
    'a refresh %s ends in error("20001") and the notice "20001", after the form request’s own log record',
    async (_, arrange, logged) => {
      NET.options.receiveTimeout = 150;
      // "20002" starts a refresh just as "20001" does, yet the caller is told "20001" in the end,
      // because loginError uses that fixed code.
      world.service.control.resultCodeNext('20002', { operation: 'getCourses' });
      arrange();
      const o = outcome();
      await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
      expect(o.got).toEqual({ successes: [], errors: [['20001', '登录信息错误']] });
      expect(notices).toEqual(['20001']);
      // The only record comes from the form request: -3 stands for the receive time-out, -4 for a
      // bad status, and the fixed text for an answer that TokenEntity cannot read. The address is
      // logged without the base URL.
      expect(logRecords()).toEqual([{ url: 'oauth2/token', service: 'http', error: logged }]);
    },
  );

  test.each([
    ['server address', () => Application.ipInfoCache.onlySetIPInfo(null as never)],
    ['user name', () => Application.userInfoCache.clearUser()],
  ])('a refresh that cannot be sent (no stored %s) ends as a failed refresh does', async (_, remove) => {
    world.service.control.resultCodeNext('20001', { operation: 'getCourses' });
    // The SOAP call itself needs only the server list and the token, so it still goes out and is
    // refused. The missing item is noticed in sendRefresh, which returns "failed" before it posts
    // anything.
    remove();
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got.errors).toEqual([['20001', '登录信息错误']]);
    expect(notices).toEqual(['20001']);
    expect(world.service.control.received({ path: 'oauth2/token' })).toEqual([]);
  });

  test('a resent call refused again ends the call: one refresh, one resend', async () => {
    // Five refusals are queued though two are used, so that a client that kept trying would meet
    // further refusals and show up in the counts below.
    world.service.control.resultCodeNext('20001', { operation: 'getCourses' }, 5);
    const o = outcome();
    await NET.webServiceClient().basicWebServices('getCourses', {}, o.success, { error: o.error });
    expect(o.got).toEqual({ successes: [], errors: [['20001', '登录信息错误']] });
    expect(notices).toEqual(['20001']);
    expect(received('getCourses')).toHaveLength(2);
    expect(world.service.control.received({ path: 'oauth2/token' })).toHaveLength(1);
  });

  test('calls that meet an expired token while a refresh runs wait for it: one POST of "oauth2/token"', async () => {
    world.service.control.expireToken();
    // Holding the token answer back for 200 ms keeps the refresh open while the other refusals
    // arrive, so that those calls find NET._refreshing set and await the same promise.
    world.service.control.slowNext(200, 'headers', { path: 'oauth2/token' });
    const a = outcome();
    const b = outcome();
    const c = outcome();
    await Promise.all([
      NET.webServiceClient().basicWebServices('getUserInfos', {}, a.success, { error: a.error }),
      NET.webServiceClient().basicWebServices('getUserInfos', {}, b.success, { error: b.error }),
      NET.webServiceClient().basicWebServices('getUserInfos', {}, c.success, { error: c.error }),
    ]);
    expect(world.service.control.received({ path: 'oauth2/token' })).toHaveLength(1);
    for (const o of [a, b, c]) expect(o.got).toEqual({ successes: [expect.any(Object)], errors: [] });
    const tokens = received('getUserInfos').map((r) => r.params?.accessToken);
    // Entries 0 to 2 are the first attempts with the expired token, and 3 to 5 are the resends,
    // which cannot start before the shared refresh has ended.
    expect(tokens.slice(3)).toEqual([stored().accessToken, stored().accessToken, stored().accessToken]);
  });
});

describe('upload', () => {
  test('an empty "fileList" shows "请选择需要上传的文件" and sends nothing', async () => {
    const o = outcome();
    await NET.webServiceClient().resourcesUpload({ Account_Name: 'student1', fileList: [] }, o.success, {
      error: o.error,
    });
    await NET.webServiceClient().resourcesUpload({ Account_Name: 'student1' }, o.success, { error: o.error });
    expect(shownToasts()).toEqual(['请选择需要上传的文件', '请选择需要上传的文件']);
    // An empty or missing list is answered by the toast alone: neither callback runs, so a page
    // must not wait for one.
    expect(o.got).toEqual({ successes: [], errors: [] });
    expect(received()).toEqual([]);
  });

  test('files travel as Base64 with their bare names, in order', async () => {
    // 7 has no factor in common with 256, so the pattern passes through every byte value. 70,000
    // is one more than a multiple of 3, so the Base64 text also ends in padding.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const o = outcome();
    await NET.webServiceClient().resourcesUpload(
      {
        Account_Name: 'student1',
        fileList: [
          uploadFileFromBytes('/data/user/0/cache/photo 1.jpg', bytes),
          uploadFileFromBytes('plain.txt', new Uint8Array([104, 105])),
        ],
      },
      o.success,
      { error: o.error },
    );
    // The operation is spelled this way on the wire, so the name has to match letter for letter.
    const sent = received('uplodaResourceMore')[0]!.params!;
    expect(sent.Account_Name).toBe('student1');
    // The files are read in parallel, but Promise.all keeps the order of the input. Only the part
    // of a path after the last slash is sent, and the bytes 104 and 105 ("hi") become "aGk=".
    expect(sent.fileList).toEqual([
      { fileByte: Buffer.from(bytes).toString('base64'), fileAllName: 'photo 1.jpg' },
      { fileByte: 'aGk=', fileAllName: 'plain.txt' },
    ]);
    expect(o.got.successes).toEqual([
      {
        Path_List: [
          expect.objectContaining({ fileAllName: 'photo 1.jpg' }),
          expect.objectContaining({ fileAllName: 'plain.txt' }),
        ],
      },
    ]);
  });
});

describe('printed lines', () => {
  test('no token, password or secret is printed, in envelopes and answers alike', async () => {
    // The expired token forces a refresh, so the printed lines also cover the form request with
    // its client secret and the answer with new tokens.
    world.service.control.expireToken();
    await NET.webServiceClient().basicWebServices(
      'modifyPassWordByOldPwd',
      { oldPwd: 'old-secret', newPassword: 'new-secret' },
      () => undefined,
    );
    await NET.webServiceClient().resourceWebServices('getNotes', { userPassword: 'json-secret' }, () => undefined);
    const secrets = [
      'old-secret',
      'new-secret',
      'json-secret',
      world.token!.accessToken,
      world.token!.refreshToken,
      Application.tokenCache.tokenEntity!.accessToken,
      Application.tokenCache.tokenEntity!.refreshToken,
    ];
    const printed = world.lines.join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
    // Finding no secret would also hold if nothing had been printed. These checks show that the
    // lines were written, with the values masked, in the XML, the JSON envelope and the token
    // exchange.
    expect(printed).toContain('<accessToken>******</accessToken>');
    expect(printed).toContain('<oldPwd>******</oldPwd>');
    expect(printed).toContain('"userPassword":"******"');
    expect(printed).toContain('"access_token":"******"');
    expect(printed).toContain('"client_secret":"******"');
    expect(printed).not.toContain(`"client_secret":"${settings.iosClient.secret}"`);
    // log() gives the first prefix; the other two come from the form request's failure and
    // raw-answer lines.
    expect(
      world.lines.every((l) => l.startsWith('vid~~~~') || l.startsWith('error  ==') || l.startsWith('url ===')),
    ).toBe(true);
  });
});
