// For the answer pages' tests: a class, a broker client whose publishes the test settles, a panel navigator that
// records the values the page closes with, and a page state opened on them.
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { UserInfo } from '../../bean/user_info';
import type { AnswerPageState } from './answer_page_state';
import { ClassRoomData } from './class_room_data';
import type { AnswerRouteProps, InClassNavigator } from './in_class_navigation';

export interface SentMessage {
  key: string;
  /** The body as the broker client writes it. */
  text: string;
  settle: { resolve: () => void; reject: (e: unknown) => void };
}

export interface AnswerWorld {
  net: FakeNet;
  data: ClassRoomData;
  publishes: SentMessage[];
  pops: unknown[];
  broker: () => { pushExchangeMessage(key: string, body: Record<string, unknown>): Promise<void> };
  navigator: InClassNavigator;
  /** A page state made with the world's broker and navigator, its props over the defaults, started. */
  open<S extends AnswerPageState>(
    make: (o: { broker: AnswerWorld['broker']; navigator: InClassNavigator }) => S,
    props?: Partial<AnswerRouteProps>,
  ): S;
}

/** Class "tt-9" of teaching plan "plan-9", student "class9", a FakeNet whose calls end when answered. */
export function answerWorld(): AnswerWorld {
  const net = new FakeNet({ settleOnAnswer: true }).install();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  const data = new ClassRoomData();
  data.setTeachingPlanId('plan-9');
  data.setTimeTableId('tt-9');
  const publishes: SentMessage[] = [];
  const pops: unknown[] = [];
  const broker = () => ({
    pushExchangeMessage: (key: string, body: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        publishes.push({ key, text: JSON.stringify(body), settle: { resolve, reject } });
      }),
  });
  const navigator: InClassNavigator = {
    pushNamed: async () => undefined,
    pop: async (value) => {
      pops.push(value);
      return true;
    },
  };
  return {
    net,
    data,
    publishes,
    pops,
    broker,
    navigator,
    open(make, props = {}) {
      const state = make({ broker, navigator });
      state.widget = {
        classRoomData: data,
        clickComeIn: false,
        resourceID: '',
        userInfoCache: Application.userInfoCache,
        ...props,
      };
      state.initState();
      return state;
    },
  };
}
