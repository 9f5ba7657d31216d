/*
 * Pins how the filter conditions, the course catalogue and the personal centre's course filter are
 * read from JSON and written back. The answers table maps a fixture name to its reader, and both
 * shared helpers run over it. A row for the wrong kinds gives a path into the fixture, the bad
 * value for that place, and the record and path that the failure must name. The groups after the
 * tables cover missing and null lists, entries built by hand, nesting, and lists that a caller may
 * change freely.
 */
import { describe, expect, test } from 'vitest';
import { ClassMenuData } from './class_menu_entity';
import {
  CourseTypeData,
  CourseTypeDataCoursetype,
  CourseTypeDataMajorcategory,
  CourseTypeDataMajorcategoryCmajorcategory,
} from './course_type_entity';
import { type Json, readList } from './record';
import { fixture, testRoundTrips, testWrongKinds } from './record_fixtures';
import { SearchData, SearchDataTeachingplan } from './search_entity';

/**
 * The answer is a bare list with no record around it, so a failure names "list of SearchData" and
 * its path starts at an index, as in [0].SearchData.IS_LIVE.
 */
const readSearch = (json: Json) => readList(SearchData, json);

const answers = {
  getCourseCenterConditions: (j: Json) => CourseTypeData.fromJson(j),
  getCourseCatalogues: (j: Json) => ClassMenuData.fromJson(j),
  getStudentCourseAndTeachingPlans: readSearch,
};

testRoundTrips(answers);

/**
 * One chapter, then three levels of plans: with 'isComplete' added the path ends in a field of the
 * third plan down, so the fixture must nest at least that far.
 */
const deepPlan = ['courseCatalogues', 0, 'teachingPlans', 0, 'teachingPlans', 0, 'teachingPlans', 0];
/**
 * Plans hold plans of the same class, so this name follows each plan index: three times in the
 * expected path.
 */
const planKey = 'ClassmanuDataCoursecataloguesTeachingplans';

// biome-ignore format: a table
testWrongKinds(answers, [
  ['text', 'getCourseCenterConditions', ['courseNatures', 0, 'update_time'], 1, 'CourseTypeData', 'courseNatures[0].CourseTypeDataCoursenature.update_time'],
  ['required text missing', 'getCourseCenterConditions', ['courseNatures', 0, 'update_time'], undefined, 'CourseTypeData', 'courseNatures[0].CourseTypeDataCoursenature.update_time'],
  ['optional text', 'getCourseCenterConditions', ['courseType', 1, 'uuid'], false, 'CourseTypeData', 'courseType[1].CourseTypeDataCoursetype.uuid'],
  ['list', 'getCourseCenterConditions', ['majorCategory'], {}, 'CourseTypeData', 'majorCategory'],
  ['list element', 'getCourseCenterConditions', ['courseType', 0], 'ct-1', 'CourseTypeData', 'courseType[0]'],
  ['optional list', 'getCourseCenterConditions', ['majorCategory', 0, 'cMajorCategorys'], 'x', 'CourseTypeData', 'majorCategory[0].CourseTypeDataMajorcategory.cMajorCategorys'],
  ['a number as text', 'getCourseCatalogues', ['courseCatalogues', 0, 'sortNumber'], 3, 'ClassMenuData', 'courseCatalogues[0].ClassmanuDataCoursecatalogues.sortNumber'],
  ['a number as text, deep', 'getCourseCatalogues', [...deepPlan, 'isComplete'], 0, 'ClassMenuData', `courseCatalogues[0].ClassmanuDataCoursecatalogues.teachingPlans[0].${planKey}.teachingPlans[0].${planKey}.teachingPlans[0].${planKey}.isComplete`],
  ['int', 'getStudentCourseAndTeachingPlans', [0, 'IS_LIVE'], '1', 'list of SearchData', '[0].SearchData.IS_LIVE'],
  ['lesson text', 'getStudentCourseAndTeachingPlans', [0, 'teachingPlans', 0, 'teachingPlans', 0, 'duration'], 600, 'list of SearchData', '[0].SearchData.teachingPlans[0].SearchDataTeachingplan.teachingPlans[0].SearchDataTeachingplansTeachingplan.duration'],
]);

