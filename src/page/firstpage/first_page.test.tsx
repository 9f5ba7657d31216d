/*
 * Renders the first page and the banner carousel on their own and checks what a user would see and
 * which requests go out. A fake net records every request and leaves it open until the test
 * answers it, so a test can look at the page before, between and after answers. A fake navigator
 * records the routes opened. Both are replaced before each test, so recorded calls start from
 * nothing. The carousel tests need no net answers and run on fake time instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { NotificationCenter } from '../../bean/notificationClass';
import type { Json, JsonObject } from '../../bean/record';
import { fixture } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, BannerCarousel } from './banner_carousel';
import { FirstPage } from './first_page';
import type { FirstPageJoins } from './first_sections';

let net: FakeNet;
let nav: FakeNavigator;
/**
 * Both row decisions do nothing here, so these tests cover the sections without the join and buy
 * logic.
 */
const joins: FirstPageJoins = { joinClass: () => undefined, buyCourse: () => undefined };

// The saved user is where the sections get their account name, hence the "stu01" in the expected
// parameters.
beforeEach(() => {
  net = new FakeNet().install();
  nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
});

/**
 * The boutique and recorded lists use the same service name, so the course type is appended to
 * tell them apart, as in "getVideotapeOrBoutiqueCourses 4".
 */
