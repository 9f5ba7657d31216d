/*
 * Checks how the answers of six requests become records and how those records are written back as
 * JSON. One table of readers, keyed by request name, serves both the round-trip helper and the
 * table of wrong kinds, so a request is read the same way in both. The describe blocks then cover
 * what a plain round trip does not show: values that change kind on reading, fields checked but
 * not kept, key order, and what missing lists and dates turn into. Their inputs are mostly
 * fixtures with a few keys replaced or dropped.
 */
import { describe, expect, test } from 'vitest';
import { BannerData } from './banner_entity';
import { BoutiqueClassData } from './boutique_class_entity';
import { type Json, type JsonObject, readList } from './record';
import { fixture, fixtureObject, testRoundTrips, testWrongKinds, without } from './record_fixtures';
import { SpecialSubjectDetailItem } from './special_subject_detail_entity';
import { SpecialSubjectGroup } from './special_subject_entity';
import { SyncSoonLiveData } from './sync_soon_live_entity';
import { VersionUpdateInfoData } from './version_update_info_entity';

/**
 * Three of these answers are bare lists and go through readList. The subject courses arrive as an
 * object with the list under "course", which listFromAnswer takes out.
 */
const readers = {
  getSyncAndLiveAndSoonCourses: (j: Json) => SyncSoonLiveData.fromJson(j),
  getVideotapeOrBoutiqueCourses: (j: Json) => readList(BoutiqueClassData, j),
  getCourseSubjects: (j: Json) => readList(SpecialSubjectGroup, j),
  getCourseSubjectCourses: (j: Json) => SpecialSubjectDetailItem.listFromAnswer(j),
  getBanners: (j: Json) => readList(BannerData, j),
  getSoftwareNewest: (j: Json) => VersionUpdateInfoData.fromJson(j),
};

// These two requests do not write back what they read, so the expected JSON is adjusted: boutique
// courses lose "teacherName", and subject courses come back as the bare list without the object
// around it.
testRoundTrips(readers, {
  getVideotapeOrBoutiqueCourses: (j) => without(j, ['teacherName']),
  getCourseSubjectCourses: (j) => (j as JsonObject).course!,
});

/**
 * Path to the first synchronous course, shared by two rows below. A row holds a label, the
 * request, the path of the value to replace, the wrong value, and the reader and path the error
 * must name. The error path puts the record's class after a list index: [0, 'teacherName'] becomes
 * [0].BoutiqueClassData.teacherName.
 */
const sync = ['present_syncCourses', 0];
// biome-ignore format: a table
testWrongKinds(readers, [
  ['bool', 'getSyncAndLiveAndSoonCourses', [...sync, 'isOauth'], 'true', 'SyncSoonLiveData', 'present_syncCourses[0].SyncSoonLiveDataItem.isOauth'],
  ['real', 'getSyncAndLiveAndSoonCourses', [...sync, 'coursePrice'], '0', 'SyncSoonLiveData', 'present_syncCourses[0].SyncSoonLiveDataItem.coursePrice'],
  ['int', 'getSyncAndLiveAndSoonCourses', ['soon_Courses', 0, 'liveStatus'], 1.5, 'SyncSoonLiveData', 'soon_Courses[0].SyncSoonLiveDataItem.liveStatus'],
  ['optional list', 'getSyncAndLiveAndSoonCourses', ['soon_Courses'], {}, 'SyncSoonLiveData', 'soon_Courses'],
  ['read-not-kept text', 'getVideotapeOrBoutiqueCourses', [0, 'teacherName'], 7, 'list of BoutiqueClassData', '[0].BoutiqueClassData.teacherName'],
  ['watched time: a fraction', 'getVideotapeOrBoutiqueCourses', [0, 'viewTime'], 1.5, 'list of BoutiqueClassData', '[0].BoutiqueClassData.viewTime'],
  ['optional text', 'getVideotapeOrBoutiqueCourses', [1, 'T_TC_TITLE'], 5, 'list of BoutiqueClassData', '[1].BoutiqueClassData.T_TC_TITLE'],
  ['list', 'getCourseSubjects', [0, 'courseSubjects'], 'sj-1', 'list of SpecialSubjectGroup', '[0].SpecialSubjectGroup.courseSubjects'],
  ['list element', 'getCourseSubjects', [0, 'courseSubjects', 1], 'sj-2', 'list of SpecialSubjectGroup', '[0].SpecialSubjectGroup.courseSubjects[1]'],
  ['required text missing', 'getCourseSubjects', [0, 'courseSubjects', 0, 'subjectMark'], undefined, 'list of SpecialSubjectGroup', '[0].SpecialSubjectGroup.courseSubjects[0].SpecialSubjectModel.subjectMark'],
  ['a list under "course"', 'getCourseSubjectCourses', ['course'], {}, 'getCourseSubjectCourses', 'course'],
  ['watched time: true', 'getCourseSubjectCourses', ['course', 0, 'viewTime'], true, 'getCourseSubjectCourses', 'course[0].SpecialSubjectDetailItem.viewTime'],
  ['int', 'getCourseSubjectCourses', ['course', 0, 'sectionCount'], '12', 'getCourseSubjectCourses', 'course[0].SpecialSubjectDetailItem.sectionCount'],
  ['required text missing', 'getBanners', [1, 'banner_url'], undefined, 'list of BannerData', '[1].BannerData.banner_url'],
  ['int', 'getSoftwareNewest', ['Compel'], '1', 'VersionUpdateInfoData', 'Compel'],
  ['optional text', 'getSoftwareNewest', ['Release_Date'], 20240301, 'VersionUpdateInfoData', 'Release_Date'],
]);

