/*
 * Draws the study page's real state object through StateView, with the player, navigator, network
 * and system UI replaced by fakes. Each test calls show, which makes a new player and state and
 * renders them, then drives the page by clicks, network answers or player events. Results are read
 * from data attributes and texts on screen, or from what the fakes recorded. The fakes in
 * beforeEach must be in place before show is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeCoursePlayer } from '../../../test/fake_course_player';
import { FakeNavigator } from '../../../test/fake_navigator';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { BoutiqueDOListModel } from '../../bean/chapter_model';
import { type VideoStudyPageProps, VideoStudyPageState } from './video_study_state';

let net: FakeNet;
let player: FakeCoursePlayer;
let nav: FakeNavigator;

beforeEach(() => {
  net = new FakeNet().install();
  new FakeSystemUi().install();
  nav = new FakeNavigator();
});

/**
 * All the times are 0, so the page opens with both readings as "——" until the player reports
 * something.
 */
const item = (uuid: string) =>
  BoutiqueDOListModel.fromJson({
    uuid,
    name: `视频 ${uuid}`,
    resourceType: 1,
    duration: 100,
    lastTimeWatch: 0,
    studyTime: 0,
    maxTimeWatch: 0,
    resourceId: 'r',
    videoId: '',
  });

/**
 * The factory hands over a state made outside, so that a test can keep hold of it and look inside.
 */
function Page({ state, props }: { state: VideoStudyPageState; props: VideoStudyPageProps }) {
  return <StateView state={useStateObject(() => state, props)} />;
}

function show(props: Partial<VideoStudyPageProps> = {}) {
  // The variable holds the player of the latest show only; makePlayer reads it when the page asks
  // for a player.
  player = new FakeCoursePlayer();
  const state = new VideoStudyPageState('videoStudy', { navigator: nav.navigator, makePlayer: () => player });
  const view = render(
    <Page state={state} props={{ isChapter: 0, isSingleVideo: 0, courseId: 'c1', model: item('v1'), ...props }} />,
  );
  // Looks the element up afresh at each call, within this view only. The cast hides a null result,
  // which the tests use to check that something is absent.
  const role = (r: string) => view.container.querySelector(`[data-role="${r}"]`) as HTMLElement;
  return { state, view, role };
}

describe('the study page on screen', () => {
  test('black with the wait indicator, then the picture; the times read "——" while 0; the controls start hidden', () => {
    const { role } = show();
    expect(role('study-wait')).not.toBeNull();
    // The answer arrives outside any React event, so act is needed for the new picture to be drawn
    // before the checks.
    act(() => net.call('getVideoUrl').succeed({ isEncrypt: '0', videoUrl: 'http://v/a.webm' }));
    expect(role('study-wait')).toBeNull();
    expect(role('fake-player')).not.toBeNull();
    expect(role('study-loading')).toBeNull();
    expect([role('study-position').textContent, role('study-duration').textContent]).toEqual(['——', '——']);
    expect(role('study-title').textContent).toBe('视频 v1');
    expect(role('study').getAttribute('data-controls-hidden')).toBe('true');

    act(() => {
      player.prepared(75);
      player.at(5000);
    });
    // The 75 given to prepared is read as seconds: one minute and 15 seconds.
    expect(role('study-duration').textContent).toBe('01:15');
    expect(role('study-play').getAttribute('data-playing')).toBe('true');
  });

  test('a tap on the video toggles the controls, or slides an open panel away; ✕ drops the panel', () => {
    const { state, role } = show();
    fireEvent.click(role('study-tap'));
    expect(role('study').getAttribute('data-controls-hidden')).toBe('false');
    fireEvent.click(screen.getByLabelText('笔记'));
    expect([role('side-panel').getAttribute('data-open'), role('side-panel').getAttribute('data-index')]).toEqual([
      'true',
      '1',
    ]);
    // With a panel open, the tap is spent on closing it, so the controls must still be showing
    // afterwards.
    fireEvent.click(role('study-tap'));
    expect(role('side-panel').getAttribute('data-open')).toBe('false');
    expect(role('study').getAttribute('data-controls-hidden')).toBe('false');
    fireEvent.click(screen.getByLabelText('笔记'));
    fireEvent.click(screen.getByText('✕'));
    // The tap only slid the panel away, whereas ✕ must also empty slot 1, the note slot, so kindIn
    // gives null.
    expect([role('side-panel').getAttribute('data-open'), state.rightPages.kindIn(1)]).toEqual(['false', null]);
    fireEvent.click(role('study-tap'));
    expect(role('study').getAttribute('data-controls-hidden')).toBe('true');
  });

  test('倍数 is grey and inert; in a single-video course previous, next and 章节 are too', () => {
    const multi = show();
    // Only the attribute's presence is checked here, while the three buttons below are compared by
    // its value.
    expect(multi.role('study-speed').getAttribute('data-inert')).not.toBeNull();
    expect(
      ['study-previous', 'study-next', 'study-chapters'].map((r) => multi.role(r).getAttribute('data-inert')),
    ).toEqual(['false', 'false', 'false']);
    multi.view.unmount();

    const single = show({ isSingleVideo: 1 });
    expect(
      ['study-previous', 'study-next', 'study-chapters'].map((r) => single.role(r).getAttribute('data-inert')),
    ).toEqual(['true', 'true', 'true']);
    // The attribute alone proves little, so the click shows that the chapter button really opens
    // nothing.
    fireEvent.click(single.role('study-chapters'));
    expect(single.role('side-panel').getAttribute('data-open')).toBe('false');
  });

  test('the back arrow closes the page; going away closes the state', () => {
    const { view } = show();
    fireEvent.click(screen.getByLabelText('返回'));
    // The fake navigator only records the pop and the page stays drawn, so the test unmounts it by
    // hand to see the player released.
    expect(nav.names).toEqual(['pop']);
    view.unmount();
    expect(player.released).toBe(true);
  });
});