const names = () => net.calls.map((c) => `${c.name}${c.params.courseTypeId ? ` ${c.params.courseTypeId}` : ''}`);
const sections = () => [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
const titles = () => [...document.querySelectorAll('.course-list-title, .first-tile-title')].map((t) => t.textContent);

function showPage() {
  return render(
    <div style={{ height: 800 }}>
      <FirstPage navigator={nav.navigator} joins={joins} />
    </div>,
  );
}

/**
 * Leaves "getCourseSubjects" unanswered. Everything is answered inside one act, so the page has
 * rendered again before the caller looks at it.
 */
function answerAll(changes: { banners?: Json; sync?: Json; boutique?: Json; recorded?: Json } = {}) {
  act(() => {
    net.call('getBanners').succeed(changes.banners ?? fixture('getBanners'));
    net.call('getSyncAndLiveAndSoonCourses').succeed(changes.sync ?? fixture('getSyncAndLiveAndSoonCourses'));
    // The last two course requests belong to the newest load: type "4" comes first because its
    // section is built first.
    const [boutique, recorded] = net.callsOf('getVideotapeOrBoutiqueCourses').slice(-2);
    boutique!.succeed(changes.boutique ?? fixture('getVideotapeOrBoutiqueCourses'));
    recorded!.succeed(changes.recorded ?? fixture('getVideotapeOrBoutiqueCourses'));
  });
}

describe('the first page', () => {
  test('each section asks for its data once when built, the boutique courses before the recorded ones', () => {
    showPage();
    expect(names()).toEqual([
      'getBanners',
      'getCourseSubjects',
      'getSyncAndLiveAndSoonCourses',
      'getVideotapeOrBoutiqueCourses 4',
      'getVideotapeOrBoutiqueCourses 3',
    ]);
    expect(net.call('getBanners').params).toEqual({ application_type: '2', accountName: 'stu01' });
    expect(net.call('getSyncAndLiveAndSoonCourses').params).toEqual({ accountName: 'stu01', limit: '5', offset: '0' });
    // Compared as entries because toEqual on objects ignores key order, and here the order of the
    // parameters counts too.
    expect(Object.entries(net.callsOf('getVideotapeOrBoutiqueCourses')[1]!.params)).toEqual([
      ['courseTypeId', '3'],
      ['limit', '5'],
      ['offset', '0'],
      ['display', 'recommend'],
      ['accountName', 'stu01'],
    ]);
  });

  test('before the answers nothing shows; then the banner, the three class lists and the two course lists', () => {
    showPage();
    expect(sections()).toEqual([]);
    answerAll();
    expect(sections()).toEqual([
      'banner',
      'present_syncCourses',
      'present_liveCourses',
      'soon_Courses',
      'courses-4',
      'courses-3',
    ]);
    expect(titles()).toEqual(['正在同步', '直播课程', '即将开讲', '精品课程', '录播课程']);
    expect(document.querySelectorAll('[data-section="present_syncCourses"] .course-row')).toHaveLength(2);
  });

  // The last number counts the "查看更多" buttons, one for each course list shown: 1 when only the
  // recorded list has rows, 2 when both have. Class sections have no such button.
  test.each([
    ['no banner, no class, no boutique course', { banners: [], sync: {}, boutique: [] }, ['courses-3'], 1],
    [
      'only classes starting soon: one band, the first with its heading',
      { sync: { soon_Courses: (fixture('getSyncAndLiveAndSoonCourses') as JsonObject).soon_Courses! } },
      ['banner', 'soon_Courses', 'courses-4', 'courses-3'],
      2,
    ],
  ])('%s: the empty ones take no space', (_what, changes, shown, more) => {
    showPage();
    answerAll(changes);
    expect(sections()).toEqual(shown);
    expect(screen.queryAllByText('查看更多')).toHaveLength(more);
  });

  // The error callback swallows the failure and the data stays null, so not even the grey band
  // between sections is drawn.
  test('a "2001" class answer leaves the class section out', () => {
    showPage();
    act(() => net.call('getSyncAndLiveAndSoonCourses').fail('2001', '网络错误!'));
    expect(sections()).toEqual([]);
    expect(document.querySelectorAll('.first-band')).toHaveLength(0);
  });

  // Slicing off the first 5 names drops the requests made at the start. The class request leads
  // the rest because the refresh calls loadData through the key before it posts the notification.
  // The phase is already "done" while those requests are still open.
  test('a pull-down asks for the classes and both course lists again, not the banner, and ends at once', () => {
    const { container } = showPage();
    answerAll();
    const root = container.querySelector('.pull-refresh-list')!;
    fireEvent.touchStart(root, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(root, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(root, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(root, { touches: [], changedTouches: [{ clientY: 300 }] });
    expect(names().slice(5)).toEqual([
      'getSyncAndLiveAndSoonCourses',
      'getCourseSubjects',
      'getVideotapeOrBoutiqueCourses 4',
      'getVideotapeOrBoutiqueCourses 3',
    ]);
    expect(root.querySelector('[data-pull-edge="top"]')?.getAttribute('data-pull-phase')).toBe('done');
    // a course list answered empty now hides its section, the banners stay
    act(() => net.callsOf('getVideotapeOrBoutiqueCourses').at(-1)!.succeed([]));
    expect(sections()).toContain('banner');
    expect(sections()).not.toContain('courses-3');
  });

  // Index 1 is the second button on the page, the recorded list's, hence the argument "3".
  test('"查看更多" opens the more-videos list of its type', () => {
    showPage();
    answerAll();
    fireEvent.click(screen.getAllByText('查看更多')[1]!);
    expect(nav.calls).toEqual([{ op: 'push', name: 'moreVideo', args: '3' }]);
  });

  // Two pages are mounted at once. After the old one goes, a post brings 2 new course requests,
  // both from the fresh page; with the old observers left in place it would be 4. The second post
  // must add none, so the difference stays 2.
  test('a first page that goes removes only its own sections’ observers: the page that replaced it still refreshes', () => {
    const old = showPage();
    const fresh = showPage();
    const before = net.callsOf('getVideotapeOrBoutiqueCourses').length;
    old.unmount();
    NotificationCenter.instance.postNotification('homePageRefresh', 'object');
    expect(net.callsOf('getVideotapeOrBoutiqueCourses').length - before).toBe(2);
    fresh.unmount();
    NotificationCenter.instance.postNotification('homePageRefresh', 'object');
    expect(net.callsOf('getVideotapeOrBoutiqueCourses').length - before).toBe(2);
  });

  // Each answer is still parsed after the unmount; the sections' gone flag then stops it before
  // setState.
  test('an answer after the page has gone changes nothing', () => {
    const page = showPage();
    page.unmount();
    expect(() => answerAll()).not.toThrow();
  });
});

describe('the banner carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shownIndex = () => document.querySelector('[data-banner-shown]')?.getAttribute('data-banner-shown');
  const currentDot = () =>
    [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('current'));
  // React applies updates when act ends, and only then does the effect set the next timer. One
  // wait therefore gives at most one automatic turn, however long it is.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // With 3 pictures the position runs 1, 2, 3, 4. Position 4 is the copy of the first and shows
  // index (4 - 1 + 3) % 3 = 0; the slide wait then brings it back to 1, and the fourth turn ends
  // at 2.
  test('turns every 3000 ms and after the last comes the first again', () => {
    render(<BannerCarousel urls={['a', 'b', 'c']} />);
    const seen = [shownIndex()];
    for (let i = 0; i < 4; i++) {
      wait(BANNER_INTERVAL_MS);
      seen.push(shownIndex());
      wait(BANNER_SLIDE_MS);
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1']);
    // The dot alone cannot prove the jump: without it the position would be 5, which also gives
    // index 1. The track's offset tells them apart, -200% against -500%.
    expect(currentDot()).toBe(1);
    // the copy after the last picture is left for the real first one once the slide is over
    expect(document.querySelector<HTMLElement>('.banner-track')!.style.transform).toContain('-200%');
  });

  // The finger lifts where it went down, so the distance is 0 and no swipe is counted. Lifting
  // starts a full new interval.
  test('holds while touched and turns again after the finger lifts', () => {
    render(<BannerCarousel urls={['a', 'b']} />);
    const box = document.querySelector('.banner-carousel')!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100 });
    wait(BANNER_INTERVAL_MS * 3);
    expect(shownIndex()).toBe('0');
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100 });
    wait(BANNER_INTERVAL_MS);
    expect(shownIndex()).toBe('1');
  });

  // A single picture sets no timer and gets no copies, hence exactly one slide.
  test('one banner stays; none takes no space', () => {
    const { container } = render(<BannerCarousel urls={['a']} />);
    wait(BANNER_INTERVAL_MS * 2);
    expect(shownIndex()).toBe('0');
    const empty = render(<BannerCarousel urls={[]} />);
    expect(empty.container.innerHTML).toBe('');
    expect(container.querySelectorAll('.banner-slide')).toHaveLength(1);
  });
});
