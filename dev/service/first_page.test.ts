// @vitest-environment node
// The stand-in's first page and class centre over real HTTP, read by the app's own records.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { BannerData } from '../../src/bean/banner_entity';
import { BoutiqueClassData } from '../../src/bean/boutique_class_entity';
import { CourseTypeData } from '../../src/bean/course_type_entity';
import { CoursesData } from '../../src/bean/courses_data';
import { readList } from '../../src/bean/record';
import { SyncSoonLiveData } from '../../src/bean/sync_soon_live_entity';
import { getCourseState } from '../../src/course/course_state';

/**
 * Replaced before each test and stopped after it, so a switch set through `world.service.command`
 * in one test does not carry over to the next.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

/** The answer's data, or the failure's code. */
async function call(operation: string, params: Record<string, unknown> = {}): Promise<unknown> {
  // The client reports through callbacks, so the result is collected here and read once the
  // awaited call has settled. A failure becomes `{ failed: code }`, which lets a test compare it
  // like data; if neither callback ran, the result would be undefined.
  let got: unknown;
  await NET.webServiceClient().basicWebServices(
    operation,
    { accountName: world.student.account, ...params },
    (data) => {
      got = data;
    },
    { error: (code) => (got = { failed: code }) },
  );
  return got;
}

async function courses(params: Record<string, string>) {
  // The caller's params are spread last and can override these defaults. The limit of 10 has to
  // match the step in `allCourses`, or pages would overlap or leave gaps.
  const data = await call('getCourses', { limit: '10', display: 'recommend', ...params });
  return CoursesData.fromJson(data).courseList;
}

/** Every page of a filter, asked ten at a time until one comes back empty. */
async function allCourses(filter: Record<string, string>) {
  const all = [];
  // Only an empty page ends the loop, so a short page costs one more request: 33 courses come as
  // 10, 10, 10 and 3, and the fifth request, at offset 40, returns nothing. A service that ignored
  // the offset would keep this running until the test times out.
  for (let offset = 0; ; offset += 10) {
    const page = await courses({ ...filter, offset: String(offset) });
    if (page.length === 0) return all;
    all.push(...page);
  }
}

