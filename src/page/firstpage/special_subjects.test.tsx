/*
 * Covers the special subjects from the first page's section to the join decision of a single
 * course. The section is rendered and checked through the DOM, while the detail page's state runs
 * unrendered, with its list calls made by hand. Both get their data from a fake network and report
 * page changes to a fake navigator. Notices and the class-entry step are shared by the tests, so
 * they are cleared before each one, and between the cases of the join test as well.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { closeAllMessagePopViewsForTests, openMessagePopViewsForTests } from '../../base/message_pop_view';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { fixtureObject } from '../../bean/record_fixtures';
import { SpecialSubjectModel } from '../../bean/special_subject_entity';
import { UserInfo } from '../../bean/user_info';
import { classEntry } from '../../course/class_entry';
import { getCourseState } from '../../course/course_state';
import { NO_CLASS_NOW } from '../../course/current_class';
import { NOT_ENROLLED } from '../../course/join_course';
import { shownToasts } from '../../platform/toast';
import { setImageCacheForTests } from '../../widget/image_cache';
import { NO_CLASS_RIGHT } from './special_subject_course_join';
import { SpecialSubjectDetailPageState, subjectCourseAction, subjectCourseBadge } from './special_subject_detail_page';
import { subjectMarkText } from './special_subject_join';
import { SpecialSubjectView } from './special_subject_view';

let net: FakeNet;
let nav: FakeNavigator;

/**
 * A subject as the service sends it: subject(1) has the uuid "s1", the name "专题1", no picture and
 * an empty mark.
 */
const subject = (n: number, mark = '') => ({
  uuid: `s${n}`,
  subjectName: `专题${n}`,
  subjectMark: mark,
  subjectImage: null,
});
/**
 * The default name applies only when the argument is left out; a null passed in stays null and
 * reaches the page as a group without a name. Subjects count from 1 in each group, so their uuids
 * repeat across groups.
 */
const group = (uuid: string, count: number, subjectTypeName: string | null = '热门') => ({
  uuid,
  subjectTypeName,
  courseSubjects: Array.from({ length: count }, (_, i) => subject(i + 1)),
});

beforeEach(() => {
  // the cards' pictures load directly: no image cache in jsdom
  setImageCacheForTests(null);
  // A new network each time, so that the counts of calls start from zero.
  net = new FakeNet().install();
  nav = new FakeNavigator();
  closeAllMessagePopViewsForTests();
  // joinSubjectCourse does nothing when the class-entry step gives it no run, so a run left by one
  // test must not reach the next.
  classEntry.resetForTests();
  Application.userInfoCache.saveUser(UserInfo.of('subject1'));
});

