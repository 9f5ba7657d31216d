/*
 * Exercises the feedback page through its DOM, with navigator, network and image picker replaced
 * by fakes that record what reaches them. The fakes are made anew before each test, and show
 * renders a page on them and returns helpers that tap, type and read. Because submitting sends
 * nothing, the outcome is judged by the toasts and the navigator's calls, with the network's call
 * list expected to stay empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeImagePicker } from '../../../test/fake_image_picker';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSoftKeyboard } from '../../../test/fake_soft_keyboard';
import { FakeNet } from '../../api/fake_net';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { setSoftKeyboardBackend } from '../../platform/soft_keyboard';
import { shownToasts } from '../../platform/toast';
import { LONG_PRESS_MS } from '../../widget/long_press';
import { SuggestBackPageState } from './suguestBack_page';

let nav: FakeNavigator;
let net: FakeNet;
let picker: FakeImagePicker;

beforeEach(() => {
  nav = new FakeNavigator();
  net = new FakeNet().install();
  picker = new FakeImagePicker().install();
});

afterEach(() => {
  FakeImagePicker.uninstall();
  // Put here and not at the end of the picture test, so that a failed assertion there cannot leave
  // faked timers to later tests.
  vi.useRealTimers();
});

function Page({ state }: { state: SuggestBackPageState }) {
  return <StateView state={useStateObject(() => state, {})} />;
}

function show() {
  const state = new SuggestBackPageState(nav.navigator);
  render(<Page state={state} />);
  return {
    state,
    kind: (label: string) => fireEvent.click(screen.getByText(label, { selector: 'button' })),
    chosen: () => [...document.querySelectorAll('.feedback-kind[aria-pressed="true"]')].map((b) => b.textContent),
    write: (text: string) => fireEvent.change(screen.getByPlaceholderText('输入反馈描述'), { target: { value: text } }),
    submit: () => fireEvent.click(document.querySelector('[data-submit]') as HTMLElement),
    add: () => fireEvent.click(document.querySelector('[data-add-picture]') as HTMLElement),
    sheet: () => document.querySelector('[data-picture-sheet]'),
    tiles: () => [...document.querySelectorAll<HTMLElement>('[data-picture]')],
    // Needs the sheet open, since it taps the button inside it. The answer is given in an async
    // act so that the promise waiting on the picker, and the state change after it, finish before
    // the next step. A null path stands for a cancelled pick.
    pick: async (path: string | null) => {
      fireEvent.click(screen.getByText('选择图片'));
      await act(async () => picker.answer(path));
    },
  };
}

describe('the feedback page', () => {
  test('the bar, the kinds: one chosen at a time, a second tap keeps it', () => {
    const page = show();
    expect(document.querySelector('ion-title')?.textContent).toBe('意见反馈');
    expect(page.chosen()).toEqual([]);
    page.kind('性能问题');
    page.kind('性能问题');
    // A kind is set, not toggled: the second tap stores the same number again.
    expect(page.chosen()).toEqual(['性能问题']);
    page.kind('其他');
    expect(page.chosen()).toEqual(['其他']);
  });

  // biome-ignore format: a table
  test.each([
    ['nothing entered',           null,       '',     '请选择反馈类型'],
    ['a kind, no description',    '功能建议', '',     '请输入反馈内容'],
    ['a description, no kind',    null,       '很好', '请选择反馈类型'],
  ])('"提交" with %s: its toast, and the page stays', (_, kind, text, toast) => {
    // The kind is checked before the description, so with both missing the toast asks for the
    // kind.
    const page = show();
    if (kind) page.kind(kind);
    if (text) page.write(text);
    page.submit();
    expect(shownToasts()).toEqual([toast]);
    expect(nav.calls).toEqual([]);
  });

  test('a kind and a description of blanks: the thanks, the page closes, nothing is sent', () => {
    const page = show();
    page.kind('其他');
    // The description is compared with '' untrimmed, so three blanks count as text.
    page.write('   ');
    page.submit();
    expect(shownToasts()).toEqual(['提交成功！感谢反馈!']);
    expect(nav.names).toEqual(['pop']);
    expect(net.calls).toEqual([]);
  });

  test('pictures at quality 30, 90 wide, a video icon for other endings; a fourth is refused until one goes', async () => {
    // Just these two are faked: the long press can be stepped by hand while the picker's promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = show();
    page.add();
    await page.pick(null);
    // a cancelled pick leaves the sheet open
    expect(page.sheet()).not.toBeNull();
    await page.pick('/p/a.jpg');
    expect(page.sheet()).toBeNull();
    for (const path of ['/p/b.PNG', '/p/c.heic']) {
      page.add();
      await page.pick(path);
    }
    // Four picks for three tiles, because the cancelled one also reached the picker.
    expect(picker.picks.map((p) => p.quality)).toEqual([30, 30, 30, 30]);
    // The upper-case .PNG gets an image, so the ending is matched without regard to case; .heic
    // falls to the icon.
    expect(page.tiles().map((t) => [t.getAttribute('data-picture'), t.style.width, !!t.querySelector('img')])).toEqual([
      ['/p/a.jpg', '90px', true],
      ['/p/b.PNG', '90px', true],
      ['/p/c.heic', '90px', false],
    ]);

    // Three files meet the limit, so the tap ends at the toast before the sheet is opened.
    page.add();
    expect(shownToasts()).toEqual(['最多上传3张!']);
    expect(page.sheet()).toBeNull();

    const second = page.tiles()[1]!;
    fireEvent.pointerDown(second);
    // The press has to last the full time before the pointer goes up; it removes index 1, leaving
    // two files and room for another.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(second);
    expect(page.tiles().map((t) => t.getAttribute('data-picture'))).toEqual(['/p/a.jpg', '/p/c.heic']);
    page.add();
    expect(page.sheet()).not.toBeNull();
    expect(net.calls).toEqual([]);
  });

  test('while it is there the phone leaves the page its height under the keyboard', async () => {
    const keyboard = new FakeSoftKeyboard().install();
    try {
      const { unmount } = render(<Page state={new SuggestBackPageState(nav.navigator)} />);
      expect(await keyboard.requests()).toEqual([true]);
      unmount();
      // The list of requests is cumulative: true from mounting, then false added by unmounting.
      expect(await keyboard.requests()).toEqual([true, false]);
    } finally {
      setSoftKeyboardBackend(null);
    }
  });
});
