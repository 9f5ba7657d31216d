// For component tests of the class page and its side panels: the app's navigator over an IonNav with a home page,
// the class page pushed on it with a broker fake whose consumer the test feeds, and the platform fakes it needs.
import { act, render, screen } from '@testing-library/react';
import { FakeConnectivity, FakeKeepAwake } from '../../../test/fake_platform';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeVideoPlayer } from '../../../test/fake_video_player';
import { FakeNet } from '../../api/fake_net';
import { useBackButton } from '../../app';
import { AppNavigator, type NavElement } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { CupertinoPageRoute } from '../../application/custom_route';
import { MessagePopHost } from '../../base/message_pop_view';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { UserInfo } from '../../bean/user_info';
import { IonNav } from '../../ionic';
import type { ClassBroker } from './class_broker';
import { ClassRoomPage } from './class_room_page';
import { type MQCallback, MQMessage } from './mq_controller';

/**
 * Used both in the record of the opened class and at the end of the routing keys that tests
 * deliver.
 */
export const TEST_TIME_TABLE = 'tt-class9';

/**
 * A plain page whose name serves as route name, as visible text and as the data-page value that
 * tests read the stack from.
 */
export const homePage = (name: string) => new CupertinoPageRoute(() => <div data-page={name}>{name}</div>, name);

/**
 * The navigator and the IonNav need each other: the ref hands over the element, and
 * onIonNavDidChange reports stack changes back. Animations are off so that tests need not wait for
 * transitions. Notices get their host outside the IonNav.
 */
export function Shell({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  return (
    <>
      <IonNav
        animated={false}
        ref={(el: HTMLIonNavElement | null) => navigator.attach(el as unknown as NavElement | null)}
        root={navigator.rootComponent(homePage('home'))}
        onIonNavDidChange={() => void navigator.didChange()}
      />
      <MessagePopHost />
    </>
  );
}

export interface ClassWorld {
  net: FakeNet;
  player: FakeVideoPlayer;
  /** What the class page's side pages published to the exchange. */
  exchange: { key: string; body: Record<string, unknown> }[];
  /**
   * Each call makes a new client, but all clients share one consumer and one exchange list.
   */
  broker: () => ClassBroker;
  /** Hands a message to the consumer bound last. */
  deliver(key: string, body: string): Promise<void>;
  /**
   * Resolves once the menu is rendered, so it stays pending while the set-up is held up. The given
   * fields override the default record.
   */
  openClass(record?: Record<string, unknown>): Promise<AppNavigator>;
}

/** Call in beforeEach; `cleanup()` and `player.uninstall()` go in afterEach. */
export function classWorld(): ClassWorld {
  const net = new FakeNet().install();
  const player = new FakeVideoPlayer().install();
  new FakeSystemUi().install();
  new FakeKeepAwake().install();
  // Answers at once, so the set-up runs through. A test that wants to hold it installs its own
  // fake before opening the class.
  new FakeConnectivity('wifi').install();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  // The account id must be known before the page opens, since the page binds no keys without it.
  Application.messageNotification.setupNotification(20109);
  // Set by the latest binding; closing a client does not clear it.
  let consumer: MQCallback | null = null;
  const exchange: ClassWorld['exchange'] = [];
  const broker = (): ClassBroker => ({
    initMQ: async () => undefined,
    // The keys are ignored here, so a message with any key reaches the page, which has to sort out
    // foreign ones itself.
    bindRoutingKeys: async (_keys: string[], cb: MQCallback) => {
      consumer = cb;
    },
    close: async () => undefined,
    pushQueueMessage: async () => undefined,
    pushExchangeMessage: async (key, body) => {
      exchange.push({ key, body });
    },
  });
  return {
    net,
    player,
    exchange,
    broker,
    deliver: (key, body) =>
      act(async () => {
        // Before the first binding the message is dropped. Awaiting inside act lets the resulting
        // renders finish before the caller checks the DOM.
        await consumer?.(new MQMessage(key, new TextEncoder().encode(body)));
      }),
    async openClass(fields = {}) {
      const navigator = new AppNavigator();
      render(<Shell navigator={navigator} />);
      await screen.findByText('home');
      const record = ClassRoomInfoData.fromJson({
        timeTableId: TEST_TIME_TABLE,
        classId: 'cls-9',
        liveURL: 'rtmp://host/live',
        user_id: '1',
        ...fields,
      });
      const route = new CupertinoPageRoute(
        () => <ClassRoomPage classRoomInfo={record} options={{ broker, navigator }} />,
        'classRoom',
      );
      await act(async () => {
        // Left unawaited because the promise lasts as long as the page is open.
        void navigator.push(route);
      });
      await screen.findByText('发言');
      return navigator;
    },
  };
}

export const sidePanel = () => document.querySelector('[data-role="side-panel"]')!;
export const menuItem = (index: number) => document.querySelector(`[data-menu-index="${index}"]`)!;
/**
 * Reads the slot that is not hidden, whether or not the panel is open: after closing it still
 * names the last slot. Undefined when no slot was made.
 */
export const shownSlot = () =>
  sidePanel().querySelector('.class-room-slot:not([hidden]) [data-slot-page]')?.getAttribute('data-slot-page');