describe('the first page', () => {
  test('banners with their pictures, and the three class lists around the service clock', async () => {
    const banners = readList(BannerData, await call('getBanners', { application_type: '2' }));
    expect(banners).toHaveLength(3);
    const picture = await fetch(banners[0]!.bannerUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const lists = SyncSoonLiveData.fromJson(await call('getSyncAndLiveAndSoonCourses', { limit: '5', offset: '0' }));
    // The clock is read after the answer has arrived. Every course gets the same fixed end time,
    // so the start time alone separates state 2 in the present lists from state 1 in the soon
    // list.
    const now = Date.now();
    const started = (list: typeof lists.soon_Courses) =>
      list!.map((c) => getCourseState({ startTime: c.startTime, endTime: '9' }, now));
    expect(started(lists.present_syncCourses)).toEqual([2, 2]);
    expect(started(lists.present_liveCourses)).toEqual([2, 2]);
    expect(started(lists.soon_Courses)).toEqual([1, 1]);
    // Both live courses are running, yet only one has `isOauth` set, so the flag is checked
    // independently of the course's state.
    expect(lists.present_liveCourses!.map((c) => [c.courseId, c.isOauth])).toEqual([
      ['live-enrolled', true],
      ['live-open', false],
    ]);
    expect(lists.soon_Courses!.map((c) => c.coursePrice)).toEqual([0, 19.9]);
  });

  test('recorded and boutique courses by type, paged; priced and free, watched and not', async () => {
    const read = async (type: string, offset: string) =>
      readList(
        BoutiqueClassData,
        await call('getVideotapeOrBoutiqueCourses', { courseTypeId: type, limit: '5', offset, display: 'recommend' }),
      );
    const first = await read('3', '0');
    expect(first.map((c) => c.uUID)).toEqual(['rec-01', 'rec-02', 'rec-03', 'rec-04', 'rec-05']);
    // The offset counts courses, not pages: skipping 20 starts at rec-21, and a limit of 5 finds
    // only three left of the 23.
    expect((await read('3', '20')).map((c) => c.uUID)).toEqual(['rec-21', 'rec-22', 'rec-23']);
    // The price is compared as a number and the view time as text. The five rows cover all four
    // combinations, for example rec-02 priced and unwatched, rec-03 priced and watched.
    expect(first.map((c) => [c.coursePrice > 0, c.viewTime])).toEqual([
      [false, '600'],
      [true, '0'],
      [true, '1800'],
      [false, '0'],
      [false, '3000'],
    ]);
    expect((await read('4', '0')).map((c) => c.uUID)).toEqual(['btq-1', 'btq-2', 'btq-3', 'btq-4']);
  });
});

describe('the class centre', () => {
  test('the conditions: four course types, two parent majors of which one has children', async () => {
    const data = CourseTypeData.fromJson(await call('getCourseCenterConditions'));
    expect(data.courseType.map((t) => t.uuid)).toEqual(['1', '2', '3', '4']);
    // `?? null` gives a major without a child list a value of its own, so it cannot be mistaken
    // for one whose list is present but empty.
    expect(data.majorCategory.map((m) => [m.pId, m.cMajorCategorys?.map((c) => c.UUID) ?? null])).toEqual([
      ['mc-1', ['mc-1-1', 'mc-1-2']],
      ['mc-2', null],
    ]);
  });

  test('the unfiltered first page: classes running, later and ended first', async () => {
    const page = await courses({ majorCategoryId: '', courseTypeId: '', offset: '0' });
    expect(page).toHaveLength(10);
    const now = Date.now();
    // Only the first six of the ten courses have a fixed order here. State and `isOauth` vary
    // separately: cc-sync-run and cc-sync-closed are both in state 2 but differ in the flag.
    expect(page.slice(0, 6).map((c) => [c.uUID, getCourseState(c, now), c.isOauth])).toEqual([
      ['cc-sync-run', 2, true],
      ['cc-sync-closed', 2, false],
      ['live-enrolled', 2, true],
      ['cc-sync-later', 1, true],
      ['cc-sync-ended', 3, true],
      ['cc-sync-paid', 2, false],
    ]);
  });

  // The counts fit together: the two parent majors hold 22 and 11 courses, which add up to the 33
  // without a filter. A course added to the fixtures therefore changes several rows at once.
  test.each([
    ['every course', {}, 33],
    ['recorded', { courseTypeId: '3' }, 23],
    ['a parent takes its children', { majorCategoryId: 'mc-1' }, 22],
    ['a child alone', { majorCategoryId: 'mc-1-1' }, 11],
    ['a parent without children', { majorCategoryId: 'mc-2' }, 11],
    ['type and child', { courseTypeId: '1', majorCategoryId: 'mc-1-2' }, 1],
    ['nothing', { courseTypeId: '2', majorCategoryId: 'mc-2' }, 0],
  ])('"getCourses" filters: %s', async (_what, filter: Record<string, string>, count) => {
    const all = await allCourses({ majorCategoryId: '', courseTypeId: '', ...filter });
    expect(all).toHaveLength(count);
    // The length alone would miss a page that repeats one course and skips another; comparing the
    // distinct ids with the same count catches that.
    expect(new Set(all.map((c) => c.uUID)).size).toBe(count);
    // The row expecting 0 courses must be left out, because its set of types would be empty while
    // the expected set holds one id.
    if (filter.courseTypeId && count > 0)
      expect(new Set(all.map((c) => c.courseTypeId))).toEqual(new Set([filter.courseTypeId]));
  });
});

describe('switches', () => {
  test('a switched code answers the student’s next calls of that operation only, then the data again', async () => {
    world.service.command('firstPage.fail', {
      account: world.student.account,
      operation: 'getSyncAndLiveAndSoonCourses',
      code: '2001',
      times: 2,
    });
    // This call goes to another operation and must not use up either of the two switched failures;
    // the next two calls do, and the third gets data again.
    expect(await call('getBanners')).toHaveLength(3);
    expect(await call('getSyncAndLiveAndSoonCourses')).toEqual({ failed: '2001' });
    expect(await call('getSyncAndLiveAndSoonCourses')).toEqual({ failed: '2001' });
    expect(await call('getSyncAndLiveAndSoonCourses')).toHaveProperty('soon_Courses');
    // The refusal is thrown synchronously by `command`, so the call is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => world.service.command('firstPage.fail', { account: 'x', operation: 'getUserInfos' })).toThrow();
  });

  test('many courses: that many recorded courses without a filter, the usual ones with one', async () => {
    world.service.command('firstPage.manyCourses', { account: world.student.account, count: 210 });
    // The switched count replaces the usual list instead of adding to it: 210 courses, not 210 +
    // 33. With the type filter the usual 23 come back while the switch is still set.
    expect(await allCourses({ majorCategoryId: '', courseTypeId: '' })).toHaveLength(210);
    expect(await allCourses({ majorCategoryId: '', courseTypeId: '3' })).toHaveLength(23);
  });
});
