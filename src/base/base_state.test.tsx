/*
 * Renders the two page bases, the pop-ups, the loading view and the toast host, and checks the DOM
 * together with the state's own flags. A test usually builds the state object itself and passes it
 * to Page, which binds it to a StateView; the test can then call the state's methods from outside
 * React. Calls that change what is shown run inside act, so React has rendered before the next
 * check, while overlays that come or go later are awaited with waitFor. Cleanup after a test also
 * covers what lies outside the rendered container.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { pressBackButton } from '../platform/back_button';
import { shownToasts } from '../platform/toast';
import { BaseDialogState, BaseState, StateView } from './base_state';
import { Loading } from './loading_dialog';
import {
  closeAllMessagePopViewsForTests,
  MessagePopHost,
  showMessagePopView,
  showNoSyncClass,
} from './message_pop_view';
import { useStateObject } from './state_base';
import { TextEditingController } from './text_controller';
import { Toast, ToastHost } from './toast';

/**
 * Records its build calls in order and the texts given to checkInput. The body is a function of
 * the state, so a test can build input rows from the state's own controller while it is still
 * constructing that state.
 */
class TestPageState extends BaseState {
  readonly calls: string[] = [];
  readonly phone = new TextEditingController();
  readonly checked: string[] = [];
  constructor(
    private readonly withAppBar: boolean,
    private readonly body: (s: TestPageState) => ReactNode = () => <p>body</p>,
  ) {
    super('testPage');
  }
  init(): void {
    this.title = '测试页';
    this.showAppBar = this.withAppBar;
  }
  override createActions(): ReactNode[] {
    this.calls.push('createActions');
    return [<span key="a">动作</span>];
  }
  createBody(): ReactNode {
    this.calls.push('createBody');
    return this.body(this);
  }
  override checkInput(text: string): void {
    this.checked.push(text);
  }
}

/**
 * Supplies only its own frame; the wait dialog and the input page must come from the base class,
 * which is what the tests of this state rely on.
 */
class TestDialogState extends BaseDialogState {
  build(): ReactNode {
    return <div data-page="dialogPage">own frame</div>;
  }
}

/**
 * The factory returns the object the test already holds instead of making one, so the test and the
 * rendered page share a single state.
 */
function Page({ state }: { state: BaseState | BaseDialogState }) {
  const s = useStateObject<unknown, BaseState | BaseDialogState>(() => state, {});
  return <StateView state={s} />;
}

const waitDialog = () => document.querySelector('[data-wait-dialog]');
/**
 * Null stands both for no wait dialog and for a dialog without its text element, so waiting for a
 * given text also waits for the dialog to appear.
 */
const loadingText = () => waitDialog()?.querySelector('.vorn-wait-text')?.textContent ?? null;

// React unmounts first, while its nodes are still in place; the leftover overlay elements are
// taken out of the body after that.
afterEach(() => {
  cleanup();
  // Pop-ups are opened by a plain function call and not by the rendered page, so they are closed
  // separately from the unmount.
  closeAllMessagePopViewsForTests();
  // overlays that the toolkit moved out of the test's container
  for (const el of document.body.querySelectorAll('ion-modal, ion-toast')) el.remove();
});

