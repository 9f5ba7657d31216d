/*
 * Drives the profile check against a fake network client and a fake navigator, from its mount
 * through the profile answer to what its two buttons do. Each test mounts a fresh state with
 * show(), which sends the first profile request, and settles that request by hand where the answer
 * matters, so the screen can be checked before and after it. The class entry, the stored user and
 * the notification centre are shared objects, so the first two are renewed before each test. The
 * controller reads the account name while the state is constructed, so the user has to be saved
 * before show() runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { FirstJoinClass } from '../../application/first_join_class';
import { routeObserver } from '../../application/route_observer';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { NotificationCenter } from '../../bean/notificationClass';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { UserInfoData } from '../../bean/user_info_entity';
import { classEntry } from '../../course/class_entry';
import { shownToasts } from '../../platform/toast';
import { setImageCacheForTests } from '../../widget/image_cache';
import { AVATAR_DEFAULT, joinClassUserInfoPageState, LOADING_PROFILE } from './join_class_user_info_page';

const PROFILE = fixtureObject('getUserInfos');
/**
 * One instance for the whole file, so the entry test can check by identity that the page hands on
 * the very class it was given.
 */
const CLASS = ClassRoomInfoData.fromJson(fixtureObject('getCourseInfoWhenStudentLoginInfo'));

let net: FakeNet;
let nav: FakeNavigator;

beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  // An entry or an open class left by an earlier test would make start() give no run, and "进入课堂"
  // would then do nothing.
  classEntry.resetForTests();
  setImageCacheForTests(null);
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
});

/**
 * The factory returns a state that is already built, so the test and the page hold the same object
 * and a test can read its controller.
 */
function Page({ state }: { state: joinClassUserInfoPageState }) {
  return <StateView state={useStateObject(() => state, { classRoomInfo: CLASS })} />;
}

function show() {
  const state = new joinClassUserInfoPageState(nav.navigator);
  const view = render(<Page state={state} />);
  return { state, ...view };
}

const profileCalls = () => net.callsOf('getUserInfos');
/**
 * The default index is worked out at each call and picks the latest request: after two requests it
 * is 2 - 1 = 1. The changes are spread last, so even a null or an empty string replaces the
 * profile's own value.
 */
const answer = (changes: JsonObject = {}, index = profileCalls().length - 1) =>
  act(() => profileCalls()[index]!.succeed({ ...PROFILE, ...changes }));
const pictures = () => [...document.querySelectorAll('[data-user-photo] img')].map((i) => i.getAttribute('src'));
/**
 * "进入课堂" is also the title in the bar, so the text alone would match more than the button.
 */
const tapButton = (label: string) => fireEvent.click(screen.getByText(label, { selector: 'button' }));

