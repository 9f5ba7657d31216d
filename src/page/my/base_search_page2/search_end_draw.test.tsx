import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { readList } from '../../../bean/record';
import { SearchData } from '../../../bean/search_entity';
import { SearchSuffix } from '../../../bean/search_suffix';
import { COURSES, drawer } from '../my_lists_test_world';
import { allCourse } from './base_search_state2';
import { SearchController } from './search_controller';
import { SearchEndDraw } from './search_end_draw';

let controller: SearchController;
let close: ReturnType<typeof vi.fn<() => void>>;
let notified: string[];

beforeEach(() => {
  controller = new SearchController();
  notified = [];
  // Only logs the call; the drawer stays rendered after "确定".
  close = vi.fn<() => void>(() => void notified.push('closed'));
  controller.addListener(() => notified.push('notified'));
});

/**
 * Builds a new array at each call, so a test may push entries without changing another test's
 * list.
 */
const courseList = () => [allCourse(), ...readList(SearchData, COURSES)];

/**
 * `type` is a plain number here, as in the drawer's props, so that a type outside 1 to 5 can reach
 * the `default` branch.
 */
function openDrawer(type: number, list = courseList(), suffixes: SearchSuffix[] = []) {
  return render(
    <SearchEndDraw searchController={controller} type={type} courseList={list} suffixList={suffixes} close={close} />,
  );
}

const LESSONS = ['1.1 概述', '1.2 变量'];
/**
 * Tells lesson chips from the others by their "1.1 " style prefix; course names and "全部" don't
 * match.
 */
const lessonsShown = () => drawer.chips().filter((c) => /^\d\.\d /.test(c));

