/*
 * Drives the personal page's state through a fake network client and a fake navigator, which
 * `beforeEach` makes anew for each test. The page sends its profile request as soon as it mounts,
 * and nothing is answered until a test calls `succeed` or `end` on that call, so the screen can be
 * checked before and after. Profile edits are announced through `Application.userInfoModify`, and
 * the account id is read back from `Application.messageNotification`. Both belong to the shared
 * `Application`, so the cached user has to be set before mounting and the listeners taken off
 * again afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { useStateObject } from '../../base/state_base';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { UserInfoData } from '../../bean/user_info_entity';
import { setImageCacheForTests } from '../../widget/image_cache';
import { getNickName, type MyPageProps, MyPageState, NICK_NAME_PLACEHOLDER } from './my_page_state';

let net: FakeNet;
let nav: FakeNavigator;
let accountIdNotices: number;
/**
 * One constant function, because the same reference has to be given to `addListener` and
 * `removeListener`.
 */
const countNotice = () => {
  accountIdNotices += 1;
};

beforeEach(() => {
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  accountIdNotices = 0;
  Application.messageNotification.addListener(countNotice);
  Application.userInfoCache.saveUser(UserInfo.of('my1'));
  setImageCacheForTests(null);
});

afterEach(() => {
  // Unmounting runs the state's `dispose`, which takes its profile-edit listener off before the
  // next test mounts another page.
  cleanup();
  Application.messageNotification.removeListener(countNotice);
  setImageCacheForTests(undefined);
});

/**
 * The changes are spread last, so they win over the recorded answer's fields; a test names only
 * the fields it depends on.
 */
const profile = (changes: JsonObject = {}) => ({ ...fixtureObject('getUserInfos'), ...changes });

/**
 * Stands in for `MyPage`, which would use the default `appNavigator`. `nav` is read when the state
 * is created, so it is the current test's navigator.
 */
function Page(props: MyPageProps) {
  return useStateObject(() => new MyPageState(nav.navigator), props).build();
}

/** The page in the main page's tab, with the process's user cache. */
function shown() {
  return render(<Page userInfoCache={Application.userInfoCache} />);
}

const profileCalls = () => net.callsOf('getUserInfos');

// Hiding needs both equality with the phone and more than 7 characters. "13812345678" keeps
// `slice(0, 3)` = "138" and `slice(7)` = "5678"; with 8 characters only the "5" is left after the
// stars, and with 7 the name stays whole. Another phone number is shown in full because it isn't
// the profile's own.
test.each<[string, string | null, string, string]>([
  ['an 11-digit phone as nick name', '13812345678', '13812345678', '138****5678'],
  ['a longer one', '138123456789', '138123456789', '138****56789'],
  ['8 characters', '13812345', '13812345', '138****5'],
  ['7 characters equal to the phone', '1381234', '1381234', '1381234'],
  ['another nick name, however long', '小明同学的昵称很长很长', '13812345678', '小明同学的昵称很长很长'],
  ['a nick name that is another phone', '13900000000', '13812345678', '13900000000'],
  ['empty', '', '13812345678', NICK_NAME_PLACEHOLDER],
  ['absent', null, '13812345678', NICK_NAME_PLACEHOLDER],
])('the nick name shown: %s', (_name, nickName, phone, expected) => {
  expect(getNickName(UserInfoData.fromJson(profile({ nickName, phone })))).toBe(expected);
});