describe('BaseState', () => {
  test('without an app bar there is none and createActions is never called', async () => {
    const state = new TestPageState(false);
    render(<Page state={state} />);
    act(() => state.setState());
    expect(document.querySelector('[data-app-bar]')).toBeNull();
    // Two builds, the first render and the setState, give two createBody entries and no
    // createActions between them.
    expect(state.calls).toEqual(['createBody', 'createBody']);
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('with the app bar: the title and the actions, made before the body at every build', () => {
    const state = new TestPageState(true);
    render(<Page state={state} />);
    expect(document.querySelector('[data-app-bar-title]')?.textContent).toBe('测试页');
    expect(screen.getByText('动作')).toBeTruthy();
    expect(document.querySelector('[data-page="testPage"]')).not.toBeNull();
    expect(state.calls).toEqual(['createActions', 'createBody']);
  });

  test('dismissWaitDialog without a wait dialog does nothing', () => {
    const state = new TestPageState(true);
    render(<Page state={state} />);
    state.dismissWaitDialog();
    expect(state.isShowingWaitDialog).toBe(false);
    // The calls are still those of the first build: with nothing to close, dismissing does not
    // build the page again.
    expect(state.calls).toEqual(['createActions', 'createBody']);
  });

  // The table holds factories and not states, so a state is made only when its own test runs.
  test.each([
    ['BaseState', () => new TestPageState(true)],
    ['BaseDialogState', () => new TestDialogState()],
  ])('%s: error shows the message as a toast and closes the wait dialog', async (_, make) => {
    const state = make();
    render(<Page state={state} />);
    act(() => state.showWaitDialog('正在登录'));
    await waitFor(() => expect(loadingText()).toBe('正在登录'));
    expect(state.isShowingWaitDialog).toBe(true);
    act(() => state.error('10103', '密码错误'));
    // No ToastHost is rendered here, so the check asks the toast module for its texts and not the
    // DOM.
    expect(shownToasts()).toEqual(['密码错误']);
    expect(state.isShowingWaitDialog).toBe(false);
    await waitFor(() => expect(waitDialog()).toBeNull());
    // any code, an empty message too
    act(() => state.error(undefined, ''));
    // The second toast joins the first in the list, and the empty text counts as an entry of its
    // own.
    expect(shownToasts()).toEqual(['密码错误', '']);
  });

  test('a wait dialog closed before it came on screen does not stay', async () => {
    const state = new TestPageState(true);
    render(<Page state={state} />);
    // Both calls share one act, so the dismissal comes before React has had a chance to show the
    // dialog.
    act(() => {
      state.showWaitDialog('加载中');
      state.dismissWaitDialog();
    });
    // A real pause gives a late dialog time to appear. Waiting for its absence with waitFor would
    // succeed at once, before it could have come up.
    await new Promise((r) => setTimeout(r, 50));
    expect(waitDialog()).toBeNull();
  });

  test('back closes the wait dialog; the flag stays until dismissWaitDialog, which then closes nothing', async () => {
    const state = new TestPageState(true);
    render(<Page state={state} />);
    act(() => state.showWaitDialog('正在登录'));
    await waitFor(() => expect(loadingText()).toBe('正在登录'));
    await act(() => pressBackButton());
    await waitFor(() => expect(waitDialog()).toBeNull());
    // The flag tells that the page has not yet ended its wait, not that the dialog is visible. A
    // page therefore still has to call dismissWaitDialog after the student has pressed back.
    expect(state.isShowingWaitDialog).toBe(true);
    act(() => state.dismissWaitDialog());
    expect(state.isShowingWaitDialog).toBe(false);
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('an input row with maxLength 11 takes 11 characters and shows no counter; each change reaches checkInput', async () => {
    const state = new TestPageState(true, (s) =>
      s.buildInputWidget('', '请输入手机号', s.phone, {
        maxLength: 11,
        inputType: 'phone',
        end: <button type="button">获取验证码</button>,
      }),
    );
    render(<Page state={state} />);
    const input = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    // Of the 13 typed characters the first 11 are taken. The last two change nothing and so do not
    // reach checkInput, which leaves 11 recorded calls.
    await userEvent.type(input, '1380000000123');
    expect(input.value).toBe('13800000001');
    expect(state.phone.text).toBe('13800000001');
    expect(state.checked.at(-1)).toBe('13800000001');
    expect(state.checked).toHaveLength(11);
    // The pattern would match a counter such as "11/11" or "3 / 11" anywhere in the page.
    expect(document.body.textContent).not.toMatch(/\d+\s*\/\s*11/);
    // an empty label shows only the hint
    expect(document.querySelector('.vorn-input-row label')).toBeNull();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('a password row hides its text and refuses copy and cut, not paste', () => {
    const state = new TestPageState(true, (s) =>
      s.buildInputWidget('', '请输入密码', s.phone, { inputType: 'password' }),
    );
    render(<Page state={state} />);
    const input = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    // fireEvent returns false when a handler has prevented the event's default action, so false
    // means refused and true means let through.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
    expect(fireEvent.paste(input)).toBe(true);
  });

  test('a label stands before the field; a text set by the state shows in it', () => {
    const state = new TestPageState(true, (s) => s.buildInputWidget('账号', '请输入账号', s.phone));
    render(<Page state={state} />);
    expect(document.querySelector('.vorn-input-row label')?.textContent).toBe('账号');
    // The text is set on the controller and not typed, so the field has to follow the controller
    // as well as feed it.
    act(() => {
      state.phone.text = 'abc';
    });
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('abc');
  });
});

describe('BaseDialogState and the input page', () => {
  test.each([
    ['BaseDialogState', () => new TestDialogState(), true],
    ['BaseState', () => new TestPageState(true), false],
  ])(
    '%s: a tap outside the wait dialog closes it: %s; a tap on its box never; the flag stays set',
    async (_, make, closes) => {
      const state = make();
      render(<Page state={state} />);
      act(() => state.showWaitDialog('提交中'));
      await waitFor(() => expect(loadingText()).toBe('提交中'));
      // The box is tapped first, because a tap on the surrounding layer may remove the dialog. A
      // click on the box bubbles to that layer, which must not take it for a tap outside.
      fireEvent.click(waitDialog()!.querySelector('.vorn-wait-box')!);
      expect(waitDialog()).not.toBeNull();
      fireEvent.click(waitDialog()!);
      await waitFor(() => expect(waitDialog() === null).toBe(closes));
      // The flag stays set in both rows: a tap that closes the dialog, like a back press, does not
      // end the page's wait.
      expect(state.isShowingWaitDialog).toBe(true);
    },
  );

  test('the input page shows the starting text; "确定" hands over the text and closes it', async () => {
    const state = new TestDialogState();
    const got: string[] = [];
    render(<Page state={state} />);
    act(() => state.showInPut((t) => got.push(t), '草稿'));
    const field = (await screen.findByPlaceholderText('请输入...')) as HTMLTextAreaElement;
    expect(field.value).toBe('草稿');
    // Typing goes on after the starting text, so "草稿" and "二" arrive as "草稿二".
    await userEvent.type(field, '二');
    fireEvent.click(within(document.querySelector('[data-input-page]') as HTMLElement).getByText('确定'));
    expect(got).toEqual(['草稿二']);
    await waitFor(() => expect(document.querySelector('[data-input-page]')).toBeNull());
  });

  test('confirming an empty field hands over ""; a tap above the bar closes without calling', async () => {
    const state = new TestDialogState();
    const got: string[] = [];
    render(<Page state={state} />);
    // The sheet whose field holds the given text (an earlier sheet may still be leaving the screen).
    const sheetWith = (text: string) =>
      waitFor(() => {
        const field = [...document.querySelectorAll('[data-input-page] textarea')].find(
          (t) => (t as HTMLTextAreaElement).value === text,
        );
        expect(field).toBeTruthy();
        return field!.closest('[data-input-page]') as HTMLElement;
      });
    act(() => state.showInPut((t) => got.push(t), ''));
    fireEvent.click(within(await sheetWith('')).getByText('确定'));
    expect(got).toEqual(['']);
    // inputPageShown is checked without waiting because it reads the state's own field, whereas
    // the sheet's element may leave the DOM later.
    expect(state.inputPageShown).toBe(false);
    act(() => state.showInPut((t) => got.push(t), 'x'));
    fireEvent.click((await sheetWith('x')).querySelector('[data-input-page-above]') as HTMLElement);
    expect(state.inputPageShown).toBe(false);
    // The list still holds only the "" of the first sheet: closing by the tap above hands over
    // nothing, while confirming an empty field does count as an answer.
    expect(got).toEqual(['']);
  });
});

describe('the notice pop-up and the loading view', () => {
  test('back changes nothing; "确定" runs the callback, which closes it', async () => {
    render(<MessagePopHost />);
    const runs: string[] = [];
    act(() => {
      // The pop-up does not close itself on "确定"; it hands the callback a close function, and the
      // callback decides.
      showMessagePopView('课程尚未开始', (close) => {
        runs.push('ok');
        close();
      });
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('课程尚未开始')).toBeTruthy();
    await act(() => pressBackButton());
    expect(screen.getByText('课程尚未开始')).toBeTruthy();
    fireEvent.click(within(document.querySelector('[data-pop-view]') as HTMLElement).getByText('确定'));
    expect(runs).toEqual(['ok']);
    expect(screen.queryByText('课程尚未开始')).toBeNull();
  });

  test('the notice dialog: "知道了" closes it, a tap outside leaves it, back closes the top one without its action', async () => {
    render(<MessagePopHost />);
    const runs: string[] = [];
    act(() => {
      showMessagePopView('下面的提示', () => runs.push('pop'));
      showNoSyncClass('课程已结束');
      showNoSyncClass('课程还未开始', '知道了', () => runs.push('action'));
    });
    // The selector matches only the notice dialogs, so the pop-up opened first is not among them.
    // Each text runs title, message and button label together.
    const dialogs = () => [...document.querySelectorAll('[data-pop-view="dialog"]')].map((d) => d.textContent);
    expect(dialogs()).toEqual(['温馨提示课程已结束知道了', '温馨提示课程还未开始知道了']);
    // Three layers are open in the order of the calls, so index 2 is the topmost, "课程还未开始".
    fireEvent.click(document.querySelectorAll('.vorn-pop-layer')[2]!);
    expect(dialogs()).toHaveLength(2);
    await act(() => pressBackButton());
    // The top dialog is gone and the list of runs is still empty: back closes it without the
    // action that was passed for it.
    expect([dialogs(), runs]).toEqual([['温馨提示课程已结束知道了'], []]);
    fireEvent.click(screen.getByText('知道了'));
    expect(dialogs()).toEqual([]);
    // the pop-up beneath is one that the back button leaves
    await act(() => pressBackButton());
    expect([screen.getByText('下面的提示') !== null, runs]).toEqual([true, []]);
  });

  test('a callback that does not close it leaves it open', () => {
    render(<MessagePopHost />);
    act(() => {
      showMessagePopView('提示', () => undefined);
    });
    fireEvent.click(within(document.querySelector('[data-pop-view]') as HTMLElement).getByText('确定'));
    expect(screen.getByText('提示')).toBeTruthy();
  });

  test('Loading is a white area with a spinner', () => {
    render(<Loading />);
    expect(document.querySelector('[data-loading] [data-spinner]')).not.toBeNull();
  });
});

describe('the glue and the toast host', () => {
  test('the state is made and started once, shown again on setState, and disposed with the page', () => {
    let made = 0;
    let disposed = 0;
    class Counter extends BaseState {
      n = 0;
      init() {
        made += 1;
        this.showAppBar = false;
        // This setState runs during init, and its value must already show in the page, as the
        // check for "n=1" expects.
        this.setState(() => {
          this.n = 1;
        });
      }
      createBody() {
        return <p>{`n=${this.n}`}</p>;
      }
      override dispose() {
        disposed += 1;
      }
    }
    const state = new Counter();
    const view = render(<Page state={state} />);
    expect(screen.getByText('n=1')).toBeTruthy();
    act(() => state.setState(() => (state.n = 2)));
    expect(screen.getByText('n=2')).toBeTruthy();
    // Rendering again with the same state must not run init again, so the count of starts stays at
    // one.
    view.rerender(<Page state={state} />);
    expect(made).toBe(1);
    view.unmount();
    expect(disposed).toBe(1);
    // The override of dispose does not call the base method, yet mounted must be false, so
    // clearing it cannot depend on a subclass calling super.
    expect(state.mounted).toBe(false);
  });

  test('Toast.show puts the text in a toast at the bottom for a second', async () => {
    render(<ToastHost />);
    act(() => Toast.show('网络错误'));
    // waitFor repeats the callback until the expectation inside holds, then resolves to the
    // element it returned.
    const toast = await waitFor(() => {
      const el = document.querySelector('ion-toast');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(toast.getAttribute('position')).toBe('bottom');
    expect(toast.getAttribute('data-toast-text')).toBe('网络错误');
    // The duration is read as a property of the toast element, in milliseconds, so 1000 is the one
    // second.
    expect((toast as HTMLIonToastElement).duration).toBe(1000);
  });
});
