/*
 * Exercises the record machinery itself, first with small classes made here and then with real
 * account, course and server records. Sample mixes the field kinds and good is a valid answer for
 * it; the failure cases spoil a key of good and use readError to look at the thrown error. Plan
 * and Odd then try deep nesting and awkward key names. The last group pins defaults, key order and
 * keys that are read but not written.
 */
import { describe, expect, test } from 'vitest';
import { CoursesData, CoursesDataCourselist } from './courses_data';
import { QRResultEntity } from './qr_result_entity';
import {
  defineRecord,
  f,
  MAX_RECORD_DEPTH,
  type RecordClass,
  type RecordInstance,
  RecordReadError,
  RecordWriteError,
  readList,
} from './record';
import { RegisterEntity } from './register_entity';
import { Result } from './result';
import { ServerData } from './server_data';
import { TokenEntity } from './token_entity';

class Inner extends defineRecord('Inner', { name: f.text() }) {}

/**
 * Table order matters: it decides which bad key is reported first and the order of the written
 * keys. The property text is read from and written to text_key, and checked is validated but not
 * stored.
 */
class Sample extends defineRecord('Sample', {
  text: f.text('text_key'),
  count: f.int().optional(),
  price: f.real().default(1.5),
  flag: f.bool().optional(),
  anything: f.any().optional(),
  inner: f.record(Inner).optional(),
  items: f.list(Inner),
  tags: f.listOf(f.text().kind).optional(),
  checked: f.text().notKept(),
  converted: f.textOrInt().optional(),
}) {}

const good = {
  text_key: 'a',
  count: 3,
  price: 2,
  flag: true,
  anything: { x: [1] },
  inner: { name: 'n' },
  items: [{ name: 'i1' }, { name: 'i2' }],
  tags: ['t'],
  checked: 'c',
  converted: 125,
};

/**
 * Takes either an answer, read through the Sample constructor, or a function that does its own
 * reading. Other errors are thrown on, so a TypeError shows up as itself, and a read that succeeds
 * fails the test through the final throw.
 */
function readError(json: unknown): RecordReadError {
  try {
    if (typeof json === 'function') json();
    else new Sample(json);
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('read did not fail');
}

describe('the record reader', () => {
  test('reads every kind, converts where told, and writes the service keys back in table order', () => {
    const s = Sample.fromJson(good);
    expect(s.text).toBe('a');
    expect(s.inner?.name).toBe('n');
    expect(s.items.map((i) => i.name)).toEqual(['i1', 'i2']);
    expect(s.converted).toBe('125');
    expect('checked' in s).toBe(false);
    // The expected output is good without checked and with converted as the text "125": the
    // converted form is written, not the number that came in.
    const { checked: _dropped, ...kept } = good;
    expect(s.toJson()).toEqual({ ...kept, converted: '125' });
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(kept));
  });

  test('absent optional fields are null, defaults fill in, and a missing required list is []', () => {
    // price is null here, not absent, which shows that null also takes the default of 1.5.
    const s = Sample.fromJson({ text_key: 'a', checked: 'c', price: null });
    expect([s.count, s.flag, s.anything, s.inner, s.tags, s.converted]).toEqual([null, null, null, null, null, null]);
    expect(s.price).toBe(1.5);
    expect(s.items).toEqual([]);
    const json = s.toJson();
    expect(json.items).toEqual([]);
    expect('inner' in json).toBe(false); // an empty nested record is left out
    expect(json.count).toBeNull(); // an empty plain field is written as null
  });

  // The key is a path from the outer record: for items [{ name: 'x' }, {}] the second element
  // fails, giving items[1].Inner.name. An undefined value counts as missing, which has a different
  // message from null.
  test.each([
    ['missing required text', { ...good, text_key: undefined }, 'text_key', 'is missing'],
    ['null required text', { ...good, text_key: null }, 'text_key', 'is null'],
    ['number for text', { ...good, text_key: 5 }, 'text_key', 'must be text'],
    ['fraction for int', { ...good, count: 1.5 }, 'count', 'whole number'],
    ['text for real', { ...good, price: '2' }, 'price', 'a number'],
    ['text for bool', { ...good, flag: 'true' }, 'flag', 'true or false'],
    ['list for a nested record', { ...good, inner: [] }, 'inner', 'an object'],
    ['bad field inside a nested record', { ...good, inner: { name: 1 } }, 'inner.Inner.name', 'must be text'],
    ['element that is not an object', { ...good, items: [{ name: 'x' }, 'y'] }, 'items[1]', 'an object'],
    ['bad field in a list element', { ...good, items: [{ name: 'x' }, {}] }, 'items[1].Inner.name', 'missing'],
    ['object for a list', { ...good, items: {} }, 'items', 'a list'],
    ['read-not-kept still checked', { ...good, checked: 1 }, 'checked', 'must be text'],
    ['boolean for text-or-int', { ...good, converted: true }, 'converted', 'text or a whole number'],
  ])('a failed read names the record and the key: %s', (_name, json, key, reason) => {
    const e = readError(json);
    // Even for a failure inside Inner the record is the outermost one; the nested class shows only
    // in the key.
    expect(e.record).toBe('Sample');
    expect(e.key).toBe(key);
    expect(e.message).toContain(reason);
  });

  test('keys are read in table order: the first failing key ends the read', () => {
    expect(readError({ text_key: 1, count: 'x' }).key).toBe('text_key');
  });

  test('a non-object is refused', () => {
    expect(readError([1]).record).toBe('Sample');
    expect(Sample.tryFromJson('x').ok).toBe(false);
  });

  test('a hand-made record with an unset required field cannot be written', () => {
    // make raises nothing for the unset fields, so the error comes only on writing. The cast gets
    // the incomplete values past the type checker.
    const s = Sample.make({ checked: undefined } as never);
    expect(() => s.toJson()).toThrow(RecordWriteError);
  });

  test('readList reads a bare list and names the failing element', () => {
    expect(readList(Inner, [{ name: 'a' }]).map((i) => i.name)).toEqual(['a']);
    expect(() => readList(Inner, [{ name: 'a' }, 3], 'Owner')).toThrow(/Owner: "\[1\]"/);
  });
});