describe('the profile and the account id', () => {
  test('one request at start; the first answer sets the account id once; each profile edit reloads without it', async () => {
    shown();
    expect(profileCalls().map((c) => [c.params, c.hasErrorCallback])).toEqual([[{ accountName: 'my1' }, false]]);
    await act(() => profileCalls()[0]!.succeed(profile({ nickName: '旧名', userAccountId: 20302 })));
    expect(screen.getByText('旧名')).toBeTruthy();
    // The id arrives as the number 20302 and is kept as a string.
    expect([Application.messageNotification.userAccountId, accountIdNotices]).toEqual(['20302', 1]);

    act(() => Application.userInfoModify.userInfoModify());
    expect(profileCalls()).toHaveLength(2);
    // The answer carries a different id on purpose: if a reload also set the id, 20399 or a second
    // notice would show up below.
    await act(() => profileCalls()[1]!.succeed(profile({ nickName: '新名', userAccountId: 20399 })));
    expect(screen.getByText('新名')).toBeTruthy();
    expect([Application.messageNotification.userAccountId, accountIdNotices]).toEqual(['20302', 1]);

    // a failing reload keeps the profile shown
    act(() => Application.userInfoModify.userInfoModify());
    await act(() => profileCalls()[2]!.end());
    expect(screen.getByText('新名')).toBeTruthy();
  });

  test('no cached user: the account name ""; a failure keeps the log-out tile and sets no id', async () => {
    // The account name is read from the cache while the page mounts, so the user has to be cleared
    // before `shown()`.
    Application.userInfoCache.clearUser();
    shown();
    expect(profileCalls()[0]!.params).toEqual({ accountName: '' });
    await act(() => profileCalls()[0]!.end());
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['退出当前账号']);
    expect([Application.messageNotification.hasAccountId, accountIdNotices]).toEqual([false, 0]);
  });

  test('once the page has gone: no reload at a profile edit, and an answer still to come sets nothing', async () => {
    const page = shown();
    // The first request is still open here. Its answer below reaches the callback, where the
    // `disposed` flag has to stop it from handing on an account id.
    page.unmount();
    act(() => Application.userInfoModify.userInfoModify());
    expect(profileCalls()).toHaveLength(1);
    await act(() => profileCalls()[0]!.succeed(profile()));
    expect([Application.messageNotification.hasAccountId, accountIdNotices]).toEqual([false, 0]);
    expect(Application.userInfoModify.hasListeners).toBe(false);
  });
});

describe('the screen', () => {
  // Mounts the page and answers its first request, since the header and the tiles are drawn only
  // once there is a profile.
  async function loaded(changes: JsonObject = {}) {
    shown();
    await act(() => profileCalls()[0]!.succeed(profile(changes)));
  }

  test('the header and the eight tiles in order; each opens its route, the header and "设置" with the profile', async () => {
    await loaded({ nickName: '13812345678', phone: '13812345678', introduction: '热爱编程' });
    expect(document.querySelector('[data-nick-name]')!.textContent).toBe('138****5678');
    expect(document.querySelector('[data-introduction]')!.textContent).toBe('热爱编程');
    const tiles = [...document.querySelectorAll('[data-tile]')];
    expect(tiles.map((t) => t.textContent)).toEqual([
      '我的课表',
      '我的课程',
      '我的资源',
      '我的回答',
      '我的笔记',
      '作业测试',
      '意见反馈',
      '设置',
    ]);
    // The header is tapped before the tiles, which is why "push userInfo" leads the expected list.
    fireEvent.click(document.querySelector('[data-my-header]')!);
    for (const tile of tiles) fireEvent.click(tile);
    expect(nav.names).toEqual([
      'push userInfo',
      'push myClassTable',
      'push myClassCourse',
      'push myResource',
      'push myAnswer',
      'push myNote',
      'push myTests',
      'push suguestBack',
      'push settings',
    ]);
    // Only the header and the tile marked `profile` push an argument, so exactly two calls remain
    // after the filter.
    const withProfile = nav.calls.filter((c) => c.args !== undefined).map((c) => (c.args as UserInfoData).phone);
    expect(withProfile).toEqual(['13812345678', '13812345678']);
  });

  // A null head photo reaches `CacheImage` as an empty url, which leaves the placeholder as the
  // single picture in the header.
  test('no introduction: "暂无简介"; no head photo: the default picture only', async () => {
    await loaded({ introduction: '', headPortrait: null });
    expect(document.querySelector('[data-introduction]')!.textContent).toBe('暂无简介');
    const pictures = [...document.querySelectorAll('[data-my-header] img')];
    expect(
      pictures.map((p) => [p.getAttribute('src')?.includes('avatar_default'), p.hasAttribute('data-placeholder')]),
    ).toEqual([[true, true]]);
  });

  test('"退出当前账号" logs out and puts the log-in page in place of every page', async () => {
    new LoginOut().isLoginOk();
    shown();
    // The profile request is left unanswered, so this is the page without a profile, where the
    // log-out tile is the one button.
    fireEvent.click(screen.getByText('退出当前账号'));
    expect(nav.names).toEqual(['replaceAll login']);
    expect([new LoginOut().loginIsOk, Application.userInfoCache.userInfo]).toEqual([false, null]);
  });
});
