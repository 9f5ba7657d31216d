/*
 * Drives ClassCenterPageState without drawing it: started() ties a state to the shared filter, and
 * the tests then pull up, pull down or announce a filter change. Requests stay open until a test
 * answers them, which lets answers arrive late, out of order or after the page has gone. Answers
 * are addressed by position among the "getCourses" calls, so the request sent at the start is
 * number 0. Network and filter are made anew before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { CourseTypeCache } from '../../application/course_type_cache';
import { StorageManager } from '../../application/storage_manager';
import type { JsonObject } from '../../bean/record';
import { fixture, fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { SearchController } from '../../course/search_controller';
import { ClassCenterPageState } from './class_center_page';

let net: FakeNet;
let filter: SearchController;

const course = (id: string) => ({ ...(fixtureObject('getCourses').courseList as JsonObject[])[0], UUID: id });
/**
 * Ids run on from the offset: page(10, 10) holds c10 to c19, so the ids tell which answer a course
 * came from.
 */
const page = (from: number, n: number) => ({
  courseList: Array.from({ length: n }, (_, i) => course(`c${from + i}`)),
});

function started(): ClassCenterPageState {
  const state = new ClassCenterPageState();
  // The widget has to be set before initState, since the first request already carries the
  // filter's choice.
  state.widget = { searchController: filter, onJoin: () => undefined };
  state.initState();
  state.attach(() => undefined);
  return state;
}

/**
 * Only the course requests are counted, so the conditions request sent at the start does not shift
 * the positions.
 */
const courseCalls = () => net.callsOf('getCourses');
const offsets = () => courseCalls().map((c) => c.params.offset);
const ids = (state: ClassCenterPageState) => state.courses.map((c) => c.uUID);
/** Answers the n-th "getCourses" call (0 the first, -1 the latest). */
const answer = (n: number, data: unknown) => courseCalls().at(n)!.succeed(data);

beforeEach(() => {
  net = new FakeNet().install();
  filter = new SearchController();
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
});

describe('the class centre at its start', () => {
  test('asks for the conditions and for page 0 together, before any filter is chosen, with its keys in order', () => {
    started();
    expect(net.calls.map((c) => c.name)).toEqual(['getCourseCenterConditions', 'getCourses']);
    expect(net.call('getCourseCenterConditions').params).toEqual({ accountName: 'stu01' });
    // Compared as entries because toEqual on two objects would ignore the order of the keys.
    expect(Object.entries(net.call('getCourses').params)).toEqual([
      ['majorCategoryId', ''],
      ['courseTypeId', ''],
      ['offset', '0'],
      ['limit', '10'],
      ['display', 'recommend'],
      ['accountName', 'stu01'],
    ]);
    expect(net.call('getCourses').hasErrorCallback).toBe(true);
  });

  test('the conditions are stored under "courseType" for the drawer; a failure keeps those stored before', () => {
    started();
    net.call('getCourseCenterConditions').succeed(fixture('getCourseCenterConditions'));
    expect(StorageManager.localStorage.getItem('courseType')).toBeTruthy();
    expect(new CourseTypeCache().courseTypeData?.courseType.map((t) => t.uuid)).toEqual(['ct-1', 'ct-3']);
    // A second page asks for the conditions again, and the failure goes to that newer request. The
    // cache is built anew for each check, so it shows what storage holds.
    started();
    net.call('getCourseCenterConditions').fail('-1', '服务器异常，请求失败！');
    expect(new CourseTypeCache().courseTypeData?.courseType.map((t) => t.uuid)).toEqual(['ct-1', 'ct-3']);
  });
});

