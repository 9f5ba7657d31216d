/*
 * Exercises the settings page: the cache size it measures and clears, the pages its rows open, and
 * the log-out dialog. The page gets a fake temporary directory and a fake navigator, so results
 * are read from the DOM, the toasts and what those fakes recorded. Mounting starts the first
 * measurement by itself, so whatever must affect it is set on the directory before show, and the
 * clearing tests wait for the first size before they go on. The user cache and the log-in flag are
 * shared between tests, so both are set again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeTemporaryDirectory } from '../../../test/fake_temporary_directory';
import { Application } from '../../application/application';
import { LoginOut } from '../../application/login_out';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { UserInfoData } from '../../bean/user_info_entity';
import { pressBackButton } from '../../platform/back_button';
import { shownToasts } from '../../platform/toast';
import { EXIT_QUESTION } from './exit_dialog';
import { CACHE_CLEARED, CACHE_NOT_CLEARED, CLEARING_CACHE, renderSize, SettingsPageState } from './settings_page';

/**
 * One shared object, so the rows test can check by identity that the page passes on the very
 * profile it was given.
 */
const PROFILE = UserInfoData.fromJson(fixtureObject('getUserInfos'));

let nav: FakeNavigator;

/** A promise that the test lets go. */
function gate() {
  // The Promise constructor runs its callback at once, so open is already the real resolver when
  // gate returns. The empty function only satisfies the compiler until then.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, resolve: () => open() };
}

// Every test starts logged in; otherwise the checks that clearing keeps the student, and that "确定"
// forgets him, would prove nothing.
beforeEach(() => {
  nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of('stu01'));
  new LoginOut().isLoginOk();
});

/**
 * The state is made outside the component and the factory just hands it over, so a test can call
 * loadCache or _clearCache on the state that is on screen.
 */
function Page({ state }: { state: SettingsPageState }) {
  return <StateView state={useStateObject(() => state, { userInfo: PROFILE })} />;
}

function show(directory: FakeTemporaryDirectory) {
  const state = new SettingsPageState({ navigator: nav.navigator, directory: () => directory });
  const view = render(<Page state={state} />);
  return { state, ...view };
}

const cacheText = () => document.querySelector('[data-cache-size]')?.textContent;
const row = (name: string) => document.querySelector(`[data-settings-row="${name}"]`) as HTMLElement;

describe('the size text', () => {
  // biome-ignore format: a table
  test.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1048577, '1.00M'],
    [5.25 * 1024 ** 3, '5.25G'],
    [1024 ** 4, '1024.00G'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes: %s', (size, text) => {
    expect(renderSize(size)).toBe(text);
  });
});

describe('measuring the temporary directory', () => {
  // The sum is 512 + 512 + 256 + 256 = 1536 bytes, which is 1.50K. The 4096 bytes under "locked"
  // are left out, and the folder does not stop the rest from being counted.
  test('"" until measured, then every file at any depth; links, and folders that cannot be listed, count 0', async () => {
    const dir = new FakeTemporaryDirectory(
      { 'a.bin': 512, 'img/x.jpg': 512, 'img/deep/er/y.jpg': 256, 'img/deep/er/z.jpg': 256, 'locked/w': 4096 },
      ['img/link'],
    );
    dir.unlistable.add('locked');
    const held = gate();
    // The gate is set before show, since measuring begins on mounting; held here, it keeps the
    // text empty long enough to be checked.
    dir.gate = held.promise;
    show(dir);
    expect(screen.getByText('清除缓存')).toBeTruthy();
    expect(cacheText()).toBe('');
    held.resolve();
    await waitFor(() => expect(cacheText()).toBe('1.50K'));
  });

  test.each([
    ['an empty directory', {}, '0.00B'],
    ['exactly 1024 bytes', { 'a/b/c': 1000, 'a/d': 24 }, '1024.00B'],
  ])('%s shows its size', async (_, files, text) => {
    show(new FakeTemporaryDirectory(files));
    await waitFor(() => expect(cacheText()).toBe(text));
  });

  test('a directory that cannot be got leaves the text as it was, with nothing shown to the student', async () => {
    const dir = new FakeTemporaryDirectory({ a: 10 });
    dir.unavailable = true;
    const { state } = show(dir);
    // Awaits a measurement directly, because a failed one changes nothing on screen that waitFor
    // could look for.
    await act(() => state.loadCache());
    expect(cacheText()).toBe('');
    expect(shownToasts()).toEqual([]);
  });
});

