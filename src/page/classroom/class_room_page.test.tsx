/*
 * Mounts the class page on the app's navigator over a home page and drives it as a student would,
 * with menu clicks, back presses and broker messages. The world built before a test supplies the
 * fake network, player and broker; openClass puts the page on the stack, and deliver feeds the
 * consumer that the page bound. Results are read from the DOM: the page stack, the shown slot and
 * whether the panel is open. The second group leaves the class page out and checks a panel's own
 * navigator and the table that turns route names into pages.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity } from '../../../test/fake_platform';
import type { FakeNet } from '../../api/fake_net';
import { closeAllMessagePopViewsForTests } from '../../base/message_pop_view';
import { fixtureObject } from '../../bean/record_fixtures';
import { pressBackButton } from '../../platform/back_button';
import { ClassRoomData } from './class_room_data';
import {
  type ClassWorld,
  classWorld,
  homePage,
  menuItem,
  shownSlot,
  sidePanel,
  TEST_TIME_TABLE,
} from './class_room_page_test_world';
import { ClassRoomRouter, NO_ROUTE_DEFINED, useClassRoomNavigator } from './class_room_router';
import { EXIT_TEXT } from './class_room_screen';
import { PanelNavigator } from './class_room_slots';
import { STATUS_CHECKING_NETWORK } from './class_room_state';

/**
 * Routing keys end in this id. It has to equal the timeTableId of the record that openClass
 * builds, or the page ignores the event.
 */
const T = TEST_TIME_TABLE;

/**
 * Names of the stacked pages in document order, so the bottom of the stack comes first.
 */
const stack = () =>
  [...document.querySelectorAll('ion-nav > .ion-page [data-page]')].map((e) => e.getAttribute('data-page'));

let world: ClassWorld;
let net: FakeNet;
let deliver: ClassWorld['deliver'];

beforeEach(() => {
  world = classWorld();
  ({ net, deliver } = world);
  // Silences the log output; restoreAllMocks puts the real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // the class page goes (and releases its player) while the fake player still answers
  cleanup();
  // One turn of the event loop lets work started by the unmount finish before the fake player is
  // taken away.
  await new Promise((resolve) => setTimeout(resolve, 0));
  closeAllMessagePopViewsForTests();
  world.player.uninstall();
  vi.restoreAllMocks();
});

const openClass = () => world.openClass();

