/*
 * Draws the course page into jsdom and checks what a user sees and taps: the loading view, the
 * loaded header, tabs and button, and the reply sheet. Opening the page sends its request at once,
 * and the loading view stays until a test answers that request by hand through the fake net.
 * Answers and notices run the page's setState outside a React event, so they are wrapped in act to
 * have the result drawn before the expectations read the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { useStateObject } from '../../base/state_base';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { BottomPage } from '../../course/bottom_page';
import { RefreshListener } from '../../util/refresh_listener';
import { setImageCacheForTests } from '../../widget/image_cache';
import { type ClassDetailProps, SyncClassDetailPageState } from './sync_class_detail_state';

let net: FakeNet;
let nav: FakeNavigator;

beforeEach(() => {
  net = new FakeNet().install();
  nav = new FakeNavigator();
  Application.userInfoCache.saveUser(UserInfo.of('detail1'));
  // the course's picture loads from its address: jsdom cannot start the image cache's database
  setImageCacheForTests(null);
});

afterEach(() => setImageCacheForTests(undefined));

/**
 * Takes a state built outside, where SyncClassDetailPage builds its own, so a test can hold the
 * object and call it while React draws it.
 */
function Page({ state, ...props }: ClassDetailProps & { state: SyncClassDetailPageState }) {
  return useStateObject(() => state, props).build();
}

/**
 * The "3" here only goes into the request; the tabs and the button follow the courseType of the
 * answer.
 */
function openPage() {
  const state = new SyncClassDetailPageState({ navigator: nav.navigator });
  render(<Page state={state} params={{ courseId: 'c-1', courseTypeId: '3' }} />);
  return state;
}

describe('the course page on screen', () => {
  test('while loading: "Loading..." and a back arrow that closes the page', () => {
    openPage();
    expect(document.querySelector('[data-loading-view]')?.textContent).toBe('Loading...');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(nav.names).toEqual(['pop']);
  });

  test('loaded: the header, the captions and the bar', () => {
    openPage();
    act(() =>
      net.call('getCourseDetails').succeed({
        ...fixtureObject('getCourseDetails'),
        courseType: '4',
        videoName: '精品课第一讲',
        isSingleVideo: 0,
        courseScore: 4,
        coursePrice: 0,
        isAttention: true,
      }),
    );
    expect(document.querySelector('[data-title]')?.textContent).toBe('精品课第一讲');
    const figures = [...document.querySelectorAll('[data-figures] span')].map((s) => s.textContent);
    // The score 4 is shown with one decimal, as 4.0.
    expect(figures).toEqual(['主讲：王老师', '评分：4.0', '35人学过']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['简介', '章节', '问答', '笔记', '评价']);
    expect(document.querySelector('[data-collect]')?.getAttribute('data-collect')).toBe('on');
    expect(document.querySelector('[data-course-button]')?.textContent).toBe('开始学习');
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });

  test('a sheet handed to ShowBottom shows over the page; a tap above it closes it', async () => {
    const state = openPage();
    act(() => net.call('getCourseDetails').succeed(fixtureObject('getCourseDetails')));
    act(() => state.showBottomNotify.bottomChange(new BottomPage(2, new RefreshListener(), '题目')));
    const above = await waitFor(() => {
      const el = document.querySelector('[data-reply-sheet-above]');
      expect(el).toBeTruthy();
      return el as HTMLElement;
    });
    fireEvent.click(above);
    // Within the state only sheetClosed sets the sheet back to null, and only for the current
    // serial, so the tap came through for the opening on screen.
    expect(state.sheet).toBeNull();
    expect(net.callsOf('addComment')).toHaveLength(0);
  });
});