describe('filter and pages', () => {
  test.each([
    ['a parent without a child: the parent', { parentMajorId: 'mc-1' }, 'mc-1'],
    ['a child: the child, whatever the parent', { parentMajorId: 'mc-2', childMajorId: 'mc-1-1' }, 'mc-1-1'],
    ['only a type', { courseTypeId: '2' }, ''],
  ])('"majorCategoryId" with %s', (_what, choice, major) => {
    started();
    Object.assign(filter, choice);
    filter.searchModify();
    // The start has already sent a request with an empty category; net.call gives the latest one,
    // which is the reload that searchModify set off.
    expect(net.call('getCourses').params).toMatchObject({
      majorCategoryId: major,
      courseTypeId: filter.courseTypeId,
      offset: '0',
    });
  });

  test('two pull-ups ask 10 and 20; a pull-down asks 0 again, replaces the list and keeps the filter', () => {
    filter.courseTypeId = '3';
    const state = started();
    answer(0, page(0, 10));
    void state._loadMoreData();
    answer(1, page(10, 10));
    void state._loadMoreData();
    answer(2, page(20, 10));
    expect(state.courses).toHaveLength(30);
    void state._refreshData();
    expect(offsets()).toEqual(['0', '10', '20', '0']);
    expect(courseCalls().every((c) => c.params.courseTypeId === '3')).toBe(true);
    // The refresh is out but unanswered, and the 30 courses stay on show; only the answer cuts the
    // list to the 10 of the first page.
    expect(state.courses).toHaveLength(30);
    answer(3, page(0, 10));
    expect(ids(state)).toEqual(page(0, 10).courseList.map((c) => c.UUID));
  });

  test('a pull-up past the last page still asks the next offset and adds nothing', () => {
    const state = started();
    answer(0, page(0, 4));
    void state._loadMoreData();
    answer(1, { courseList: [] });
    void state._loadMoreData();
    answer(2, { courseList: [] });
    void state._loadMoreData();
    // The offset grows by the page size and not by what arrived: after 4 courses the next request
    // asks 10. An empty courseList is a success, so the page number still moves on.
    expect(offsets()).toEqual(['0', '10', '20', '30']);
    expect(state.courses).toHaveLength(4);
  });

  test('choices made without "确定" take effect at the next reload of any kind', () => {
    const state = started();
    answer(0, page(0, 10));
    // The field is written without searchModify, so nothing is sent here. The pull-up reads the
    // filter when it sends, and goes on at offset 10 with the new type.
    filter.courseTypeId = '4';
    void state._loadMoreData();
    expect(net.call('getCourses').params).toMatchObject({ courseTypeId: '4', offset: '10' });
  });
});

describe('failures and answers out of order', () => {
  test('a filter reload answered "2001" leaves the previous filter’s courses; so does any other failure', () => {
    const state = started();
    answer(0, page(0, 10));
    // Both failures hit the same state in turn, so the list has to survive the second reload as
    // well as the first.
    for (const code of ['2001', '-1']) {
      filter.courseTypeId = code === '2001' ? '2' : '4';
      filter.searchModify();
      courseCalls().at(-1)!.fail(code, '网络错误!');
      expect(ids(state)).toEqual(page(0, 10).courseList.map((c) => c.UUID));
    }
  });

  test('an answer without "courseList" is a failure: the list stays', () => {
    const state = started();
    answer(0, page(0, 10));
    void state._refreshData();
    // Unlike an empty courseList, a missing one must not replace the list with nothing.
    answer(-1, {});
    expect(state.courses).toHaveLength(10);
  });

  test('a pull-up that fails puts the page back: the next pull-up asks the same offset', () => {
    const state = started();
    answer(0, page(0, 10));
    void state._loadMoreData();
    courseCalls().at(-1)!.fail('-1', '服务器异常，请求失败！');
    void state._loadMoreData();
    answer(-1, page(10, 10));
    void state._loadMoreData();
    // The first 10 failed and the second is its repeat; only after that one succeeds does the
    // offset reach 20.
    expect(offsets()).toEqual(['0', '10', '10', '20']);
    expect(state.courses).toHaveLength(20);
  });

  test('a late page of an older filter never joins the new list', () => {
    const state = started();
    answer(0, page(0, 10));
    void state._loadMoreData(); // offset 10 of the old filter is out
    filter.courseTypeId = '1';
    filter.searchModify(); // offset 0 of the new filter
    // Call 2 is the new filter's reload and call 1 the old filter's page, so the newer request is
    // answered first. Were the late page taken in, c10 to c19 would follow c502.
    answer(2, page(500, 3));
    answer(1, page(10, 10)); // the old page arrives late
    expect(ids(state)).toEqual(['c500', 'c501', 'c502']);
    void state._loadMoreData();
    // The dropped page must not move the paging either: one page of the new filter is in, so 10
    // comes next.
    expect(courseCalls().at(-1)!.params).toMatchObject({ courseTypeId: '1', offset: '10' });
  });

  test('a pull-up while a refresh is out sends nothing; two quick pull-ups send one request', () => {
    const state = started();
    // The request sent at the start is still open and counts as a refresh, so this pull-up is
    // ignored without moving the offset; the next one asks 10, not 20.
    void state._loadMoreData();
    expect(offsets()).toEqual(['0']);
    answer(0, page(0, 10));
    void state._loadMoreData();
    void state._loadMoreData();
    expect(offsets()).toEqual(['0', '10']);
  });
});

describe('the end of the page', () => {
  test('the filter listener goes with the page; an answer after that is dropped', () => {
    const state = started();
    expect(filter.hasListeners).toBe(true);
    state.dispose();
    expect(filter.hasListeners).toBe(false);
    // The first request was still open when the page was disposed; its ten courses must not reach
    // the list.
    answer(0, page(0, 10));
    expect(state.courses).toEqual([]);
    filter.searchModify();
    // The one call is the one from the start: with the listener gone, searchModify sends nothing.
    expect(courseCalls()).toHaveLength(1);
  });
});
