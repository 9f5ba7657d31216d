/*
 * Renders the live course page into a test document and drives it through clicks, with fakes in
 * place of the network, the navigator, the system bars, the video and the three panels. Each test
 * mounts the page through a small wrapper that keeps the page's state object within reach. The
 * fakes write what happens to them into lists, and the tests compare those lists and the page's
 * data attributes with what is expected. The lists and fakes are made anew before each test, so
 * counts start from nothing.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { useStateObject } from '../../base/state_base';
import { CourseDetailData } from '../../bean/course_detail_entity';
import type { JsonObject } from '../../bean/record';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { shownToasts } from '../../platform/toast';
import { LivePageState, type LivePanels } from './live_page_state';
import { ALREADY_RATED } from './rating_check';

let net: FakeNet;
let nav: FakeNavigator;
let ui: FakeSystemUi;
/** What the panels were made with, and how often the live view was mounted. */
let made: string[];
let videoMounts: string[];

beforeEach(() => {
  // The network and system fakes are installed, since LivePageState has no option for them; the
  // navigator is handed to it by the wrapper below. All must be in place before the first render,
  // because mounting already calls the system UI.
  net = new FakeNet({ settleOnAnswer: true }).install();
  nav = new FakeNavigator();
  ui = new FakeSystemUi().install();
  made = [];
  videoMounts = [];
  // This name must come back as accountName in the "checkComment" request.
  Application.userInfoCache.saveUser(UserInfo.of('bar1'));
});

// The helpers below search the whole document, so a page left over from an earlier test would be
// found first.
afterEach(() => cleanup());

const panel =
  (name: string) =>
  ({ closeCallback, ...props }: { closeCallback: () => void; courseId?: string; typeId?: string }) => {
    // once, when the panel is made
    useState(() => made.push(`${name} ${JSON.stringify(props)}`));
    // The input is uncontrolled: its text lives in the DOM node and lasts only as long as the
    // panel stays mounted. That is how a test tells a kept panel from a new one.
    return (
      <div data-panel={name}>
        <input aria-label={name} />
        <button type="button" onClick={closeCallback}>
          close {name}
        </button>
      </div>
    );
  };

/**
 * Made once for the whole run: a new component function at each render would be another type to
 * React and remount the panel.
 */
const PANELS: LivePanels = { questionAnswer: panel('问答'), note: panel('笔记'), evaluate: panel('评价') };

function FakeVideo({ liveURL }: { liveURL: string }) {
  // Runs at mounting and when the address changes, so a single entry proves that neither happened
  // again.
  useEffect(() => {
    videoMounts.push(liveURL);
  }, [liveURL]);
  return <div data-fake-video={liveURL} />;
}

function course(changes: JsonObject = {}): CourseDetailData {
  // Later entries win: the fixture first, then the live course's values, then the test's own
  // changes.
  return CourseDetailData.fromJson({
    ...fixtureObject('getCourseDetails'),
    courseType: '2',
    UUID: 'live-1',
    title: '软件测试（直播）',
    liveUrl: 'http://127.0.0.1:9/files/video_hls/clip.m3u8',
    ...changes,
  });
}

let state: LivePageState;
function Page({ courseDetail }: { courseDetail: CourseDetailData }) {
  // Assigned at each render and kept outside the component, so a test can still inspect the state
  // after the page has been unmounted.
  state = useStateObject(() => new LivePageState({ navigator: nav.navigator, panels: PANELS, video: FakeVideo }), {
    courseDetail,
  });
  return state.build();
}

function shown(changes: JsonObject = {}) {
  return render(<Page courseDetail={course(changes)} />);
}

/**
 * These look the element up at each call, so they see the page as it is after the latest redraw.
 */
const live = () => document.querySelector('[data-role="live"]') as HTMLElement;
const tap = () => fireEvent.click(document.querySelector('[data-role="live-tap"]')!);
const menu = (n: 1 | 2 | 3) => fireEvent.click(document.querySelector(`[data-role="live-menu-${n}"]`)!);
const sidePanel = () => document.querySelector('[data-role="side-panel"]') as HTMLElement;
/** Whether the panel area is in, and which slot it shows. */
const panelArea = () => [sidePanel().dataset.open, sidePanel().dataset.index];

