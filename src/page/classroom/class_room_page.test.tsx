import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity, FakeKeepAwake } from '../../../test/fake_platform';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { FakeNet } from '../../api/fake_net';
import { useBackButton } from '../../app';
import { AppNavigator, type NavElement } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { CupertinoPageRoute } from '../../application/custom_route';
import { closeAllMessagePopViewsForTests, MessagePopHost } from '../../base/message_pop_view';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { UserInfo } from '../../bean/user_info';
import { IonNav } from '../../ionic';
import { pressBackButton } from '../../platform/back_button';
import type { ClassBroker } from './class_broker';
import { ClassRoomData } from './class_room_data';
import { ClassRoomPage } from './class_room_page';
import { ClassRoomRouter, NO_ROUTE_DEFINED, useClassRoomNavigator } from './class_room_router';
import { EXIT_TEXT } from './class_room_screen';
import { PanelNavigator } from './class_room_slots';
import { type MQCallback, MQMessage } from './mq_controller';

const T = 'tt-class9';
const page = (name: string) => new CupertinoPageRoute(() => <div data-page={name}>{name}</div>, name);

function Shell({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  return (
    <>
      <IonNav
        animated={false}
        ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
        root={navigator.rootComponent(page('home'))}
        onIonNavDidChange={() => void navigator.didChange()}
      />
      <MessagePopHost />
    </>
  );
}

const stack = () =>
  [...document.querySelectorAll('ion-nav > .ion-page [data-page]')].map((e) => e.getAttribute('data-page'));
const panel = () => document.querySelector('[data-role="side-panel"]')!;
const menu = (index: number) => document.querySelector(`[data-menu-index="${index}"]`)!;
const slotShown = () =>
  panel().querySelector('.class-room-slot:not([hidden]) [data-slot-page]')?.getAttribute('data-slot-page');

let consumer: { callback: MQCallback | null } = { callback: null };
const broker = (): ClassBroker => {
  const made = {
    callback: null as MQCallback | null,
    initMQ: async () => undefined,
    bindRoutingKeys: async (_keys: string[], cb: MQCallback) => {
      made.callback = cb;
    },
    close: async () => undefined,
    pushQueueMessage: async () => undefined,
    pushExchangeMessage: async () => undefined,
  };
  consumer = made;
  return made;
};
const deliver = (key: string, body: string) =>
  act(() => consumer.callback?.(new MQMessage(key, new TextEncoder().encode(body))));

let player: FakeVideoPlayer;
let net: FakeNet;

beforeEach(() => {
  net = new FakeNet().install();
  player = new FakeVideoPlayer().install();
  new FakeSystemUi().install();
  new FakeKeepAwake().install();
  new FakeConnectivity('wifi').install();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  Application.messageNotification.setupNotification(20109);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // the class page goes (and releases its player) while the fake player still answers
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
  closeAllMessagePopViewsForTests();
  player.uninstall();
  vi.restoreAllMocks();
});

async function openClass(): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  render(<Shell navigator={navigator} />);
  await screen.findByText('home');
  const record = ClassRoomInfoData.fromJson({
    timeTableId: T,
    classId: 'cls-9',
    liveURL: 'rtmp://host/live',
    user_id: '1',
  });
  const route = new CupertinoPageRoute(
    () => <ClassRoomPage classRoomInfo={record} options={{ broker, navigator }} />,
    'classRoom',
  );
  await act(async () => {
    void navigator.push(route);
  });
  await screen.findByText('发言');
  return navigator;
}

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
    fireEvent.click(menu(1));
    net
      .call('getSidebarCourseSignIn')
      .succeed({ ...fixtureObject('getSidebarCourseSignIn'), effective_startTime: '-' });
    await waitFor(() => expect(screen.getByText('教师暂未开始考勤')).toBeTruthy());
    expect([panel().getAttribute('data-open'), slotShown()]).toEqual(['true', '考勤']);

    fireEvent.click(menu(2));
    await waitFor(() => expect(slotShown()).toBe('提问'));
    fireEvent.click(menu(1));
    expect(slotShown()).toBe('考勤');
    expect(net.callsOf('getSidebarCourseSignIn')).toHaveLength(1);

    await act(() => pressBackButton());
    expect(slotShown()).toBe('退出');
    expect(screen.getByText(EXIT_TEXT)).toBeTruthy();
    await act(() => pressBackButton());
    expect(slotShown()).toBe('退出');
    expect(stack()).toEqual(['home', 'classRoom']);

    fireEvent.click(screen.getByText('继续学习'));
    expect(panel().getAttribute('data-open')).toBe('false');
    fireEvent.click(menu(6));
    fireEvent.click(screen.getByText('立即退出'));
    await waitFor(() => expect(stack()).toEqual(['home']));
  });

  test('the quit event closes the class page and the page lying over it, with the restart notice', async () => {
    const navigator = await openClass();
    await act(async () => {
      void navigator.push(page('preview'));
    });
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom', 'preview']));
    await deliver(`stu.teachingPlan.courseId.${T}`, '');
    expect(screen.getByText('老师重新开始上课了')).toBeTruthy();
    await deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    await deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    await waitFor(() => expect(stack()).toEqual(['home']));
    expect(screen.queryByText('老师重新开始上课了')).toBeNull();
  });

  test('under another page the back key is that page’s', async () => {
    const navigator = await openClass();
    await act(async () => {
      void navigator.push(page('preview'));
    });
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom', 'preview']));
    await act(() => pressBackButton());
    await waitFor(() => expect(stack()).toEqual(['home', 'classRoom']));
    expect(panel().getAttribute('data-open')).toBe('false');
  });
});

/** A panel's first page that opens two in-class routes. */
function Home() {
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
    const route = await screen.findByText('classRoom/questionRecordDetail');
    fireEvent.click(route.closest('[data-page]')!.querySelector('[data-role="inner-back"]')!);
    await waitFor(() => expect(screen.queryByText('classRoom/questionRecordDetail')).toBeNull());
    fireEvent.click(screen.getByText('commit'));
    expect(await screen.findByText(`${NO_ROUTE_DEFINED}classRoom/upLoadCommit`)).toBeTruthy();
  });

  test('the table: transitions by name, and arguments of the wrong kind refused', () => {
    expect(ClassRoomRouter.generateRoute({ name: 'classRoom/noteDetail', arguments: 3 })).toMatchObject({
      animType: 0,
    });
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
    expect(() => ClassRoomRouter.generateRoute({ name: 'classRoom/noteDetail', arguments: '3' })).toThrow('an int');
    expect(() =>
      ClassRoomRouter.generateRoute({ name: 'classRoom/questionDetail', arguments: { clickComeIn: true } }),
    ).toThrow('ClassRoomData');
  });
});
