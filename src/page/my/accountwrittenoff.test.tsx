/*
 * Renders the four account cancellation pages one at a time and checks what each shows, sends and
 * opens. A FakeNavigator records page changes instead of making them, and a FakeNet holds each
 * request until the test answers it, so a test can look at a page between a press and its answer.
 * Both are made anew before each test, together with a logged-in user, and the helpers read them
 * through shared variables. The show functions build a state, render it through Page and return
 * small actions and readers for the test body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { StateView } from '../../base/base_state';
import { type StateBase, useStateObject } from '../../base/state_base';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { UserInfoData } from '../../bean/user_info_entity';
import { overrideSettings } from '../../config/settings';
import { shownToasts } from '../../platform/toast';
import { AccountWrittenOffPageState } from './accountwrittenoff_pagefirst';
import { AccountWrittenOffPageSecondState, CANCEL_REASONS } from './accountwrittenoff_pagesecond';
import { AccountWrittenOffPageThreeState, WrittenoffNotBindingState } from './accountwrittenoff_pagethree';

/**
 * The changes are spread last, so a case can replace the phone as well as a fixture field:
 * profile({ phone: '' }) gives a user with an empty phone.
 */
const profile = (changes: Record<string, unknown> = {}) =>
  UserInfoData.fromJson({ ...fixtureObject('getUserInfos'), phone: '13812345678', ...changes });

let nav: FakeNavigator;
let net: FakeNet;
let restore: () => void;

beforeEach(() => {
  nav = new FakeNavigator();
  net = new FakeNet({ settleOnAnswer: true }).install();
  // Both the cached user and the log-in mark must be set first: the cancellation test later
  // expects them gone, which would prove nothing if they had never been there. The cached name is
  // also what the request sends as accountName.
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
  new LoginOut().isLoginOk();
  restore = overrideSettings({ supportPhone: '010-1234' });
});

afterEach(() => {
  // Undoes the settings override, so the support number set for these tests does not reach others.
  restore();
  // Done here and not at the end of the tests that fake the timers, so that a failing one still
  // gives the real timers back.
  vi.useRealTimers();
});

/**
 * The factory returns the state that the test has already built. That lets a test pass its own
 * navigator and keep hold of the state, whereas the exported page components build theirs with the
 * default navigator.
 */
function Page<W>({ state, props }: { state: StateBase<W>; props: W }) {
  return <StateView state={useStateObject(() => state, props)} />;
}

/**
 * Restricted to buttons because getByText throws on more than one match, and the same words may
 * also stand elsewhere, as "注销" does in the reason page's title.
 */
const button = (text: string) => screen.getByText(text, { selector: 'button' });

describe('the notice page', () => {
  test('the notes, then "下一步": the reason page with a bound phone, else the not-bound page', () => {
    const cases: [unknown, string][] = [
      ['1', 'push AccountWrittenOffPageSecond'],
      ['0', 'push writtenoffNotBinding'],
      ['', 'push writtenoffNotBinding'],
    ];
    for (const [phoneOauth, opened] of cases) {
      // A new navigator for each case keeps the earlier cases' pushes out of nav.names, which must
      // hold exactly one entry.
      nav = new FakeNavigator();
      const userInfo = profile({ phoneOauth });
      const view = render(<Page state={new AccountWrittenOffPageState(nav.navigator)} props={{ userInfo }} />);
      expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe('账号注销');
      expect(screen.getByText('注销须知')).toBeTruthy();
      // The default normalizer collapses runs of blanks, so the two blanks after “下一步” would
      // become one and the text would no longer match. The identity function compares it as
      // written.
      expect(
        screen.getByText('点击 “下一步”  ，表示用户已确认以上须知，确定需要注销', { normalizer: (t) => t }),
      ).toBeTruthy();
      fireEvent.click(button('下一步'));
      expect(nav.names).toEqual([opened]);
      // Compared by identity: the reason page must get the very object this page was given, not a
      // rebuilt one.
      if (phoneOauth === '1') expect(nav.calls[0]!.args).toBe(userInfo);
      // The cases share one test, so no cleanup runs between them; a page left mounted would give
      // the next case two "下一步" buttons.
      view.unmount();
    }
  });
});