describe('deep and odd values', () => {
  // plans names its class through a function because Plan is not yet initialised while its extends
  // clause runs; a direct reference would throw.
  class Plan extends defineRecord('Plan', {
    name: f.text(),
    plans: f.list((): RecordClass<RecordInstance> => Plan),
    extra: f.any().optional(),
  }) {
    /**
     * declare narrows the type without creating a field. A real field could be initialised after
     * the base constructor and wipe the list it has read.
     */
    declare plans: Plan[];
  }
  // Both names exist on Object.prototype, so a reader that looked them up without an own-property
  // check would find a function in {} instead of a missing key.
  class Odd extends defineRecord('Odd', { constructor: f.text().optional(), toString: f.text() }) {}

  /** Plans nested `depth` records deep, the outermost one included. */
  function chain(depth: number): unknown {
    // Builds from the innermost plan outwards in a loop, so 20,000 levels do not overflow the
    // stack here: chain(2) gives p1 holding p2.
    let json: Record<string, unknown> = { name: `p${depth}`, plans: [] };
    for (let i = depth - 1; i > 0; i--) json = { name: `p${i}`, plans: [json] };
    return json;
  }
  const nestedLists = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown;
  // JSON.parse makes "__proto__" an ordinary own key, whereas in an object literal it would set
  // the prototype, so these answers have to start as text.
  const withProto = (json: string) => JSON.parse(json) as unknown;

  // Every value either reads or fails as RecordReadError: never a RangeError or a TypeError.
  test.each([
    ['plans nested to the limit', () => Plan.fromJson(chain(MAX_RECORD_DEPTH)), null],
    ['one plan past the limit', () => Plan.fromJson(chain(MAX_RECORD_DEPTH + 1)), 'nested more than 64'],
    ['plans nested 20,000 deep', () => Plan.fromJson(chain(20_000)), 'nested more than 64'],
    ['past the limit inside a list of records', () => readList(Plan, [chain(2), chain(100)]), 'nested more than 64'],
    [
      'lists nested 20,000 deep where plans stand',
      () => Plan.fromJson({ name: 'p', plans: nestedLists(20_000) }),
      'an object',
    ],
    [
      'lists nested 20,000 deep in an "any" field',
      () => Plan.fromJson({ name: 'p', extra: nestedLists(20_000) }),
      null,
    ],
    [
      'a "__proto__" key beside the fields',
      () => Plan.fromJson(withProto('{"name":"p","__proto__":{"polluted":1}}')),
      null,
    ],
    [
      'a "__proto__" key inside "any"',
      () => Plan.fromJson(withProto('{"name":"p","extra":{"__proto__":{"polluted":1}}}')),
      null,
    ],
    [
      'a "__proto__" key as a plan',
      () => Plan.fromJson(withProto('{"name":"p","plans":[{"__proto__":{"name":"x"}}]}')),
      'missing',
    ],
    ['keys named like members of every object, absent', () => Odd.fromJson({}), '"toString" is missing'],
    ['keys named like members of every object, present', () => Odd.fromJson({ constructor: 'c', toString: 't' }), null],
  ])('%s', (_, read, failure) => {
    let error: unknown = null;
    try {
      read();
    } catch (e) {
      error = e;
    }
    if (failure === null) expect(error).toBeNull();
    else {
      expect(error).toBeInstanceOf(RecordReadError);
      expect((error as Error).message).toContain(failure);
    }
    // A fresh object would show the key if a read had altered Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a read past the limit names the outer record, the key it starts under and the plan, in a short message', () => {
    const e = readError(() => Plan.fromJson({ name: 'top', plans: [chain(1000)] }));
    expect(e.record).toBe('Plan');
    expect(e.key.startsWith('plans[0].Plan.plans[0]')).toBe(true);
    expect(e.key.endsWith('.Plan')).toBe(true);
    // Spelled out for 64 levels, at 14 characters for each ".Plan.plans[0]", the path would be
    // near 900 characters, so the message has to shorten it while the key keeps its start and end.
    expect(e.message.length).toBeLessThan(400);
    // the reader is ready for the next answer
    expect(Plan.fromJson(chain(MAX_RECORD_DEPTH)).name).toBe('p1');
  });
});