describe('the profile check', () => {
  test('the screen; "getUserInfos" once for the account; the name and the photo once they are there', async () => {
    show();
    expect(profileCalls().map((c) => c.params)).toEqual([{ accountName: 'stu01' }]);
    expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe('进入课堂');
    for (const text of ['个人基本信息', '（课堂上建议使用真实姓名及头像）', '立即设置', '进入课堂'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(document.querySelector('[data-user-name]')?.textContent).toBe('当前姓名： ');
    expect(pictures()).toEqual([AVATAR_DEFAULT]);

    answer();
    expect(document.querySelector('[data-user-name]')?.textContent).toBe('当前姓名： 李同学');
    // The answer alone does not swap the picture: the default stays until the photo's element has
    // appeared and its load event has fired.
    expect(pictures()).toEqual([AVATAR_DEFAULT]);
    const photo = await screen.findByText((_, el) => el?.getAttribute('src') === PROFILE.headPortrait);
    fireEvent.load(photo);
    expect(pictures()).toEqual([PROFILE.headPortrait]);
    const box = photo.parentElement!;
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
  });

  test.each([
    ['a photo that cannot be loaded', { headPortrait: 'http://res/h/missing.png' }, true],
    ['no photo', { headPortrait: null }, false],
    ['an empty photo address', { headPortrait: '' }, false],
  ])('the default photo for %s', async (_, changes, tried) => {
    show();
    answer(changes);
    // A null address becomes an empty one in PhotoLine, so neither of these two rows has a photo
    // element on which an error could be fired.
    if (tried) {
      const photo = await screen.findByText((__, el) => el?.getAttribute('src') === changes.headPortrait);
      fireEvent.error(photo);
    }
    expect(pictures()).toEqual([AVATAR_DEFAULT]);
  });

  test('"立即设置" before the answer: a toast, no page, no second request; after a failure it asks again', async () => {
    const { state } = show();
    tapButton('立即设置');
    expect([shownToasts(), nav.calls, profileCalls().length]).toEqual([[LOADING_PROFILE], [], 1]);
    act(() => profileCalls()[0]!.fail('-1', '网络错误!'));
    // The pending count falls in a finally, later than fail() returns. Without this wait the next
    // tap could still find a request on its way and would not ask again.
    await vi.waitFor(() => expect(state.controller.isLoading).toBe(false));
    tapButton('立即设置');
    expect([shownToasts(), nav.calls, profileCalls().length]).toEqual([[LOADING_PROFILE, LOADING_PROFILE], [], 2]);
    answer({ userName: '张同学' });
    expect(document.querySelector('[data-user-name]')?.textContent).toBe('当前姓名： 张同学');
  });

  test('"立即设置" opens the profile page with the loaded profile; each "settingUserInfo" reloads once, until the page goes', () => {
    const { state, unmount } = show();
    answer();
    tapButton('立即设置');
    tapButton('立即设置');
    tapButton('立即设置');
    expect(nav.names).toEqual(['push userInfo', 'push userInfo', 'push userInfo']);
    expect(nav.calls[0]!.args).toBe(state.controller.userInfo);
    expect(nav.calls[0]!.args).toEqual(UserInfoData.fromJson(PROFILE));

    act(() => NotificationCenter.instance.postNotification('settingUserInfo', 'change'));
    // One request from the mount plus one for the notice: the three taps above registered a single
    // observer.
    expect(profileCalls()).toHaveLength(2);
    answer({ userName: '王同学', headPortrait: 'http://res/h/new.png' });
    expect(document.querySelector('[data-user-name]')?.textContent).toBe('当前姓名： 王同学');

    // another page's observer stays when this page goes
    const other: unknown[] = [];
    NotificationCenter.instance.addObserver('settingUserInfo', (a) => other.push(a));
    unmount();
    NotificationCenter.instance.postNotification('settingUserInfo', 'change');
    expect([profileCalls().length, other]).toEqual([2, ['change']]);
  });

  test('"进入课堂" stores the flag and opens the class page with the page’s class; a double tap opens one', () => {
    nav.keepOpen('classRoom');
    show();
    tapButton('进入课堂');
    tapButton('进入课堂');
    expect(nav.names).toEqual(['push classRoom']);
    expect(nav.calls[0]!.args).toBe(CLASS);
    expect(new FirstJoinClass().flag).toBe(true);
    // The reported route change ends the entry itself; from here on it is the open class that
    // holds the next tap back.
    routeObserver().didChange('classRoom');
    // the class is open: no second one
    tapButton('进入课堂');
    expect(nav.names).toEqual(['push classRoom']);
    nav.close('classRoom');
  });

  test('without a profile "进入课堂" still enters; leaving without it keeps the flag unset', () => {
    const { unmount } = show();
    act(() => profileCalls()[0]!.fail('-1', '网络错误!'));
    unmount();
    expect(new FirstJoinClass().flag).toBe(false);
    // This page's own profile request stays unanswered, which shows that entering does not wait
    // for it.
    show();
    tapButton('进入课堂');
    expect(nav.names).toEqual(['push classRoom']);
  });
});
