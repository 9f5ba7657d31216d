/*
 * Mounts whole list pages on a fake world and checks the behaviour they inherit from the shared
 * base: when the list is first asked, what the drawer reloads, and which answers may land. Network
 * calls wait until a test answers them by hand, so each test decides the order in which courses,
 * first page and reloaded page arrive. For page types 3, 4 and 5 the course call must be answered
 * first, because the list view is mounted, and its first page asked, once the course list is no
 * longer empty. The world is made anew before each test.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { AnswerPageState as AnswerState } from '../answer_page';
import { ClassCoursePageState } from '../class_course_page';
import {
  COURSES,
  drawer,
  footer,
  type ListWorld,
  listWorld,
  loadingShown,
  mount,
  rowTexts,
} from '../my_lists_test_world';
import { AnswerPageState as NoteState } from '../note_page';
import { AnswerPageState as TestState } from '../test_page';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

const COURSE_LIST = 'getStudentCourseAndTeachingPlans';
const note = (id: number, content: string) => ({
  Real_Name: '',
  Note_ID: id,
  Course_Name: '',
  Praise_Count: 0,
  Browse_Count: 0,
  Head_Path: '',
  Files_Path: '',
  Files_name: '',
  Note_Content: content,
  IsOpen: 1,
  Create_Time: '',
});

/**
 * `make` is a function because `world` is assigned in `beforeEach`, after this table is built.
 * `empty` is an answer that lacks its list.
 */
const pages = {
  3: {
    make: () => new AnswerState({ navigator: world.nav.navigator }),
    list: 'getMyQuestionAnswerList',
    empty: { total: 0 },
  },
  4: { make: () => new NoteState({ navigator: world.nav.navigator }), list: 'getNoteListByParam', empty: {} },
  5: { make: () => new TestState({ navigator: world.nav.navigator }), list: 'getExerciseList', empty: {} },
} as const;

