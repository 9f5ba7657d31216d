/*
 * Checks the records read around entering a class: the class room's details, check-in, materials
 * and the timetable. A map from request to reader drives the shared round-trip and wrong-kind
 * checks, as each sample is stored under its request's name. Later tests pin down the lenient
 * conversions of the account id and SIP user, the one field that is held but not written, and the
 * labels derived from the check-in status. Records with required fields are built by spreading a
 * sample and overriding one key.
 */
import { describe, expect, test, vi } from 'vitest';
import { ClassResourceData } from './class_resource_entity';
import { ClassRoomInfoData } from './class_room_info_entity';
import { ClassTimeData } from './class_time_entity';
import { type Json, type JsonObject, readList } from './record';
import { fixture, fixtureObject, testRoundTrips, testWrongKinds, without } from './record_fixtures';
import { SignInfoData } from './sign_info_entity';

const readers = {
  getCourseInfoWhenStudentLoginInfo: (j: Json) => ClassRoomInfoData.fromJson(j),
  getSidebarCourseSignIn: (j: Json) => SignInfoData.fromJson(j),
  getResourceReciveList: (j: Json) => ClassResourceData.fromJson(j),
  // This answer is a bare list with no object around it, so it goes through readList. Its errors
  // therefore name "list of ClassTimeData" and their paths start with an index, as in
  // [0].ClassTimeData.IS_LIVE.
  getMyTimeTables: (j: Json) => readList(ClassTimeData, j),
};

// The password is read but not written, so it is taken out of this sample for the comparison.
// Otherwise the round trip would differ by that one key.
testRoundTrips(readers, { getCourseInfoWhenStudentLoginInfo: (j) => without(j, ['freeswitchPwd']) });

// biome-ignore format: a table
testWrongKinds(readers, [
  ['account id: a text that is not a number', 'getCourseInfoWhenStudentLoginInfo', ['studentAccountId'], 'abc', 'ClassRoomInfoData', 'studentAccountId'],
  ['account id: a fraction', 'getCourseInfoWhenStudentLoginInfo', ['studentAccountId'], 10.5, 'ClassRoomInfoData', 'studentAccountId'],
  ['account id: true', 'getCourseInfoWhenStudentLoginInfo', ['studentAccountId'], true, 'ClassRoomInfoData', 'studentAccountId'],
  ['object', 'getCourseInfoWhenStudentLoginInfo', ['instructions'], [], 'ClassRoomInfoData', 'instructions'],
  ['optional int', 'getCourseInfoWhenStudentLoginInfo', ['dest'], '1', 'ClassRoomInfoData', 'dest'],
  ['optional bool', 'getCourseInfoWhenStudentLoginInfo', ['is_startClass'], 'true', 'ClassRoomInfoData', 'is_startClass'],
  ['optional text', 'getCourseInfoWhenStudentLoginInfo', ['liveURL'], 5, 'ClassRoomInfoData', 'liveURL'],
  ['text form: a list', 'getCourseInfoWhenStudentLoginInfo', ['user_id'], ['1024'], 'ClassRoomInfoData', 'user_id'],
  ['optional text, never written', 'getCourseInfoWhenStudentLoginInfo', ['freeswitchPwd'], 1, 'ClassRoomInfoData', 'freeswitchPwd'],
  ['account id missing', 'getSidebarCourseSignIn', ['studentAccountId'], undefined, 'SignInfoData', 'studentAccountId'],
  ['text', 'getSidebarCourseSignIn', ['checkWorkStatus'], 1, 'SignInfoData', 'checkWorkStatus'],
  ['int', 'getSidebarCourseSignIn', ['dest'], 1.5, 'SignInfoData', 'dest'],
  ['int', 'getResourceReciveList', ['total'], '1', 'ClassResourceData', 'total'],
  ['list element', 'getResourceReciveList', ['list', 0], 'res-3', 'ClassResourceData', 'list[0]'],
  ['required text missing', 'getResourceReciveList', ['list', 0, 'Resource_path'], undefined, 'ClassResourceData', 'list[0].ClassResourceDataList.Resource_path'],
  ['int', 'getMyTimeTables', [0, 'IS_LIVE'], '0', 'list of ClassTimeData', '[0].ClassTimeData.IS_LIVE'],
  ['text in a nested list', 'getMyTimeTables', [0, 'crbhzj', 1, 'className'], 2, 'list of ClassTimeData', '[0].ClassTimeData.crbhzj[1].CrbhzjClass.className'],
]);