describe('the filter drawer', () => {
  test.each<[string, number, Partial<SearchController>, string[]]>([
    ['my courses', 1, {}, ['课程类型']],
    ['materials, a favourites tab', 2, { resourceTab: 0 }, ['资源类型', '资源格式']],
    ['materials, the class materials tab', 2, { resourceTab: 2 }, ['资源类型', '所属课程', '授课计划']],
    ['questions and answers', 3, {}, ['问答类型', '所属课程', '授课计划']],
    ['notes', 4, {}, ['笔记类型', '所属课程', '授课计划']],
    ['tests', 5, {}, ['测试类型', '所属课程', '授课计划']],
    ['an unknown type', 9, {}, []],
  ])('%s: its groups', (_name, type, values, groups) => {
    // Must precede the render: assigning fields directly redraws nothing.
    Object.assign(controller, values);
    openDrawer(type, courseList(), SearchSuffix.all());
    expect(drawer.groups()).toEqual(groups);
  });

  test('a chip writes the controller at once; only "确定" reloads, after the drawer has closed', () => {
    openDrawer(5);
    // the tests list starts on "课堂测试"
    expect(drawer.chosen()).toEqual(['课堂测试', '全部', '全部']);
    drawer.chip('课后作业');
    drawer.chip('程序设计基础');
    expect(lessonsShown()).toEqual(LESSONS);
    drawer.chip('1.2 变量');
    expect(controller).toMatchObject({ testType: 0, courseId: 'cur-prog', planId: 'l-2' });
    expect(drawer.chosen()).toEqual(['课后作业', '程序设计基础', '1.2 变量']);
    // Chip taps go through `choose`, which writes and redraws but never notifies.
    expect(notified).toEqual([]);
    drawer.confirm();
    expect(notified).toEqual(['closed', 'notified']);
  });

  test('a course tap starts its lessons at "全部"; a course without lessons lists none', () => {
    Object.assign(controller, { courseId: 'cur-prog', planId: 'l-2' });
    openDrawer(3);
    // Lesson "l-2" belongs to the course being left, so keeping its id would filter the new course
    // by a foreign lesson.
    drawer.chip('数据库原理');
    expect(controller).toMatchObject({ courseId: 'cur-db', planId: '' });
    expect(lessonsShown()).toEqual(['1.1 关系模型']);
    // Two chips carry this label. The lesson one would clear `planId` and leave the lessons
    // listed; the course one also replaces `selectedCourse`, which empties them.
    drawer.chip('全部');
    expect(lessonsShown()).toEqual([]);
  });

  test('"重置": question type, course and lesson cleared; the other values, the lessons shown and the drawer stay', () => {
    // Each value differs from its start value (`testType` starts at 1), so a reset reaching too
    // far would show.
    const others = { courseTypeIndex: 3, resourceTab: 1, fileSuffix: '4', noteType: 2, testType: 0 };
    Object.assign(controller, { ...others, answerType: 1, courseId: 'cur-prog', planId: 'l-1' });
    openDrawer(3);
    expect(lessonsShown()).toEqual(LESSONS);
    drawer.reset();
    expect(controller).toMatchObject({ ...others, answerType: 0, courseId: '', planId: '' });
    expect(drawer.chosen()).toEqual(['我的提问', '全部', '全部']);
    // `reset` leaves `selectedCourse` alone: the course chip reads "全部" while the lessons of
    // "cur-prog" stay listed.
    expect(lessonsShown()).toEqual(LESSONS);
    expect(close).not.toHaveBeenCalled();
    expect(notified).toEqual([]);
  });

  test('each opening takes its course from the controller, the last course of the list with that id', () => {
    const list = courseList();
    // a second entry of the same course with another chapter
    list.push(SearchData.fromJson({ ...COURSES[0], teachingPlans: [COURSES[1]!.teachingPlans[0]] }));
    Object.assign(controller, { courseId: 'cur-prog' });
    const first = openDrawer(4, list);
    // `initState` runs through the list without stopping at a match, so the later "cur-prog" entry
    // wins and its borrowed chapter is shown.
    expect(lessonsShown()).toEqual(['1.1 关系模型']);
    first.unmount();
    act(() => {
      controller.courseId = '';
    });
    // A new mount is needed: `selectedCourse` is looked up at the start, where the id "" now finds
    // the "全部" course, which has no lessons.
    openDrawer(4, list);
    expect(lessonsShown()).toEqual([]);
  });

  test('materials: a resource type clears the format; the course and lesson stay', () => {
    Object.assign(controller, { resourceTab: 0, fileSuffix: '4', courseId: 'cur-db', planId: 'l-3' });
    openDrawer(2, courseList(), SearchSuffix.all());
    // The course and lesson are set but hidden on this tab, so two chips are chosen. On "课堂资料" the
    // format group gives way to them, and they appear still chosen.
    expect(drawer.chosen()).toEqual(['我的收藏', '视频']);
    drawer.chip('课堂资料');
    expect(drawer.chosen()).toEqual(['课堂资料', '数据库原理', '1.1 关系模型']);
    drawer.chip('我的下载');
    expect(controller).toMatchObject({ resourceTab: 1, fileSuffix: '', courseId: 'cur-db', planId: 'l-3' });
    expect(drawer.chosen()).toEqual(['我的下载', '全部']);
    // Three resource types plus eleven format chips, the "全部" format among them.
    expect(drawer.chips()).toHaveLength(3 + 11);
  });

  test('courses and lessons without a name or an id are left out', () => {
    // Of the three added courses, the first lacks a title and the second an id. The third is kept,
    // but one of its lessons has no id and the other no name, so its chapter is left without
    // lessons and isn't drawn.
    const list = [
      allCourse(),
      SearchData.fromJson({ curriculumId: 'x', teachingPlans: [] }),
      SearchData.fromJson({ title: '无编号' }),
      SearchData.fromJson({
        curriculumId: 'cur-y',
        title: '有课',
        teachingPlans: [{ teachingPlanName: '章', teachingPlans: [{ teachingPlanName: '无编号课' }, { uuid: 'u' }] }],
      }),
    ];
    openDrawer(5, list);
    drawer.chip('有课');
    // Three test types, two courses, and the lesson group's "全部".
    expect(drawer.chips()).toEqual(['课后作业', '课堂测试', '课前测试', '全部', '有课', '全部']);
  });
});