describe('filter conditions', () => {
  test('empty lists write back as empty lists and read back into an equal record', () => {
    const empty = { courseType: [], courseNatures: [], majorCategory: [] };
    const out = CourseTypeData.fromJson(empty).toJson();
    expect(out).toEqual(empty);
    expect(CourseTypeData.fromJson(out)).toEqual(CourseTypeData.fromJson(empty));
  });

  test('a missing or null list reads as an empty list and is written as [] (so the answer can be stored)', () => {
    // courseType is null and courseNatures is absent, so one input covers both ways in which a
    // list can be missing.
    const data = CourseTypeData.fromJson({ courseType: null, majorCategory: [] });
    expect(data.courseType).toEqual([]);
    expect(data.courseNatures).toEqual([]);
    expect(data.toJson()).toEqual({ courseType: [], courseNatures: [], majorCategory: [] });
  });

  test('a parent category without children writes no child key; its name is null when missing', () => {
    const parent = CourseTypeDataMajorcategory.fromJson({ pId: 'mc-9' });
    // Unlike the three lists above, this optional list stays null instead of becoming [], so code
    // that walks the children has to expect null.
    expect(parent.cMajorCategorys).toBeNull();
    expect(parent.toJson()).toEqual({ pId: 'mc-9', pMajorCategoryName: null });
  });

  test('the "全部" entries are built by hand with every other field empty', () => {
    // make takes the record's own field names and sets the fields left out to null, which toJson
    // then writes as null.
    expect(CourseTypeDataCoursetype.make({ tTctName: '全部', uuid: '' }).toJson()).toEqual({
      tTctRemark: null,
      tTctName: '全部',
      tTctTparentId: null,
      uuid: '',
    });
    expect(CourseTypeDataMajorcategory.make({ pId: '', pMajorCategoryName: '全部' }).toJson()).toEqual({
      pId: '',
      pMajorCategoryName: '全部',
    });
    expect(CourseTypeDataMajorcategoryCmajorcategory.make({ T_MAJOR_NAME: '全部', UUID: '' }).T_SUPERIOR_ID).toBeNull();
  });
});

describe('course catalogue', () => {
  test.each([[{}], [{ courseCatalogues: null }]])('%j is an empty catalogue, written with an empty list', (json) => {
    const menu = ClassMenuData.fromJson(json);
    expect(menu.courseCatalogues).toEqual([]);
    expect(menu.toJson()).toEqual({ courseCatalogues: [] });
  });

  test('plans nest to any depth', () => {
    // The plan's field table refers to its own class through a function, because the class does
    // not exist yet while its table is being evaluated.
    const menu = ClassMenuData.fromJson(fixture('getCourseCatalogues'));
    const depth4 = menu.courseCatalogues[0]!.teachingPlans[0]!.teachingPlans[0]!.teachingPlans[0]!;
    expect(depth4.teachingPlanName).toBe('1.1.1.1 起源');
    // The deepest plan holds [] and not null, so a walk down the tree can stop on length 0.
    expect(depth4.teachingPlans).toEqual([]);
  });
});

describe("the personal centre's course filter", () => {
  test('an empty course: every field empty, and its chapters are only "全部"', () => {
    const course = SearchData.fromJson({});
    // This includes the chapter list: it is null here, and getTeachingPlans must still build its
    // one entry from it.
    expect(Object.values(course).every((v) => v === null)).toBe(true);
    const plans = course.getTeachingPlans();
    expect(plans).toHaveLength(1);
    expect([plans[0]!.teachingPlanName, plans[0]!.uuid, plans[0]!.teachingPlans]).toEqual(['全部', '', null]);
  });

  test('"全部" comes first; the record keeps its chapters and each call gives a new list', () => {
    const course = readSearch(fixture('getStudentCourseAndTeachingPlans'))[0]!;
    const plans = course.getTeachingPlans();
    expect(plans.map((p) => p.teachingPlanName)).toEqual(['全部', '第一章 基础', '第二章 练习']);
    plans.pop();
    expect(course.teachingPlans).toHaveLength(2);
    expect(course.getTeachingPlans()).toHaveLength(3);
    const lessons = course.teachingPlans![0]!.getTeachingPlans();
    // Empties the returned array in place; if it were the chapter's own list, the next call would
    // give 0 lessons instead of 1.
    lessons.length = 0;
    expect(course.teachingPlans![0]!.getTeachingPlans()).toHaveLength(1);
    // A chapter's getTeachingPlans adds no "全部" entry, unlike the course's, so a chapter without
    // lessons gives an empty list.
    expect(course.teachingPlans![1]!.getTeachingPlans()).toEqual([]);
  });

  test.each([
    [[{ uuid: 'r-1' }], []],
    [5, []],
    [null, undefined],
    [undefined, undefined],
  ])('replayCourses %j is held as an empty list and written as %j', (value, written) => {
    // The undefined row leaves the key out altogether. A filled list and the number 5 both end as
    // [], so only the presence of a value survives, not its content.
    const chapter = SearchDataTeachingplan.fromJson(value === undefined ? {} : { replayCourses: value });
    expect(chapter.replayCourses).toEqual(written ?? null);
    expect(chapter.toJson().replayCourses).toEqual(written);
    // Reading an absent key also gives undefined, so only this check shows that the key itself is
    // not written.
    expect('replayCourses' in chapter.toJson()).toBe(written !== undefined);
  });
});