describe('the first page’s special subjects', () => {
  // Rendering sends the request at once, and the answer is then given by hand. It changes the
  // state outside a React event, so act is needed for the redraw to be done before the DOM is
  // read.
  function shown(groups: unknown) {
    const view = render(<SpecialSubjectView navigator={nav.navigator} />);
    act(() => net.call('getCourseSubjects').succeed(groups));
    return view;
  }
  // Reads the document anew at each call, so a later call sees the latest redraw.
  const blocks = () =>
    [...document.querySelectorAll('[data-subject-group]')].map((g) => ({
      title: g.querySelector('.subject-group-title')?.textContent,
      cards: g.querySelectorAll('[data-subject]').length,
      more: g.querySelector('.subject-more') !== null,
    }));

  test('three subjects show three cards; four show three and "查看更多" to all four; a group without a name is "专题"', () => {
    // Three groups go in and two blocks come out, because "g0" has no subjects.
    shown([group('g3', 3), group('g4', 4, null), group('g0', 0)]);
    expect(blocks()).toEqual([
      { title: '热门', cards: 3, more: false },
      { title: '专题', cards: 3, more: true },
    ]);
    fireEvent.click(document.querySelector('.subject-more')!);
    expect(nav.calls[0]!.name).toBe('moreSpecialSubjectPage');
    const args = nav.calls[0]!.args as { subjects: SpecialSubjectModel[]; subjectTypeName: string };
    // All four subjects travel although the strip shows three, and the default heading travels
    // with them.
    expect([args.subjects.length, args.subjectTypeName]).toEqual([4, '专题']);
  });

  test('no group with subjects, or a failed load: no section; a pull-down loads again (its own observer)', () => {
    // The load succeeds here and there is a group, but it is empty, so not even the section's
    // wrapper may appear.
    const view = shown([group('g0', 0)]);
    expect(view.container.innerHTML).toBe('');
    NotificationCenter.instance.postNotification(NotificationName.homePageRefresh, 'object');
    act(() => net.call('getCourseSubjects').succeed([group('g1', 1)]));
    expect(blocks()).toHaveLength(1);
    // The group from the load before is still held at this point; the failure must hide it all the
    // same.
    NotificationCenter.instance.postNotification(NotificationName.homePageRefresh, 'object');
    act(() => net.call('getCourseSubjects').fail('9999', '网络错误!'));
    expect(view.container.innerHTML).toBe('');
    view.unmount();
    NotificationCenter.instance.postNotification(NotificationName.homePageRefresh, 'object');
    // Three calls are the first load and the two notices before the unmount. The notice after it
    // adds none, which shows that the observer is gone.
    expect(net.callsOf('getCourseSubjects')).toHaveLength(3);
  });

  // Five characters stay whole and six lose the last, so the first two rows sit on either side of
  // the limit.
  test.each([
    ['五个字标记', '五个字标记'],
    ['六个字的标记', '六个字的标'],
    ['', ''],
  ])('the mark "%s" shows "%s"', (mark, shownMark) => {
    expect(subjectMarkText(mark)).toBe(shownMark);
  });

  // Access is granted by the string "true" alone: the boolean true in the second row leads to the
  // notice.
  test.each<[unknown, boolean]>([
    ['true', true],
    [true, false],
    ['false', false],
  ])('an access answer %j opens the detail: %s; else the notice, whose "确定" closes it alone', (data, opens) => {
    shown([group('g1', 1)]);
    fireEvent.click(document.querySelector('[data-subject]')!);
    expect(net.call('getAccountIsOauthSubject').params).toEqual({ accountName: 'subject1', courseSubjectId: 's1' });
    net.call('getAccountIsOauthSubject').succeed(data);
    expect(nav.names).toEqual(opens ? ['push specialSubjectDetail'] : []);
    const notices = openMessagePopViewsForTests();
    expect(notices.map((n) => n.message)).toEqual(opens ? [] : [NOT_ENROLLED]);
    for (const n of notices) n.confirm();
    expect(openMessagePopViewsForTests()).toEqual([]);
    // The notice's button may close the notice only, so no pop may have reached the navigator.
    expect(nav.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });
});

describe('a subject’s detail', () => {
  // Ten o'clock lies between the default start at 09:00 and end at 11:00, so a course without
  // other times is running.
  const NOW = new Date('2030-05-01T10:00:00').getTime();
  // The given fields are spread last and replace the defaults. Without any, the course is
  // synchronous, free, enrolled and running, and so passes every early exit of the join decision.
  const course = (n: number, fields: Record<string, unknown> = {}) => ({
    curriculumName: `课程${n}`,
    picPath: '',
    teacherName: '陈老师',
    timetableId: `tt${n}`,
    courseTypeId: '1',
    startTime: '2030-05-01 09:00:00',
    endTime: '2030-05-01 11:00:00',
    courseId: `c${n}`,
    courseScore: '4.6',
    coursePrice: 0,
    cumulativeNumber: 10,
    sectionCount: 1,
    isLive: 0,
    isOauth: true,
    ...fields,
  });
  // Numbers the courses from the given start: answer(11, 10) holds "c11" to "c20", which lets a
  // test tell the pages apart.
  const answer = (from: number, count: number, fields: Record<string, unknown> = {}) => ({
    subjectName: '软件开发专题',
    course: Array.from({ length: count }, (_, i) => course(from + i, fields)),
  });

  // The widget must be set before initState, since the first request reads the subject's uuid from
  // it. Nothing is mounted, so a test that needs the page to go calls dispose itself.
  function open(): { state: SpecialSubjectDetailPageState; ui: FakeSystemUi } {
    const ui = new FakeSystemUi().install();
    const state = new SpecialSubjectDetailPageState(nav.navigator, () => NOW);
    state.widget = { subject: SpecialSubjectModel.fromJson(subject(1)) };
    state.initState();
    return { state, ui };
  }
  // Looked up again at each use, so it gives the newest request after a pull-up, a tab tap or a
  // reload.
  const load = () => net.call('getCourseSubjectCourses');
  /** The list's pull-up, as the page's list calls it. */
  const pullUp = (state: SpecialSubjectDetailPageState) => (state as unknown as { loadMore(): void }).loadMore();

  test('the title comes with the first answer; the tabs ask "courseType" "1" and "2" from offset 0', async () => {
    const { state, ui } = open();
    expect(state.title).toBe('');
    // Comparing the entries as an array checks the order of the parameters along with their
    // values.
    expect(Object.entries(load().params)).toEqual([
      ['courseSubjectId', 's1'],
      ['courseType', '1'],
      ['accountName', 'subject1'],
      ['limit', '10'],
      ['offset', '0'],
    ]);
    load().succeed(answer(1, 10));
    expect(state.title).toBe('软件开发专题');
    pullUp(state);
    expect(load().params.offset).toBe('10');
    load().succeed(answer(11, 10));
    // This request, for offset 20, is left unanswered on purpose, so that the tab changes while it
    // is under way.
    pullUp(state);
    state.showTab(false);
    expect([load().params.courseType, load().params.offset]).toEqual(['2', '0']);
    // the second pull-up's page answers after the tab changed: dropped
    net.callsOf('getCourseSubjectCourses').at(-2)!.succeed(answer(21, 3));
    load().succeed(answer(31, 2, { courseTypeId: '3' }));
    // Only the second tab's two rows remain: the twenty of the first tab are gone, and "c21" to
    // "c23" from the late answer never came in.
    expect(state.courses.map((c) => c.courseId)).toEqual(['c31', 'c32']);
    state.dispose();
    // The state does not wait for its status bar calls, so the test polls until both have arrived.
    await vi.waitFor(() => expect(ui.calls).toEqual(['statusBar dark', 'statusBar light']));
  });

  test('"studyTimeChange" reloads from offset 0 in place of the rows (no doubles); its own observer goes with the page', () => {
    const { state } = open();
    load().succeed(answer(1, 10));
    pullUp(state);
    load().succeed(answer(11, 10));
    NotificationCenter.instance.postNotification(NotificationName.studyTimeChange, 'status');
    expect(load().params.offset).toBe('0');
    load().succeed(answer(1, 10));
    // Twenty rows were shown before the notice. Ten afterwards means that the reload replaced
    // them; adding would have given thirty.
    expect(state.courses).toHaveLength(10);
    state.dispose();
    NotificationCenter.instance.postNotification(NotificationName.studyTimeChange, 'status');
    // The three calls are offset 0, offset 10 and the reload at 0; the notice after dispose adds
    // none.
    expect(net.callsOf('getCourseSubjectCourses')).toHaveLength(3);
  });

  // Each row gives its name, the fields that differ from the default course, the expected action
  // and the expected badge. The times are judged at NOW, so a course of the next day has not
  // started: its join has no label and its badge is the start time.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a recorded course watched "0" with a price',
      { courseTypeId: '3', viewTime: '0', coursePrice: 9 },
      'price',
      '录播',
    ],
    ['a recorded course without "viewTime"', { courseTypeId: '4', coursePrice: 9 }, 'progress', '精品'],
    ['a synchronous course in progress', {}, 'join 进入课堂', '同步中'],
    ['a live course in progress', { courseTypeId: '2' }, 'join 观看直播', '直播中'],
    [
      'a course not started',
      { startTime: '2030-05-02 09:00:00', endTime: '2030-05-02 10:00:00' },
      'join',
      '05-02 09:00',
    ],
    ['a course without a type', { courseTypeId: '' }, 'join 观看直播', ''],
  ])('%s', (_, fields, action, badge) => {
    const { state } = open();
    load().succeed(answer(1, 1, fields));
    const c = state.courses[0]!;
    const state2 = getCourseState(c, NOW);
    const a = subjectCourseAction(c, state2);
    // Folds the action into one string: a join with a label reads "join 进入课堂", one without reads
    // "join", and the other kinds read as their own name.
    expect(a.kind === 'join' ? `join${a.label ? ` ${a.label}` : ''}` : a.kind).toBe(action);
    expect(subjectCourseBadge(c, state2)).toBe(badge);
  });

  test('the join decision: the order page, a live course by enrolment, "没有上课权限", the notice without a class', () => {
    const { state } = open();
    load().succeed(answer(1, 1));
    const base = state.courses[0]!;
    // Copies the parsed course with its prototype, so the copy still has the class's members, and
    // lays the changed fields over it. The base stays as it was for the next case.
    const withFields = (f: Record<string, unknown>) =>
      Object.assign(Object.create(Object.getPrototypeOf(base)), base, f);

    state.joinCourseCenterClick(withFields({ coursePrice: 59.5, curriculumName: '付费课', cumulativeNumber: 12 }));
    // The order page takes text: the numbers 12 and 59.5 arrive as "12" and "59.5".
    expect(nav.calls.at(-1)).toMatchObject({
      name: 'payPage',
      args: { curriculumName: '付费课', cumulativeNumber: '12', coursePrice: '59.5' },
    });
    // Each case starts with a fresh class-entry step, as a run still open from the case before
    // could keep the next join from starting.
    classEntry.resetForTests();

    state.joinCourseCenterClick(withFields({ courseTypeId: '2', isOauth: true }));
    // The row says enrolled and the detail says not. The notice must appear, because for a live
    // course the detail's answer decides.
    net.call('getCourseDetails').succeed({ ...fixtureObject('getCourseDetails'), isOauth: false });
    expect(openMessagePopViewsForTests().map((p) => p.message)).toEqual([NOT_ENROLLED]);
    closeAllMessagePopViewsForTests();
    classEntry.resetForTests();

    // A free synchronous course gets past the price and live rules, so the missing enrolment alone
    // brings the toast.
    state.joinCourseCenterClick(withFields({ isOauth: false }));
    expect(shownToasts()).toEqual([NO_CLASS_RIGHT]);
    classEntry.resetForTests();

    // The unchanged course passes all the earlier rules and reaches the question for the class
    // running now; the failure code "2001" turns into the notice that there is none.
    state.joinCourseCenterClick(withFields({}));
    net.call('getCourseInfoWhenStudentLoginInfo').fail('2001', '网络错误!');
    expect(openMessagePopViewsForTests().map((p) => [p.message])).toEqual([[NO_CLASS_NOW]]);
  });
});