describe('the reason page', () => {
  function showReasons() {
    const userInfo = profile();
    const state = new AccountWrittenOffPageSecondState(nav.navigator);
    render(<Page state={state} props={{ userInfo }} />);
    // Queried again on each call, so that a reader sees the boxes as they are after the latest
    // render.
    const boxes = () => [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
    return {
      state,
      userInfo,
      ticked: () => boxes().flatMap((b, i) => (b.checked ? [i] : [])),
      box: (i: number) => fireEvent.click(boxes()[i]!),
      text: (i: number) => fireEvent.click(button(CANCEL_REASONS[i]!)),
      type: (text: string) =>
        fireEvent.change(screen.getByPlaceholderText('请输入注销原因'), { target: { value: text } }),
      field: () => (screen.getByPlaceholderText('请输入注销原因') as HTMLTextAreaElement).value,
    };
  }

  test('one reason at most: a tick moves the choice, a tap on the chosen text or box clears it', () => {
    const page = showReasons();
    expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe('注销');
    expect(page.ticked()).toEqual([]);
    // The chosen index goes 1, then 3, then -1 when its own text is tapped, then 0, and -1 again
    // when box 0 is unticked. Box and text therefore act on the same single choice.
    page.box(1);
    page.box(3);
    expect(page.ticked()).toEqual([3]);
    page.text(3);
    expect(page.ticked()).toEqual([]);
    page.text(0);
    expect(page.ticked()).toEqual([0]);
    page.box(0);
    expect(page.ticked()).toEqual([]);
  });

  test('the field keeps its first 16 characters', () => {
    const page = showReasons();
    // Eighteen characters go in; the last two, 庚辛, are dropped.
    page.type('一二三四五六七八九十甲乙丙丁戊己庚辛');
    expect(page.field()).toBe('一二三四五六七八九十甲乙丙丁戊己');
    // Each of these emoji takes two UTF-16 units, so the limit has to count code points: 17 emoji
    // become 16, which is 32 units. A cut at 16 units would leave only 8.
    page.type('😀'.repeat(17));
    expect([...page.field()]).toHaveLength(16);
  });

  // biome-ignore format: a table
  test.each([
    ['nothing chosen',                      null, '',      '请选择注销原因', null],
    ['"其它" with an empty field',           4,    '',      '请填写注销原因', null],
    ['"其它" with blanks',                   4,    '   ',   null,            { index: 5, cancelReason: '   ' }],
    ['"其它" with a reason',                 4,    '换号了', null,            { index: 5, cancelReason: '换号了' }],
    ['"这账号是多余的" with an empty field', 2,    '',      null,            { index: 3, cancelReason: '' }],
    ['the first reason with a text',        0,    '解绑',   null,            { index: 1, cancelReason: '解绑' }],
  ])('"下一步" with %s', (_, choice, text, toast, pushed) => {
    const page = showReasons();
    // Compared with null because 0 is a real choice, the first reason; a plain truth test would
    // skip it.
    if (choice !== null) page.box(choice);
    if (text) page.type(text);
    fireEvent.click(button('下一步'));
    expect(shownToasts()).toEqual(toast ? [toast] : []);
    if (pushed) {
      expect(nav.names).toEqual(['push AccountWrittenOffPageThree']);
      // The pushed index is one more than the box ticked, so box 4 arrives as 5.
      expect(nav.calls[0]!.args).toEqual({ userInfo: page.userInfo, ...pushed });
    } else {
      expect(nav.calls).toEqual([]);
    }
  });
});

describe('the verification page', () => {
  function showVerification(phone = '13812345678', index = 3, cancelReason = '多余') {
    const userInfo = profile({ phone });
    const state = new AccountWrittenOffPageThreeState(nav.navigator);
    const view = render(<Page state={state} props={{ userInfo, index, cancelReason }} />);
    // Found by its attribute and not its text, since the label changes from "获取验证码" to the seconds
    // left.
    const codeButton = () => document.querySelector('[data-code-button]') as HTMLButtonElement;
    return {
      state,
      view,
      codeButton,
      label: () => codeButton().textContent,
      typeCode: (code: string) =>
        fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: code } }),
      cancel: () => fireEvent.click(button('注销')),
    };
  }

  // biome-ignore format: a table
  test.each([
    ['13812345678', '138****5678'],
    ['12345678',    '123****8'],
    ['1234567',     '1234567'],
    ['',            ''],
  ])('the phone %s shows as %s, with the support number', (phone, shown) => {
    showVerification(phone);
    // Characters 3 to 6 become asterisks, so 12345678 keeps 123 and 8. The seven-character number
    // is expected unchanged.
    expect(document.querySelector('[data-phone]')?.textContent).toBe(shown);
    expect(screen.getByText('请联系010-1234进行注销')).toBeTruthy();
    expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe('');
  });

  test('"获取验证码" sends the phone; "true" counts down from 60s to 1s, the button disabled, then it may send again', async () => {
    // The timers must be faked before the answer starts the count-down, or its ticks would follow
    // the real clock.
    vi.useFakeTimers();
    const page = showVerification();
    fireEvent.click(page.codeButton());
    expect(net.call('getVerificationCode').params).toEqual({ telephoneNumber: '13812345678' });
    // The async act also lets the promise's finally step run, which clears the sending flag; the
    // second request at the end of the test depends on that.
    await act(async () => net.call('getVerificationCode').succeed('true'));
    expect([page.label(), page.codeButton().disabled]).toEqual(['60s', true]);
    fireEvent.click(page.codeButton());
    expect(net.callsOf('getVerificationCode')).toHaveLength(1);
    const seen: string[] = [];
    // One act per second makes the page render after each tick. The first tick shows 59s, the 59th
    // shows 1s and the 60th brings the button's text back.
    for (let i = 0; i < 60; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(page.label()!);
    }
    expect(seen.slice(0, 3)).toEqual(['59s', '58s', '57s']);
    expect(seen.slice(-2)).toEqual(['1s', '获取验证码']);
    expect(page.codeButton().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(page.codeButton());
    expect(net.callsOf('getVerificationCode')).toHaveLength(2);
  });

  // biome-ignore format: a table
  test.each([
    ['the boolean true', (c: ReturnType<FakeNet['call']>) => c.succeed(true),              '59s', []],
    ['"false"',          (c: ReturnType<FakeNet['call']>) => c.succeed('false'),           '获取验证码', ['验证码发送失败']],
    ['null',             (c: ReturnType<FakeNet['call']>) => c.succeed(null),              '获取验证码', ['验证码发送失败']],
    ['a failure',        (c: ReturnType<FakeNet['call']>) => c.fail('-1', '服务器异常，请求失败！'), '获取验证码', ['服务器异常，请求失败！']],
  ])('the code request answered with %s', async (_, answer, label, toasts) => {
    vi.useFakeTimers();
    const page = showVerification();
    fireEvent.click(page.codeButton());
    await act(async () => answer(net.call('getVerificationCode')));
    // One second tells the outcomes apart: a count-down that started has moved from 60s to 59s,
    // while a refused request still shows "获取验证码".
    act(() => vi.advanceTimersByTime(1000));
    expect(page.label()).toBe(label);
    expect(shownToasts()).toEqual(toasts);
  });

  test('leaving during the count-down ends it; a new visit shows "获取验证码"', async () => {
    vi.useFakeTimers();
    const page = showVerification();
    fireEvent.click(page.codeButton());
    await act(async () => net.call('getVerificationCode').succeed('true'));
    act(() => vi.advanceTimersByTime(5000));
    expect(page.label()).toBe('55s');
    page.view.unmount();
    // Unmounting must stop the timer itself, not merely hide its label.
    expect(vi.getTimerCount()).toBe(0);
    expect(showVerification().label()).toBe('获取验证码');
  });

  test('"注销" sends the code as typed, the reason and its number; presses while it is out send nothing more', async () => {
    const page = showVerification('13812345678', 3, '');
    page.typeCode(' 12 34');
    page.cancel();
    // Pressed again before any answer, so the cancelling flag must stop it. The blanks inside and
    // before the code are expected to go out untrimmed.
    page.cancel();
    expect(net.callsOf('cancelAccount').map((c) => c.params)).toEqual([
      {
        accountName: 'stu01',
        verificationCode: ' 12 34',
        cancelReason: '',
        cancelReasonType: 3,
        phoneNumber: '13812345678',
      },
    ]);
    await act(async () => net.call('cancelAccount').succeed(true));
    expect(shownToasts()).toEqual(['注销成功']);
    expect(nav.names).toEqual(['replaceAll login']);
    expect(Application.userInfoCache.userInfo).toBeNull();
    expect(new LoginOut().loginIsOk).toBe(false);
    expect(net.lines).toContain(' cancelAccount == true');
  });

  test('a refused "注销": its message as a toast, the form kept, and it may be pressed again', async () => {
    const page = showVerification();
    page.typeCode('000000');
    page.cancel();
    // The failed request must also release the flag, or the press at the end of this test would
    // send nothing.
    await act(async () => net.call('cancelAccount').fail('20004', '验证码错误'));
    expect(shownToasts()).toEqual(['验证码错误']);
    expect(net.lines).toContain(' code== 20004 , message ==  验证码错误');
    expect(nav.calls).toEqual([]);
    expect(new LoginOut().loginIsOk).toBe(true);
    expect((screen.getByPlaceholderText('输入验证码') as HTMLInputElement).value).toBe('000000');
    page.cancel();
    expect(net.callsOf('cancelAccount')).toHaveLength(2);
  });
});

describe('the not-bound page', () => {
  test('the text and the support number; "确定" goes back three pages, to the main page', async () => {
    render(<Page state={new WrittenoffNotBindingState(nav.navigator)} props={{}} />);
    expect(screen.getByText('您好，您的账号未绑定，无法进行注销；请先绑定手机号或联系管理员进行注销')).toBeTruthy();
    expect(screen.getByText('管理员请联系010-1234')).toBeTruthy();
    // The three pops are awaited in turn, so the async act is needed to let the later ones happen
    // before the names are read.
    await act(async () => fireEvent.click(button('确定')));
    expect(nav.names).toEqual(['pop', 'pop', 'pop']);
  });
});
