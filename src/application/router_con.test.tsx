/*
 * Checks the path from a route name and its arguments to the page on screen, and then the
 * animations of the two route classes. Most tests swap a real page for a probe, generate the route
 * from the test's own page map, render it and read back the props that the probe stored. Two
 * variables carry that state: pages is copied afresh before a test, and made is cleared after it.
 * A probe must therefore be put in before the route is built, and made read only after rendering.
 * Tests of wrong arguments stop earlier, since the error comes from generateRoute itself and
 * nothing is rendered.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BoutiqueDOListModel } from '../bean/chapter_model';
import { ClassRoomInfoData } from '../bean/class_room_info_entity';
import { CourseDetailData } from '../bean/course_detail_entity';
import { QRResultEntity } from '../bean/qr_result_entity';
import { SpecialSubjectModel } from '../bean/special_subject_entity';
import { UserInfoData } from '../bean/user_info_entity';
import { iosTransitionAnimation } from '../ionic';
import { Application } from './application';
import { ChangeNotifier } from './change_notifier';
import { CUSTOM_KEYFRAMES, CupertinoPageRoute, CustomRoute, iosTransition } from './custom_route';
import { eagerPage } from './page_source';
import { RouteArgumentError } from './route_args';
import { type RoutePages, routePages } from './route_pages';
import { type RouteName, routeTable } from './route_table';
import { RouterCon } from './router_con';

// A page that shows nothing and keeps the values it was made with.
let made: { name: string; props: Record<string, unknown> } | null = null;
/**
 * The component writes to made while it renders, so the props can be read as soon as render
 * returns. It is wrapped with eagerPage so that no import has to be awaited, which lets build stay
 * synchronous.
 */
function probe(name: string) {
  return eagerPage((props: object) => {
    made = { name, props: props as Record<string, unknown> };
    return <div data-page={name} />;
  });
}

// The app's page map, with probes put in by a test.
let pages: RoutePages;
beforeEach(() => {
  // A shallow copy is enough, because tests only replace or delete whole entries. Working on
  // routePages itself would carry a probe or a deleted page over into later tests.
  pages = { ...routePages };
});
afterEach(() => {
  // Without this reset, a test whose page never rendered could pass on the props left by the test
  // before it.
  made = null;
});

/**
 * Has to run before build, and the change lasts for the current test only.
 */
function withProbe(name: RouteName) {
  // The cast drops the per-name typing of the map, so that one probe taking plain object props
  // fits under any name.
  (pages as Record<string, unknown>)[name] = probe(name);
}

/**
 * Skips prepare, so it suits pages whose code is already at hand, such as the probes. A page that
 * loads lazily, or the not-found page, needs buildPrepared.
 */
function build(name: string, args?: unknown) {
  const route = RouterCon.generateRoute({ name, arguments: args }, pages);
  render(route.builder());
  return route;
}

/** As the navigator does: the page's code loaded first (the not-found page's loads when first needed). */
async function buildPrepared(name: string, args?: unknown) {
  const route = RouterCon.generateRoute({ name, arguments: args }, pages);
  // The tests look for text right after rendering, with queries that do not wait, so the code must
  // have arrived by then.
  await route.prepare();
  render(route.builder());
  return route;
}

/**
 * These records are real instances made by their classes, because the table checks them with
 * instanceof; a plain object with the same fields would be refused.
 */
const user = UserInfoData.make({ userName: 'stu01' });
const course = CourseDetailData.make({});
const classRoom = ClassRoomInfoData.make({});
const item = BoutiqueDOListModel.make({});
const subject = SpecialSubjectModel.make({});
const qr = QRResultEntity.fromJson({
  majorid: '',
  err_msg: '',
  bj: '',
  err_code: '200',
  Account_Name: 'a',
  type: '1',
  majorPid: '',
  Password: 'p',
});
/**
 * Functions are equal only by reference, so the arguments and the expected values in the cases
 * must share this one callback.
 */
const selectIndex = (_: number) => undefined;
/**
 * A bare ChangeNotifier is accepted as block because ResourceBackNotif is only an alias of that
 * type and the table checks against ChangeNotifier.
 */
const notifier = new ChangeNotifier();
/**
 * Serves as a truthy mark in the fourth place of a case. Rows without it leave that place
 * undefined, and the test then expects no cache among the props.
 */
const C = 'userInfoCache';