describe('the list-and-filter base', () => {
  // For type 1 `init` skips `_loadSearch`, and `createBody` does not wait for courses.
  test('type 1 lists at once and never asks for the courses', () => {
    mount(new ClassCoursePageState({ navigator: world.nav.navigator }));
    expect(loadingShown()).toBe(false);
    expect(world.net.calls.map((c) => c.name)).toEqual(['getMyCourses']);
    drawer.open();
    expect(drawer.groups()).toEqual(['课程类型']);
  });

  test.each([3, 4, 5] as const)('type %i: the loading view until the courses come, then the list', (type) => {
    const page = pages[type];
    mount(page.make());
    expect(loadingShown()).toBe(true);
    expect(world.net.calls.map((c) => c.name)).toEqual([COURSE_LIST]);
    expect(world.net.call(COURSE_LIST).params).toEqual({ accountName: 'mine1' });
    act(() => world.net.call(COURSE_LIST).succeed(COURSES));
    expect(loadingShown()).toBe(false);
    expect(world.net.callsOf(page.list)).toHaveLength(1);
    drawer.open();
    // The first exact "全部" heads the course chips ("全部笔记" does not match), and the slice drops the
    // last chip, the lesson group's own "全部".
    expect(drawer.chips().slice(drawer.chips().indexOf('全部'), -1)).toEqual(['全部', '程序设计基础', '数据库原理']);
  });

  // A failed call and an empty answer both end in `done([])`, which still pushes the "全部" course;
  // without that entry the loading view would stay for good.
  test('without the courses (the call failed, or no courses) the list comes with "全部" alone', () => {
    for (const answer of ['fail', []] as const) {
      mount(new NoteState());
      const call = world.net.call(COURSE_LIST);
      act(() => (answer === 'fail' ? call.fail('-1', '服务器异常，请求失败！') : call.succeed(answer)));
      expect(loadingShown()).toBe(false);
      drawer.open();
      expect(drawer.chips().filter((c) => c !== '全部')).toEqual(['全部笔记', '公开笔记', '私有笔记']);
      // Clears the first page from the document, so the next round's queries don't find two
      // drawers.
      act(() => document.body.replaceChildren());
    }
  });

  test('"确定" reloads from the first page even unchanged; a tap beside the drawer reloads nothing', () => {
    mount(new NoteState());
    act(() => world.net.call(COURSE_LIST).succeed(COURSES));
    const notes = () => world.net.callsOf('getNoteListByParam');
    act(() => notes()[0]!.succeed({ list: [note(1, '第一条')] }));

    drawer.open();
    drawer.chip('私有笔记');
    // Closing this way runs `closeDrawer` alone: the tapped chip stays written in the controller,
    // but no listener is notified.
    drawer.tapBeside();
    expect(drawer.isOpen()).toBe(false);
    expect(notes()).toHaveLength(1);

    drawer.open();
    drawer.confirm();
    expect(drawer.isOpen()).toBe(false);
    expect(notes()).toHaveLength(2);
    // the chip tapped before is in the controller and applies now
    expect(notes()[1]!.params.isOpen).toBe('0');
    // Nothing was changed since the last "确定", yet a third call goes out: `notifySearch` compares
    // no values, and `reload` resets the data before asking for a ticket, although the second call
    // is still unanswered.
    drawer.open();
    drawer.confirm();
    expect(notes()).toHaveLength(3);
  });

  test('an answer asked before "确定" never lands in the new list', () => {
    mount(new NoteState());
    act(() => world.net.call(COURSE_LIST).succeed(COURSES));
    const [old] = world.net.callsOf('getNoteListByParam');
    drawer.open();
    drawer.chip('公开笔记');
    drawer.confirm();
    const fresh = world.net.callsOf('getNoteListByParam')[1]!;
    act(() => fresh.succeed({ list: [note(2, '新的')] }));
    // The old answer comes last on purpose, when it could add to or replace the fresh row; its
    // ticket belongs to the generation that `reload` ended. The late failure then checks that the
    // footer isn't marked either.
    act(() => old!.succeed({ list: [note(1, '旧的')] }));
    act(() => old!.fail('-1', 'late'));
    expect(rowTexts()).toEqual([expect.stringContaining('新的')]);
    expect(footer()).toBe('已加载全部数据');
  });

  test('each row keeps the filter its page was asked with', () => {
    const state = mount(new NoteState());
    act(() => world.net.call(COURSE_LIST).succeed(COURSES));
    // Written after the call was sent and before its answer: the row must carry the snapshot taken
    // at sending, so 0 and "", not 2 and "cur-db".
    state.searchController.noteType = 2;
    state.searchController.courseId = 'cur-db';
    act(() => world.net.call('getNoteListByParam').succeed({ list: [note(1, 'a')] }));
    const [row] = state.dataController.items;
    expect(row!.filter).toMatchObject({ noteType: 0, courseId: '' });
    expect(Object.isFrozen(row!.filter)).toBe(true);
  });

  test.each([3, 4, 5] as const)('type %i: an answer without its list is an empty page', (type) => {
    const page = pages[type];
    mount(page.make());
    // Even with no courses the "全部" entry lets the list mount and send its call.
    act(() => world.net.call(COURSE_LIST).succeed([]));
    act(() => world.net.call(page.list).succeed(page.empty));
    expect(rowTexts()).toEqual([]);
    expect(footer()).toBe('暂无数据');
  });

  test('a list call that fails marks the list: "2001" no data, any other code an error', () => {
    for (const [code, shown] of [
      ['2001', '暂无数据'],
      ['-1', '数据加载异常'],
    ] as const) {
      mount(new TestState());
      act(() => world.net.call(COURSE_LIST).succeed([]));
      // The code passes unchanged through `SearchRequest.error` to the ticket, which decides
      // between the two footers.
      act(() => world.net.call('getExerciseList').fail(code, 'x'));
      expect(footer()).toBe(shown);
      act(() => document.body.replaceChildren());
    }
  });
});