describe('class entry', () => {
  // Nothing is required here, and empty fields are still written, which is why an empty answer
  // gives 22 keys. The password is not among them. A field added to or dropped from the written
  // form changes this number.
  test('an empty answer reads: every field empty, the SIP user "", 22 keys written', () => {
    const info = ClassRoomInfoData.fromJson({});
    expect(info.user_id).toBe('');
    expect(info.freeswitchPwd).toBeNull();
    expect(info.studentAccountId).toBeNull();
    const json = info.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json.user_id).toBe('');
  });

  // The id may come as a number or as its text, and a leading plus sign is accepted: "+7" is held
  // as 7. Both records must convert it alike.
  test.each([
    ['1024', 1024],
    [1024, 1024],
    ['+7', 7],
  ])('account id %j reads as %j', (id, held) => {
    expect(ClassRoomInfoData.fromJson({ studentAccountId: id }).studentAccountId).toBe(held);
    expect(
      SignInfoData.fromJson({ ...fixtureObject('getSidebarCourseSignIn'), studentAccountId: id }).studentAccountId,
    ).toBe(held);
  });

  // biome-ignore format: a table
  test.each([
    // value under the key, the line printed, what the class record holds, what the check-in record holds
    ['1024', 'is String', 1024, 1024],
    [1024, 'not is String', 1024, 1024],
    ['abc', 'is String', 'fails', 'fails'],
    [10.5, 'not is String', 'fails', 'fails'],
    [null, 'not is String', null, 'fails'],
    [undefined, 'not is String', null, 'fails'],
  ])('account id %j: the debug log says %j before the read', (id, line, classHolds, signHolds) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Returns the id held, or "fails" when the read throws, so that null stays distinct from a
    // failure: for a null id the class record holds null while the check-in record fails. The log
    // is cleared first because one test reads twice.
    const read = (make: () => { studentAccountId: number | null }) => {
      log.mockClear();
      try {
        return make().studentAccountId;
      } catch {
        return 'fails';
      } finally {
        // In finally, the log is checked after a failed read too, so the line must be printed
        // before the conversion can throw. A mismatch thrown here replaces the returned value, so
        // the catch above cannot turn it into "fails".
        expect(log.mock.calls).toEqual([[line]]);
      }
    };
    expect(read(() => ClassRoomInfoData.fromJson({ studentAccountId: id }))).toBe(classHolds);
    expect(
      read(() => SignInfoData.fromJson({ ...fixtureObject('getSidebarCourseSignIn'), studentAccountId: id })),
    ).toBe(signHolds);
    log.mockRestore();
  });

  // Numbers and booleans become their text, while null and a missing key both become "", so
  // callers never meet null here. A list is still refused, as the table above shows.
  test.each([
    [88, '88'],
    ['88', '88'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('SIP user %j is held as %j', (userId, held) => {
    expect(ClassRoomInfoData.fromJson({ user_id: userId }).user_id).toBe(held);
  });

  test('the SIP password is kept but never written', () => {
    const info = ClassRoomInfoData.fromJson(fixture('getCourseInfoWhenStudentLoginInfo'));
    expect(info.freeswitchPwd).toBe('sip-secret');
    // The whole written text is searched, not just the one key, so the password would also be
    // noticed if it came out under another name.
    expect(JSON.stringify(info.toJson())).not.toContain('sip-secret');
  });
});

describe('check-in status', () => {
  const sign = (status: string) =>
    SignInfoData.fromJson({ ...fixtureObject('getSidebarCourseSignIn'), checkWorkStatus: status });

  // The status is compared as text. "1.5" is the telling case: cut down to a whole number it would
  // pass for "1" and show normal attendance. Only "1" to "5" are known; "2" to "5" differ in label
  // but share a colour, and the rest get the unknown label and colour.
  test.each([
    ['1', '考勤正常', 0xff50b475],
    ['2', '迟到', 0xffff2b45],
    ['3', '缺勤', 0xffff2b45],
    ['4', '早退', 0xffff2b45],
    ['5', '失联', 0xffff2b45],
    ['0', '未知状态', 0xffbbbbbb],
    ['9', '未知状态', 0xffbbbbbb],
    ['-', '未知状态', 0xffbbbbbb],
    ['', '未知状态', 0xffbbbbbb],
    ['1.5', '未知状态', 0xffbbbbbb],
  ])('%j: %j in %s', (status, label, color) => {
    const s = sign(status);
    expect([s.workStatus(), s.workColorStatus()]).toEqual([label, color]);
  });

  // The label is worked out from the field at each call, not stored when the record is read, so
  // assigning a new status is enough.
  test('the check-in screen replaces the status and the label follows', () => {
    const s = sign('0');
    s.checkWorkStatus = '2';
    expect(s.workStatus()).toBe('迟到');
  });
});

describe('materials and timetable', () => {
  // An empty, missing or null list is held as the same empty list. Writing therefore does not
  // bring back the null or the gap, but gives [].
  test.each([[{ total: 0, list: [] }], [{ total: 0 }], [{ total: 0, list: null }]])(
    '%j has no materials and writes an empty list',
    (answer) => {
      const data = ClassResourceData.fromJson(answer);
      expect(data.xList).toEqual([]);
      expect(data.toJson()).toEqual({ total: 0, list: [] });
    },
  );

  test('an empty timetable gives no lessons; a lesson with no classes has none', () => {
    expect(readList(ClassTimeData, [])).toEqual([]);
    const lesson = (fixture('getMyTimeTables') as JsonObject[])[0]!;
    expect(ClassTimeData.fromJson({ ...lesson, crbhzj: [] }).crbhzjList).toEqual([]);
  });

  test('a lesson writes its start before its end, whatever the order it was read in', () => {
    const { startTime, endTime, ...rest } = (fixture('getMyTimeTables') as JsonObject[])[0]!;
    // The end is put before the start on purpose. Objects keep their string keys in the order of
    // insertion, so the check on the last three keys shows that the written order comes from the
    // record and not from the answer.
    const lesson = ClassTimeData.fromJson({ ...rest, endTime, startTime });
    expect(Object.keys(lesson.toJson()).slice(-3)).toEqual(['courseId', 'startTime', 'endTime']);
  });
});