// name, arguments, the values the page is made with (C: plus the user cache)
const cases: [RouteName, unknown, Record<string, unknown>, typeof C?][] = [
  ['splash', undefined, {}],
  ['login', undefined, {}],
  ['registerPhonePage', undefined, {}],
  ['forgot', undefined, {}],
  ['forgotNew', undefined, {}],
  ['forgotNewTwo', '13800000000', { phone: '13800000000' }],
  ['forgotNewThree', { phone: '138', verificationCode: '1234' }, { phone: '138', verificationCode: '1234' }],
  ['forgotNewNo', '2', { type: '2' }],
  ['modifyPassword', undefined, {}],
  ['newModifyPassword', undefined, {}],
  ['configIp', undefined, {}],
  ['home', undefined, { index: 0 }],
  ['moreVideo', '4', { courseType: '4' }],
  ['userInfo', user, { userInfo: user }, C],
  ['userInfoMore', user, { userInfo: user }, C],
  ['userInfoModfiy', { userInfo: user, type: 3 }, { userInfo: user, type: 3 }, C],
  ['userInfoSelectItem', { userInfo: user, selectType: 1 }, { userInfo: user, selectType: 1 }, C],
  ['userInfoPhone', { userInfo: user, dataType: 2 }, { userInfo: user, dataType: 2 }, C],
  ['userInfoPhoneSure', { value: 'a@b.c', dataType: 2, sureType: 1 }, { value: 'a@b.c', dataType: 2, sureType: 1 }, C],
  ['certificationUserInfo', user, { userInfo: user }],
  ['certificationIDPhoto', undefined, {}],
  ['certificationIdentityCard', undefined, {}],
  ['certificationFinish', undefined, {}],
  [
    'classDetail',
    { courseId: 'c1', courseTypeId: '1', timetableId: 't9' },
    { params: { courseId: 'c1', courseTypeId: '1', timetableId: 't9' } },
  ],
  ['classDetailQuestionDetail', 'q1', { questionId: 'q1' }, C],
  ['videoStudy', course, { courseDetail: course }],
  [
    'resourceDownloadAndShow',
    { type: '2', uUID: 'u1', model: item, listModel: [item], selectIndex, block: notifier },
    { type: '2', uUID: 'u1', model: item, listModel: [item], selectIndex, block: notifier },
  ],
  ['newLiveVideoPage', course, { courseDetail: course }],
  ['classRoom', classRoom, { classRoomInfo: classRoom }],
  ['classRoomUploadHeader', classRoom, { classRoomInfo: classRoom }],
  ['specialSubjectDetail', subject, { subject }],
  [
    'moreSpecialSubjectPage',
    { subjects: [subject], subjectTypeName: '专题' },
    { subjects: [subject], subjectTypeName: '专题' },
  ],
  [
    'payPage',
    { curriculumName: 'n', picPath: 'p', teacherName: 't', cumulativeNumber: '3', coursePrice: '9.9' },
    { curriculumName: 'n', picPath: 'p', teacherName: 't', cumulativeNumber: '3', coursePrice: '9.9' },
  ],
  ['myClassTable', undefined, {}],
  ['myClassCourse', undefined, {}, C],
  ['myLeanedRecord', { id: '1', teacher: 'T', course: 'K' }, { id: '1', teacher: 'T', course: 'K' }],
  ['myResource', undefined, {}, C],
  ['myAnswer', undefined, {}, C],
  ['myNote', undefined, {}, C],
  ['myNoteDetail', 12, { noteId: 12 }, C],
  ['myTests', undefined, {}, C],
  ['suguestBack', undefined, {}],
  ['myTestDetail', 'r1', { resourceId: 'r1' }, C],
  ['settings', user, { userInfo: user }],
  ['messages', undefined, {}, C],
  ['messageDetail', 'm1', { messageId: 'm1' }, C],
  ['subjectDetail', 'r2', { resourceId: 'r2' }, C],
  ['qr', undefined, {}],
  ['qrLogin', qr, { qrResult: qr }],
  ['preview', { path: 'http://x/a.png', type: 1 }, { path: 'http://x/a.png', type: 1 }],
  ['private', undefined, {}],
  ['agreement', undefined, {}],
  ['AccountWrittenOffPage', user, { userInfo: user }],
  ['AccountWrittenOffPageSecond', user, { userInfo: user }],
  [
    'AccountWrittenOffPageThree',
    { userInfo: user, index: 2, cancelReason: '不用了' },
    { userInfo: user, index: 2, cancelReason: '不用了' },
  ],
  ['writtenoffNotBinding', undefined, {}],
];