describe('the class screen', () => {
  test('menu items open their slots, each page made once and kept; back opens the exit panel and never closes the page', async () => {
    await openClass();
    expect([...document.querySelectorAll('[data-menu-index]')].map((b) => b.textContent)).toEqual([
      '发言',
      '考勤',
      '提问',
      '笔记',
      '上传',
      '资料',
      '退出',
    ]);
    // The check-in page sends its request when it is first made, so the answer can be given only
    // after this click.
    fireEvent.click(menuItem(1));
    net
      .call('getSidebarCourseSignIn')
      .succeed({ ...fixtureObject('getSidebarCourseSignIn'), effective_startTime: '-' });
    await waitFor(() => expect(screen.getByText('教师暂未开始考勤')).toBeTruthy());
    expect([sidePanel().getAttribute('data-open'), shownSlot()]).toEqual(['true', '考勤']);

    fireEvent.click(menuItem(2));
    await waitFor(() => expect(shownSlot()).toBe('提问'));
    fireEvent.click(menuItem(1));
    // No waiting is needed here: the page exists already and only its hidden attribute changes.
    expect(shownSlot()).toBe('考勤');
    // Still one request after the second visit, which shows that the page was hidden and not
    // mounted anew.
    expect(net.callsOf('getSidebarCourseSignIn')).toHaveLength(1);

    await act(() => pressBackButton());
    expect(shownSlot()).toBe('退出');
    expect(screen.getByText(EXIT_TEXT)).toBeTruthy();
    // With the exit panel already open, another press selects it again and must not fall through
    // to the navigator's pop.
    await act(() => pressBackButton());
    expect(shownSlot()).toBe('退出');
    expect(stack()).toEqual(['home', 'classRoom']);

    // This button only closes the panel; the one clicked below removes the page from the stack.
    fireEvent.click(screen.getByText('继续学习'));
    expect(sidePanel().getAttribute('data-open')).toBe('false');
    fireEvent.click(menuItem(6));
    fireEvent.click(screen.getByText('立即退出'));
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test('a back press during the set-up is kept: the exit panel opens once the class screen shows', async () => {
    // Replaces the world's connectivity, which answers at once. This one holds the set-up open
    // until answer is called.
    const connectivity = new FakeConnectivity().install();
    // Not awaited yet: openClass waits for the menu, which is not rendered before the set-up ends.
    const opened = openClass();
    await screen.findByText(STATUS_CHECKING_NETWORK);
    // the page's effects have run (its back handler is in place)
    await act(async () => undefined);
    await act(() => pressBackButton());
    expect(stack()).toEqual(['home', 'classRoom']);
    connectivity.answer('wifi');
    await opened;
    expect([sidePanel().getAttribute('data-open'), shownSlot()]).toEqual(['true', '退出']);
    expect(screen.getByText(EXIT_TEXT)).toBeTruthy();
    expect(stack()).toEqual(['home', 'classRoom']);
  });

  test('the quit event closes the class page and the page lying over it, with the restart notice', async () => {
    const navigator = await openClass();
    await act(async () => {
      // The push promise resolves when the pushed page closes, so awaiting it would block the
      // test.
      void navigator.push(homePage('preview'));
    });
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom', 'preview']));
    await deliver(`stu.teachingPlan.courseId.${T}`, '');
    expect(screen.getByText('老师重新开始上课了')).toBeTruthy();
    await deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    // The repeated event must not take a further page away: home has to stay.
    await deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    await waitFor(() => expect(stack()).toEqual(['home']));
    // The notice is drawn by a host beside the IonNav, so removing the page would not by itself
    // take it off the screen.
    expect(screen.queryByText('老师重新开始上课了')).toBeNull();
  });

  test('under another page the back key is that page’s', async () => {
    const navigator = await openClass();
    await act(async () => {
      void navigator.push(homePage('preview'));
    });
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom', 'preview']));
    // The class page is not on top, so its handler calls next and the navigator pops the preview.
    await act(() => pressBackButton());
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom']));
    expect(sidePanel().getAttribute('data-open')).toBe('false');
  });
});

/** A panel's first page that opens two in-class routes. */
function Home() {
  // The navigator comes from the context of the surrounding panel; without one the clicks do
  // nothing.
  const navigator = useClassRoomNavigator();
  return (
    <div className="ion-page" data-page="panelHome">
      <button type="button" onClick={() => void navigator?.pushNamed('classRoom/questionRecordDetail', 'q1')}>
        record
      </button>
      <button type="button" onClick={() => void navigator?.pushNamed('classRoom/upLoadCommit', {})}>
        commit
      </button>
    </div>
  );
}

describe('in-class routes inside a side panel', () => {
  test('a route opens in the panel and its back button closes it; a name without its blank opens the fallback', async () => {
    render(<PanelNavigator home={() => <Home />} />);
    fireEvent.click(await screen.findByText('record'));
    const route = '[data-page="classRoom/questionRecordDetail"]';
    await waitFor(() => expect(document.querySelector(route)).toBeTruthy());
    // Looked up inside the route's own page, so that another page's back button cannot be hit.
    fireEvent.click(document.querySelector(route)!.querySelector('[data-role="inner-back"]')!);
    await waitFor(() => expect(document.querySelector(route)).toBeNull());
    fireEvent.click(screen.getByText('commit'));
    // The table's key ends in a blank. The name sent here has none, so it is not found and the
    // fallback page shows the name as it was given.
    expect(await screen.findByText(`${NO_ROUTE_DEFINED}classRoom/upLoadCommit`)).toBeTruthy();
  });

  test('the table: transitions by name, and arguments of the wrong kind refused', () => {
    // A fade gives animType 0 and a slide from the bottom gives 4.
    expect(ClassRoomRouter.generateRoute({ name: 'classRoom/noteDetail', arguments: 3 })).toMatchObject({
      animType: 0,
    });
    // The argument check wants an instance of this class; a missing one is refused further down.
    const data = new ClassRoomData();
    expect(
      ClassRoomRouter.generateRoute({
        name: 'classRoom/upLoadDetail ',
        arguments: { classRoomData: data, resourceID: 'r' },
      }),
    ).toMatchObject({ animType: 4 });
    expect(
      ClassRoomRouter.generateRoute({
        name: 'classRoom/questionDetail',
        arguments: { classRoomData: data, clickComeIn: false },
      }),
    ).toMatchObject({ animType: 4, name: 'classRoom/questionDetail' });
    // Arguments are checked while the route is generated, before a page exists, so the error is
    // thrown synchronously and the call needs a wrapping function.
    expect(() => ClassRoomRouter.generateRoute({ name: 'classRoom/noteDetail', arguments: '3' })).toThrow('an int');
    expect(() =>
      ClassRoomRouter.generateRoute({ name: 'classRoom/questionDetail', arguments: { clickComeIn: true } }),
    ).toThrow('ClassRoomData');
  });
});