describe('clearing', () => {
  test('everything goes, the directory too, one entry after another; then 0.00B and "清除缓存成功"', async () => {
    const dir = new FakeTemporaryDirectory({ 'a/b/c.txt': 100, 'a/d.txt': 100, 'e.txt': 100 });
    const { state } = show(dir);
    await waitFor(() => expect(cacheText()).toBe('300.00B'));
    // Empties the log, so that only what clearing does is compared.
    dir.operations.length = 0;
    await act(() => state._clearCache());
    expect(dir.paths()).toEqual([]);
    // Depth first: a folder goes after its contents, and the temporary directory itself goes last.
    // The order is compared exactly, so deleting siblings at the same time would fail here.
    expect(dir.operations.filter((o) => o.startsWith('delete'))).toEqual([
      'delete a/b/c.txt',
      'delete a/b',
      'delete a/d.txt',
      'delete a',
      'delete e.txt',
      'delete ',
    ]);
    expect(cacheText()).toBe('0.00B');
    expect(shownToasts()).toEqual([CACHE_CLEARED]);
    // the student stays logged in
    expect(Application.userInfoCache.userInfo?.username).toBe('stu01');
    expect(new LoginOut().loginIsOk).toBe(true);
  });

  test('an entry that cannot be deleted: its siblings still go, "清除缓存失败", and the size of what is left', async () => {
    const dir = new FakeTemporaryDirectory({
      'img/keep.jpg': 500,
      'img/a.jpg': 10,
      'img/sub/b.jpg': 10,
      'c.txt': 10,
    });
    dir.undeletable.add('img/keep.jpg');
    const { state } = show(dir);
    await waitFor(() => expect(cacheText()).toBe('530.00B'));
    await act(() => state._clearCache());
    // "img" stays because it still holds keep.jpg, and so does the directory above it. 530 - 10 -
    // 10 - 10 leaves the 500 bytes shown, which means the size is measured again after a failure
    // too.
    expect(dir.paths()).toEqual(['', 'img', 'img/keep.jpg']);
    expect(cacheText()).toBe('500.00B');
    expect(shownToasts()).toEqual([CACHE_NOT_CLEARED]);
  });

  test('the wait dialog stays while clearing runs and closes at the end; a second tap meanwhile does nothing', async () => {
    const dir = new FakeTemporaryDirectory({ 'a/b.txt': 5 });
    const { state } = show(dir);
    await waitFor(() => expect(cacheText()).toBe('5.00B'));
    const held = gate();
    // Set only now, after the first size has appeared; an earlier gate would have held up the
    // measuring instead of the clearing.
    dir.gate = held.promise;
    fireEvent.click(row('cache'));
    expect(state.isShowingWaitDialog).toBe(true);
    await waitFor(() =>
      expect(document.querySelector('[data-wait-dialog] .vorn-wait-text')?.textContent).toBe(CLEARING_CACHE),
    );
    // Comes while the gate still holds the first run. The single delete counted at the end shows
    // that no second run was started or queued.
    fireEvent.click(row('cache'));
    held.resolve();
    await waitFor(() => expect(shownToasts()).toEqual([CACHE_CLEARED]));
    expect(state.isShowingWaitDialog).toBe(false);
    expect(dir.operations.filter((o) => o === 'delete a/b.txt')).toHaveLength(1);
  });

  test('a directory that cannot be got: "清除缓存失败", the text unchanged, the wait dialog closed', async () => {
    const dir = new FakeTemporaryDirectory({ a: 7 });
    const { state } = show(dir);
    await waitFor(() => expect(cacheText()).toBe('7.00B'));
    // Made unavailable only after the first measurement, so that an unchanged "7.00B" can be told
    // from a size that was never measured.
    dir.unavailable = true;
    await act(() => state._clearCache());
    expect(shownToasts()).toEqual([CACHE_NOT_CLEARED]);
    expect(cacheText()).toBe('7.00B');
    expect(state.isShowingWaitDialog).toBe(false);
  });
});

describe('the rows', () => {
  test('in order, each opening its page; the cancellation gets the profile the page was opened with', async () => {
    show(new FakeTemporaryDirectory());
    // The cache row's text also contains its size, which may or may not have arrived yet, so that
    // row is matched by its beginning only.
    const texts = [...document.querySelectorAll('[data-settings-row]')].map((r) => r.textContent?.trim());
    expect(texts).toEqual([
      '修改密码',
      '隐私声明',
      '服务协议',
      '账号注销',
      expect.stringMatching(/^清除缓存/),
      '退出当前账号',
    ]);
    // The fake navigator only records the pushes, so the settings page stays mounted and all four
    // rows can be tapped in turn.
    for (const name of ['password', 'private', 'agreement', 'writtenOff']) fireEvent.click(row(name));
    expect(nav.names).toEqual([
      'push newModifyPassword',
      'push private',
      'push agreement',
      'push AccountWrittenOffPage',
    ]);
    expect(nav.calls[3]!.args).toBe(PROFILE);
    // Lets the measurement started by mounting finish inside the test, so that its state change
    // does not arrive after the end.
    await waitFor(() => expect(cacheText()).toBe('0.00B'));
  });
});

describe('the log-out dialog', () => {
  const dialog = () => document.querySelector('[data-exit-dialog]') as HTMLElement | null;
  // Searches inside the dialog and by exact text, so a settings row cannot be taken for one of its
  // buttons.
  const button = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === text)!;

  test('neither a tap outside nor the back key closes it; "取消" closes it and changes nothing', async () => {
    show(new FakeTemporaryDirectory());
    fireEvent.click(row('exit'));
    expect(dialog()?.textContent).toContain('提示');
    expect(dialog()?.textContent).toContain(EXIT_QUESTION);
    // The click lands on the dialog's outermost element and not on a button, which is how a tap
    // outside arrives.
    fireEvent.click(dialog()!);
    await act(() => pressBackButton());
    expect(dialog()).not.toBeNull();
    expect(nav.calls).toEqual([]);
    fireEvent.click(button('取消'));
    expect(dialog()).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(new LoginOut().loginIsOk).toBe(true);
  });

  test('"确定": the student is forgotten and the log-in page replaces every page', () => {
    show(new FakeTemporaryDirectory());
    fireEvent.click(row('exit'));
    fireEvent.click(button('确定'));
    // The list is compared whole: a single replaceAll and no push, so no page of the former
    // student is left to go back to.
    expect(nav.names).toEqual(['replaceAll login']);
    expect(Application.userInfoCache.userInfo).toBeNull();
    expect(new LoginOut().loginIsOk).toBe(false);
    expect(dialog()).toBeNull();
  });
});