describe('the route table', () => {
  test('has the 56 names, tested in the order of the cases', () => {
    // Arrays are compared place by place, so a new route needs its case at the same position as in
    // the table, not just somewhere in the list.
    expect(Object.keys(routeTable)).toEqual(cases.map((c) => c[0]));
    // Catches a name removed from the table and the cases alike, which the comparison above would
    // let through.
    expect(cases).toHaveLength(56);
  });

  // For "myNoteDetail" the argument 12 must come out as noteId 12 plus the user cache; for
  // "preview", which has no mark, exactly path and type must come out.
  test.each(cases)('"%s" makes its page with its values', (name, args, expected, cache) => {
    withProbe(name);
    const route = build(name, args);
    expect(made?.name).toBe(name);
    // The optional chaining makes a page that never rendered fail as undefined against the
    // expected object, instead of throwing on null.
    expect(made?.props).toEqual(cache ? { ...expected, userInfoCache: Application.userInfoCache } : expected);
    // toEqual accepts a look-alike copy, so toBe adds that the page shares the application's own
    // cache object. The other branch is needed as well, because toEqual ignores a key whose value
    // is undefined, while toHaveProperty still finds it.
    if (cache) expect(made?.props.userInfoCache).toBe(Application.userInfoCache);
    else expect(made?.props).not.toHaveProperty('userInfoCache');
    // Login is the one name with its own animation, kind 0 over 1000 milliseconds. The other names
    // must share the single iosTransition function, hence the comparison by identity.
    if (name === 'login') {
      expect(route).toBeInstanceOf(CustomRoute);
      expect((route as CustomRoute).animType).toBe(0);
      expect((route as CustomRoute).duration).toBe(1000);
    } else {
      expect(route).toBeInstanceOf(CupertinoPageRoute);
      expect(route.animation).toBe(iosTransition);
    }
  });

  test('"classDetail" without "timetableId" hands that same map to the page', () => {
    withProbe('classDetail');
    const args = { courseId: 'c1', courseTypeId: '3' };
    build('classDetail', args);
    // Identity matters here: toEqual would also accept a copy, but the table must wrap the
    // caller's map in params without rebuilding it.
    expect(made?.props.params).toBe(args);
  });

  test('"classDetail" takes "courseTypeId" as a whole number too, and nothing else but a text', () => {
    withProbe('classDetail');
    const args = { courseId: 'c1', courseTypeId: 2, timetableId: 'tt-1' };
    build('classDetail', args);
    // The number must reach the page as the number 2, not turned into the text "2", and in the
    // caller's own map.
    expect(made?.props.params).toBe(args);
    // 1.5 is a number but no integer, true and null are neither kind, and undefined counts as a
    // missing required key. The map also lacks timetableId, which is optional, so the error can
    // only come from courseTypeId.
    for (const courseTypeId of [1.5, true, null, undefined]) {
      expect(() =>
        RouterCon.generateRoute({ name: 'classDetail', arguments: { courseId: 'c1', courseTypeId } }, pages),
      ).toThrow(RouteArgumentError);
    }
  });

  test('"home" takes the tab to show first, 0 when none is given', () => {
    withProbe('home');
    // The cases cover the call without arguments, where the table falls back to 0; this one shows
    // that a given index is passed on unchanged.
    build('home', 3);
    expect(made?.props).toEqual({ index: 3 });
  });

  test('"resourceDownloadAndShow" without "block" gives the page no notifier', () => {
    withProbe('resourceDownloadAndShow');
    build('resourceDownloadAndShow', { type: '1', uUID: 'u', model: item, listModel: [], selectIndex });
    // The table copies block even when the caller's map has none, so the key exists with the value
    // undefined. toEqual could not tell that from a missing key.
    expect(made?.props).toHaveProperty('block', undefined);
  });

  // "constructor" is the subtle one: every object inherits a member of that name, so the lookup
  // must accept own keys only, as isRouteName does with Object.hasOwn. "Login" fails because keys
  // are case-sensitive.
  test.each([
    ['a name that differs only in case', 'Login'],
    ['another', 'MYCLASSTABLE'],
    ['an unknown name', 'nowhere'],
    ['a name of an object member', 'constructor'],
    ['a name that looks like markup', '<b>x</b>'],
  ])('%s opens the not-found page with the name as text', async (_what, name) => {
    // The arguments are arbitrary on purpose: an unknown name has no kind to check them against,
    // so they must not raise an error.
    const route = await buildPrepared(name, { any: 'thing' });
    expect(route).toBeInstanceOf(CupertinoPageRoute);
    expect(screen.getByText(`没有发现页面${name}`)).toBeTruthy();
    // For the name "<b>x</b>" a b element would exist if the name had been inserted as HTML; for
    // the other names this holds trivially.
    expect(document.querySelector('b')).toBeNull();
  });

  test('a name whose page is not built yet opens the not-found page', async () => {
    // The name stays in routeTable, so this covers a known route without a page, unlike the
    // unknown names above. Only this test's copy of the map loses the entry.
    delete pages.home;
    await buildPrepared('home');
    expect(screen.getByText('没有发现页面home')).toBeTruthy();
  });

  // In each map row one key alone is wrong or missing, so the error can be traced to it. The text
  // "3" for home shows that an argument that may be left out is still checked once given, and the
  // empty object for block shows the same for an optional key.
  test.each([
    ['a number for a text', 'forgotNewTwo', 138],
    ['a text for an int', 'myNoteDetail', '12'],
    ['a text for the tab index', 'home', '3'],
    ['a map without a required key', 'forgotNewThree', { phone: '138' }],
    ['a key of the wrong kind', 'preview', { path: 'a', type: '1' }],
    ['a list element of the wrong kind', 'moreSpecialSubjectPage', { subjects: [1], subjectTypeName: '' }],
    [
      'a block that is no notifier',
      'resourceDownloadAndShow',
      { type: '2', uUID: '', model: item, listModel: [], selectIndex, block: {} },
    ],
    ['a plain object for a record class', 'qrLogin', { type: '1' }],
    ['another record class', 'settings', CourseDetailData.make({})],
  ])('arguments of the wrong kind fail when the route is made: %s', (_what, name, args) => {
    // No render takes place, which proves that the check runs while the route is made and not when
    // its page is first shown.
    expect(() => RouterCon.generateRoute({ name, arguments: args }, pages)).toThrow(RouteArgumentError);
  });
});