describe('result and account records', () => {
  test('Result: data may be absent; a numeric code fails', () => {
    expect(Result.fromJson({ err_code: '200', err_msg: 'ok' }).data).toBeNull();
    expect(Result.fromJson({ err_code: '200', err_msg: 'ok', data: [1, 2] }).data).toEqual([1, 2]);
    expect(Result.tryFromJson({ err_code: 200, err_msg: 'ok' }).ok).toBe(false);
  });

  const course = {
    courseName: 'c',
    update_time: 1,
    teacherName: 't',
    courseTypeId: '3',
    imgPath: 'p',
    UUID: 'u',
    coursePrice: 0,
    cumulativeNumber: 2,
    courseScore: '4.5',
    totalDuration: 60,
    viewTime: 'x',
    endTime: 'e',
    timetableId: 'tt',
  };

  test('CoursesDataCourselist: a price of 0 reads; only the first thirteen keys are written', () => {
    const c = CoursesDataCourselist.fromJson(course);
    expect(c.coursePrice).toBe(0);
    expect(c.viewTime).toBe('x');
    // studyNumbers, isLive, startTime and isOauth are not in the input but still get keys, while
    // the totalDuration, viewTime, endTime and timetableId that were given are not written.
    expect(Object.keys(c.toJson())).toEqual([
      'courseName',
      'studyNumbers',
      'update_time',
      'isLive',
      'teacherName',
      'courseTypeId',
      'imgPath',
      'startTime',
      'UUID',
      'coursePrice',
      'cumulativeNumber',
      'courseScore',
      'isOauth',
    ]);
    expect(CoursesData.fromJson({}).toJson()).toEqual({ courseList: [] });
  });

  test('ServerData: defaults, createUrl, the broker account never written, a text type fails', () => {
    const empty = ServerData.fromJson({});
    expect([empty.port, empty.ip, empty.type, empty.serverUrl]).toEqual(['', '', 1, '']);
    expect(empty.createUrl()).toBe('http://:/');
    // createUrl puts ip, port and server_url together in that order. The username and password are
    // given so that the next check can show toJson leaving them out.
    const mq = ServerData.fromJson({ ip: 'h', port: '1', type: 5, server_url: 's', username: 'u', password: 'p' });
    expect(mq.createUrl()).toBe('http://h:1/s');
    expect(mq.toJson()).toEqual({ port: '1', ip: 'h', type: 5, server_url: 's' });
    expect(ServerData.tryFromJson({ type: '5' }).ok).toBe(false);
  });

  test('RegisterEntity writes its own key order', () => {
    // The input starts with web_server and the output ends with it: the order comes from the
    // record, not from the answer.
    const r = RegisterEntity.fromJson({
      web_server: 'w',
      addRegisterAccount: 'a',
      state: 'success',
      msgCode: '200',
      sendVerificationCode: 's',
    });
    expect(Object.keys(r.toJson())).toEqual([
      'sendVerificationCode',
      'msgCode',
      'state',
      'addRegisterAccount',
      'web_server',
    ]);
  });

  test('TokenEntity: accountName and err_msg optional, scope required', () => {
    const token = {
      access_token: 'a',
      refresh_token: 'r',
      user_id: '1',
      web_server: 'http://w/x?y=1',
      scope: 's',
      err_code: '200',
      state: 'st',
      expire_in: '3600',
      username: 'stu',
    };
    expect(TokenEntity.fromJson(token).accountName).toBeNull();
    expect(TokenEntity.tryFromJson({ ...token, scope: undefined }).ok).toBe(false);
    // cutWebServer drops the query from "?" on, but reading does not apply it: the toJson check
    // below expects web_server whole.
    expect(TokenEntity.cutWebServer(token.web_server)).toBe('http://w/x');
    expect(TokenEntity.fromJson(token).toJson()).toEqual({ ...token, accountName: null, err_msg: null });
  });

  test('QRResultEntity: the server block is written only when set', () => {
    const qr = {
      majorid: 'm',
      err_msg: '',
      bj: 'b',
      err_code: '200',
      Account_Name: 'stu',
      type: '1',
      majorPid: 'p',
      Password: 'pw',
    };
    // The key is tested with "in" because toEqual would also accept one that is set to undefined.
    expect('AuthserverMap' in QRResultEntity.fromJson(qr).toJson()).toBe(false);
    const block = {
      server_name: 'n',
      agreement: 'http',
      port: '8003',
      ip: 'h',
      parameter: '',
      id: 1,
      server_url: 'u',
      type: 2,
    };
    expect(QRResultEntity.fromJson({ ...qr, AuthserverMap: block }).toJson().AuthserverMap).toEqual(block);
  });
});