describe('courses of the first page', () => {
  // The changes are spread last, so they win over the fixture's own values.
  const boutique = (changes: JsonObject) =>
    BoutiqueClassData.fromJson({ ...(fixture('getVideotapeOrBoutiqueCourses') as JsonObject[])[0], ...changes });
  const subjectCourse = (changes: JsonObject) =>
    SpecialSubjectDetailItem.fromJson({
      ...(fixtureObject('getCourseSubjectCourses').course as JsonObject[])[0],
      ...changes,
    });

  // A whole number is turned into its decimal text, so 125 and "125" end up the same, while null
  // stays null. The table above covers the refused values, 1.5 and true.
  test.each([
    [125, '125'],
    ['125', '125'],
    [null, null],
  ])('watched time %j is held and written as %j', (viewTime, held) => {
    for (const course of [boutique({ viewTime }), subjectCourse({ viewTime })]) {
      expect(course.viewTime).toBe(held);
      // The number is not restored on writing: a course read with 125 writes "125".
      expect(course.toJson().viewTime).toBe(held);
    }
  });

  // A price may be whole or fractional, and 0 has to come back as 0, not as an empty value.
  test.each([[0], [12], [12.5]])('a price of %j reads', (coursePrice) => {
    expect(boutique({ coursePrice }).coursePrice).toBe(coursePrice);
    expect(subjectCourse({ coursePrice }).coursePrice).toBe(coursePrice);
  });

  // Checked means that a teacher name of the wrong kind still fails the read, as the row with 7
  // above shows, although a good one leaves no trace on the record.
  test('the teacher name of a boutique course is checked but not kept', () => {
    const course = boutique({ teacherName: '王老师' });
    expect(course).not.toHaveProperty('teacherName');
    expect(course.toJson()).not.toHaveProperty('teacherName');
  });

  test('a subject course writes its keys in its own order, whatever the order it was read in', () => {
    const json = (fixtureObject('getCourseSubjectCourses').course as JsonObject[])[0]!;
    // String keys keep their insertion order, so rebuilding the object from reversed entries
    // really feeds the reader the opposite order.
    const reversed = Object.fromEntries(Object.entries(json).reverse());
    // The key arrays are compared because toEqual on two objects would ignore key order.
    expect(Object.keys(SpecialSubjectDetailItem.fromJson(reversed).toJson())).toEqual(Object.keys(json));
    expect(SpecialSubjectDetailItem.listFromAnswer({})).toEqual([]);
  });

  test('the class lists: none when missing, written only when held; the heading flag is never written', () => {
    const empty = SyncSoonLiveData.fromJson({});
    expect([empty.soon_Courses, empty.present_liveCourses, empty.present_syncCourses]).toEqual([null, null, null]);
    // toEqual passes over undefined keys but not null ones, so a list written as null would fail
    // here.
    expect(empty.toJson()).toEqual({});
    const lists = SyncSoonLiveData.fromJson(fixture('getSyncAndLiveAndSoonCourses'));
    const first = lists.present_syncCourses![0]!;
    expect(lists.present_syncCourses!.map((c) => c.isShowTitle)).toEqual([false, false]);
    // Set to true first, so that its absence from the JSON cannot come from the flag being false.
    first.isShowTitle = true;
    expect(first.toJson()).not.toHaveProperty('isShowTitle');
  });
});

describe('special subjects, banners and the version', () => {
  // Unlike the class lists above, which stay null, a group's missing subjects become an empty
  // list, and that list is written too.
  test.each([[undefined], [null], [[]]])('a group whose subjects are %j has none', (courseSubjects) => {
    const group = SpecialSubjectGroup.fromJson({ uuid: 'sg-3', courseSubjects });
    expect(group.courseSubjects).toEqual([]);
    expect(group.toJson().courseSubjects).toEqual([]);
  });

  test('a version without a release date writes it as null', () => {
    const version = VersionUpdateInfoData.fromJson(without(fixture('getSoftwareNewest'), ['Release_Date']));
    // The key itself must be present with null; leaving it out would fail.
    expect(version.toJson()).toHaveProperty('Release_Date', null);
    expect(version.compel).toBe(0);
  });
});