describe('CustomRoute', () => {
  // Gives a new detached element at each call, so the entering and the leaving page can be told
  // apart by reference.
  const el = () => document.createElement('div');

  // The const assertion keeps the numbers as the literals 0 to 4, which animType requires, instead
  // of widening them to number.
  test.each([0, 1, 2, 3, 4] as const)('kind %i runs one second on the fast-out-slow-in curve', (animType) => {
    const route = new CustomRoute(() => <div />, { animType });
    const entering = el();
    const anim = route.animation(document.body, { enteringEl: entering, leavingEl: el(), direction: 'forward' });
    expect(anim.getDuration()).toBe(1000);
    expect(anim.getEasing()).toBe('cubic-bezier(0.4, 0.0, 0.2, 1.0)');
    // The route returns a parent animation that holds the timing, while the keyframes sit on a
    // child, found here by the element it moves. If no child moves the entering page, page is
    // undefined and the keyframe comparison fails.
    const page = anim.childAnimations.find((a) => a.elements.includes(entering));
    expect(page?.getKeyframes()).toEqual(CUSTOM_KEYFRAMES[animType]);
  });

  test('kind 3 slides in from the left; closing plays it backwards on the closing page', () => {
    const route = new CustomRoute(() => <div />, { animType: 3 });
    const page = el();
    const forward = route.animation(document.body, { enteringEl: page, leavingEl: el(), direction: 'forward' });
    expect(forward.getDirection()).toBe('normal');
    // Only the start is checked: at -100% the page lies one full width to the left. toMatchObject
    // leaves room for other properties in that keyframe.
    expect(forward.childAnimations.find((a) => a.elements.includes(page))?.getKeyframes()[0]).toMatchObject({
      transform: 'translateX(-100%)',
    });
    // The same page is now the leaving one. With the direction reversed, the keyframes run from
    // their end to their start, so the page goes out to the left, where it came in.
    const back = route.animation(document.body, { enteringEl: el(), leavingEl: page, direction: 'back' });
    expect(back.getDirection()).toBe('reverse');
    expect(back.childAnimations.find((a) => a.elements.includes(page))).toBeTruthy();
  });

  test('only the kinds 0 to 4 exist', () => {
    // The cast gets 5 past the type checker so that the runtime check is reached. The constructor
    // alone must throw, before any animation is asked for.
    expect(() => new CustomRoute(() => <div />, { animType: 5 as 0 })).toThrow(RangeError);
  });
});

test("an iOS-style route plays Ionic's iOS transition once it is prepared, as the navigator does before a push", async () => {
  const route = new CupertinoPageRoute(() => <div />, 'agreement');
  // Must be awaited before animation is called, since the transition is only ready to play after
  // that.
  await route.prepare();
  const opts = {
    baseEl: document.body,
    enteringEl: document.createElement('div'),
    leavingEl: document.createElement('div'),
  };
  const played = route.animation(document.body, { ...opts, direction: 'forward' });
  // Ionic's own function serves as the yardstick, called with the same elements and direction, so
  // the test holds no timing numbers of its own.
  const ionic = iosTransitionAnimation(document.body, { ...opts, direction: 'forward' });
  expect(played.getDuration()).toBe(ionic.getDuration());
  // Guards against an empty match, where both durations would be equal only because both are zero.
  expect(played.getDuration()).toBeGreaterThan(0);
  expect(played.childAnimations.length).toBe(ionic.childAnimations.length);
});