describe('the live page', () => {
  test('full screen in landscape while it is open; upright with both bars after; the live view on the course address', async () => {
    const page = shown();
    // The page starts both system calls without awaiting them, hence the wait; their order matters
    // to the comparison.
    await vi.waitFor(() => expect(ui.calls).toEqual(['mode leanBack', 'lock landscapeRight']));
    expect(videoMounts).toEqual(['http://127.0.0.1:9/files/video_hls/clip.m3u8']);
    expect(document.querySelector('[data-role="live-title-bar"]')!.textContent).toBe('软件测试（直播）');
    expect([...document.querySelectorAll('[data-role^="live-menu-"]')].map((m) => m.textContent)).toEqual([
      '问答',
      '笔记',
      '评价',
    ]);
    page.unmount();
    // The first two entries are those from opening the page; only what closing added is compared.
    await vi.waitFor(() => expect(ui.calls.slice(2)).toEqual(['mode bothBars', 'lock portraitUp']));
    cleanup();
    // A missing address reaches the video as an empty string. The list still holds the first
    // mount, so the last entry is read.
    shown({ liveUrl: null });
    expect(videoMounts.at(-1)).toBe('');
  });

  test('taps on the picture fade the menus in and out; with a panel out a tap slides it away and leaves them', () => {
    shown();
    expect(live().dataset.menusHidden).toBe('true');
    tap();
    expect(live().dataset.menusHidden).toBe('false');
    tap();
    expect(live().dataset.menusHidden).toBe('true');
    tap();
    act(() => menu(1));
    expect(panelArea()).toEqual(['true', '0']);
    tap();
    // The slot number stays at 0 while the panel is away, and the menus stay visible because this
    // tap returns before toggling them.
    expect([panelArea(), live().dataset.menusHidden]).toEqual([['false', '0'], 'false']);
    tap();
    expect(live().dataset.menusHidden).toBe('true');
    // the live view was never made again
    expect(videoMounts).toHaveLength(1);
  });

  test('问答, then 笔记 in its place without sliding, then 问答 again with what was typed; a panel that closes itself goes', () => {
    shown();
    act(() => menu(1));
    fireEvent.change(document.querySelector('[aria-label="问答"]')!, { target: { value: '老师好' } });
    act(() => menu(2));
    expect(panelArea()).toEqual(['true', '1']);
    act(() => menu(1));
    expect(panelArea()).toEqual(['true', '0']);
    expect((document.querySelector('[aria-label="问答"]') as HTMLInputElement).value).toBe('老师好');
    // Three menu presses but two entries: the second press on 问答 showed the panel already made.
    expect(made).toEqual(['问答 {"courseId":"live-1"}', '笔记 {"courseId":"live-1"}']);

    // Closing from inside removes the panel from its slot, unlike a tap on the picture, so the
    // next opening starts with an empty input.
    fireEvent.click(document.querySelector('[data-panel="问答"] button')!);
    expect([panelArea()[0], document.querySelector('[data-panel="问答"]')]).toEqual(['false', null]);
    act(() => menu(1));
    expect((document.querySelector('[aria-label="问答"]') as HTMLInputElement).value).toBe('');
  });

  test('评价 asks "checkComment": true opens the rating panel, false toasts, any other answer or a failure nothing', async () => {
    shown();
    // Only a literal false may toast; 'yes' and null show that other values are not taken as true
    // or false.
    for (const answer of [false, 'yes', null]) {
      menu(3);
      const call = net.call('checkComment');
      expect([call.kind, call.params, call.hasErrorCallback]).toEqual([
        'resourceWebServices',
        { Resource_ID: 'live-1', accountName: 'bar1' },
        false,
      ]);
      await act(() => call.succeed(answer));
    }
    menu(3);
    await act(() => net.call('checkComment').end());
    // Checked once after all four presses: the single toast belongs to the false answer, and no
    // panel was made.
    expect([shownToasts(), panelArea()[0], made]).toEqual([[ALREADY_RATED], 'false', []]);

    menu(3);
    await act(() => net.call('checkComment').succeed(true));
    // The rating panel sits in slot 2 and gets the course's id as typeId, where the other two get
    // courseId.
    expect([panelArea(), made]).toEqual([['true', '2'], ['评价 {"typeId":"live-1"}']]);
  });

  test('the title bar closes the page; an answer after the page has gone opens nothing', async () => {
    const page = shown();
    fireEvent.click(document.querySelector('[data-role="live-title-bar"] button')!);
    expect(nav.names).toEqual(['pop']);
    // The fake navigator only records the pop, so the page is still mounted and its menu can send
    // the request that is answered after unmounting.
    menu(3);
    page.unmount();
    await act(() => net.call('checkComment').succeed(true));
    // Read from the host itself, as the document no longer holds the page; slot 2 must still be
    // empty.
    expect(state.rightPages.kindIn(2)).toBeNull();
  });
});
