/*
 * Drives the class page's state object without rendering it: enter builds the state, sets its
 * record and page element and calls initState as the page would. Network, broker, connectivity,
 * system bars and permissions are fakes that record calls, and time is faked, so a test can move
 * through minutes and then compare what was sent. Broker messages are fed in through the client
 * made last. States are collected in a shared list and disposed after each test, so that no timer
 * or lifecycle observer leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { classKeys } from '../../../test/broker';
import { FakeConnectivity, FakeKeepAwake, FakePermissions } from '../../../test/fake_platform';
import { FakeSystemUi } from '../../../test/fake_system_ui';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { clearLogIn } from '../../application/log_out';
import { closeAllMessagePopViewsForTests } from '../../base/message_pop_view';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { ServerData, ServerType } from '../../bean/server_data';
import { UserInfo } from '../../bean/user_info';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { IMPORT_LOG_CHANNEL, SIP_CHANNEL } from '../../platform/channel_names';
import { shownToasts } from '../../platform/toast';
import { recordedCalls } from '../../platform/web/recording_channels';
import { installSipChannel } from '../../platform/web/sip_channel';
import type { ClassBroker } from './class_broker';
import { type ClassRoomPageOptions, ClassRoomPageState } from './class_room_state';
import { type MQCallback, MQMessage } from './mq_controller';

const T = 'tt-class9';
/**
 * The numeric account id. The default record carries the same digits as text in user_id, which is
 * what SIP log-in and call commands use.
 */
const A = 20109;

/** A broker client of the test: consumers connect when told, publishes succeed or fail as the test says. */
class FakeBroker implements ClassBroker {
  bound: string[] | null = null;
  callback: MQCallback | null = null;
  closed = false;
  /**
   * Declared before the promise below on purpose: the promise's executor runs during field
   * initialisation and fills this field, and a later declaration could reset it to undefined.
   */
  private connect!: { resolve: () => void; reject: (e: unknown) => void };
  readonly connecting = new Promise<void>((resolve, reject) => {
    this.connect = { resolve, reject };
  });

  constructor(private readonly world: Brokers) {}

  /**
   * With connectAtOnce off the promise stays pending until connected is called, which lets a test
   * act while the consumer is still connecting.
   */
  initMQ(): Promise<void> {
    if (this.world.connectAtOnce) this.connect.resolve();
    return this.connecting;
  }

  connected(): void {
    this.connect.resolve();
  }

  async bindRoutingKeys(keys: string[], callback: MQCallback): Promise<void> {
    this.bound = keys;
    this.callback = callback;
  }

  /**
   * The callback is kept after closing, so that a test can deliver a late message to a page that
   * was left.
   */
  async close(): Promise<void> {
    this.closed = true;
  }

  /**
   * Recorded before the outcome is decided, so a refused request shows up in the list as well.
   */
  pushQueueMessage(queueName: string, body: Record<string, unknown>): Promise<void> {
    this.world.published.push({ queueName, body });
    return this.world.publishFails ? Promise.reject(new Error('refused')) : Promise.resolve();
  }

  /**
   * Fails loudly if the class page itself ever starts to publish this way.
   */
  async pushExchangeMessage(): Promise<void> {
    throw new Error('the class page itself publishes to no exchange');
  }

  /**
   * Calls the handler synchronously, so effects that need no promise can be checked on the next
   * line. A null body stays null and is not turned into empty bytes. Before a binding the message
   * is lost.
   */
  deliver(routingKey: string, body: string | null): void {
    this.callback?.(new MQMessage(routingKey, body === null ? null : new TextEncoder().encode(body)));
  }
}

class Brokers {
  readonly made: FakeBroker[] = [];
  readonly published: { queueName: string; body: Record<string, unknown> }[] = [];
  connectAtOnce = true;
  publishFails = false;
  /**
   * An arrow property, because it is handed over without its object and still needs this list. The
   * clients stay in order of creation, which lets tests count rebuilds.
   */
  readonly factory = () => {
    const b = new FakeBroker(this);
    this.made.push(b);
    return b;
  };

  /**
   * The client made last, thus the live consumer after a rebuild. A test that needs an earlier one
   * must hold on to it.
   */
  get current(): FakeBroker {
    return this.made.at(-1)!;
  }
}

let net: FakeNet;
let brokers: Brokers;
let systemUi: FakeSystemUi;
let keepAwake: FakeKeepAwake;
/**
 * How often the page asked the navigator to remove it.
 */
let closes: number;
const entered: ClassRoomPageState[] = [];

/**
 * A complete record of a running class. A value given as undefined overrides its default, which is
 * how tests leave a field out.
 */
function record(values: Record<string, unknown> = {}): ClassRoomInfoData {
  return ClassRoomInfoData.fromJson({
    timeTableId: T,
    courseId: 'course-9',
    teachingPlanId: 'plan-9',
    classId: 'cls-9',
    liveURL: 'http://127.0.0.1/files/video_hls/clip.m3u8',
    starting_time: '2024-05-06 08:00:00',
    user_id: '20109',
    freeswitchPwd: 'sip-pw',
    studentAccountId: A,
    ...values,
  });
}

/**
 * Returns right after initState, before any promise has run, so a test can look at the first
 * moment and then call settle. The connectivity default answers at once; pass one without an
 * answer to keep the set-up waiting.
 */
function enter(
  values: Record<string, unknown> = {},
  options: ClassRoomPageOptions = {},
  connectivity = new FakeConnectivity('wifi'),
): ClassRoomPageState {
  connectivity.install();
  const state = new ClassRoomPageState({
    broker: brokers.factory,
    navigator: {
      removePageOf: async () => {
        closes += 1;
        return true;
      },
      // The page counts as the top one throughout.
      isOnTop: async () => true,
    },
    ...options,
  });
  // The record and the page element must be there before initState, which already sends the first
  // heart with the record's class id.
  state.widget = { classRoomInfo: record(values) };
  // An empty object will do, since the navigator above never looks at it.
  state.pageElement = {} as Element;
  state.initState();
  entered.push(state);
  return state;
}

/** Lets the promises of the moment run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const hearts = () => net.callsOf('addStudentCheckWorkHeartTime');
/**
 * The texts sent to the log channel; a call without that field gives undefined.
 */
const logRecords = () => recordedCalls(IMPORT_LOG_CHANNEL).map((c) => (c.args as { linphone?: string }).linphone);

beforeEach(() => {
  // Has to come before a state is made, or its timers would run on the real clock.
  vi.useFakeTimers();
  net = new FakeNet().install();
  brokers = new Brokers();
  systemUi = new FakeSystemUi().install();
  keepAwake = new FakeKeepAwake().install();
  closes = 0;
  installSipChannel();
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  // Without the account id no routing keys are bound; two tests below remove it on purpose.
  Application.messageNotification.setupNotification(A);
  Application.serverCache.saveEntity([
    ServerData.fromJson({ type: ServerType.sip, ip: '127.0.0.1', port: '5060' }),
    ServerData.fromJson({ type: ServerType.mq, ip: '127.0.0.1', port: '5672' }),
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while the clock is still faked, so the timers are cancelled where they were made. Many
  // tests have disposed their state already, so dispose has to bear a second call.
  for (const state of entered.splice(0)) state.dispose();
  closeAllMessagePopViewsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entry', () => {
  test('landscape and lean-back, the screen kept on, the first heart "UnKnow", SIP log-in, the class keys bound', async () => {
    // Gives no answer until told, which holds the page in its loading state for the first half of
    // the test.
    const connectivity = new FakeConnectivity();
    const state = enter({}, {}, connectivity);
    expect(state.statusText).toBe('正在检查当前网络状态');
    expect(state.ready).toBe(false);
    expect(state.menuShown).toBe(true);
    // Checked before settle: the first heart goes out within initState and does not wait for the
    // network type, hence "UnKnow".
    expect(hearts()).toHaveLength(1);
    expect(hearts()[0]!.params).toEqual({
      accountName: 'class9',
      wifiName: 'UnKnow',
      classId: 'cls-9',
      timeTableId: T,
      clientId: '5',
    });
    await settle();
    expect(systemUi.calls).toEqual(['mode leanBack', 'lock landscapeRight']);
    expect(keepAwake.calls).toEqual(['set true']);
    expect(recordedCalls(SIP_CHANNEL)).toEqual([
      {
        channel: SIP_CHANNEL,
        method: 'linphoneLoginsServer',
        args: { userName: '20109', password: 'sip-pw', domain: '127.0.0.1:5060' },
      },
    ]);
    expect(logRecords()).toEqual(['linphoneLogining']);
    // The consumer is bound while the network check is still open, so events can arrive before the
    // set-up is done.
    expect(brokers.current.bound).toEqual(classKeys(T, String(A)));

    connectivity.answer('mobile');
    await settle();
    expect(state.ready).toBe(true);
    expect(state.networkLabel).toBe('移动网络');
    // On mobile data there is no Wi-Fi name to read, yet the set-up still completes.
    expect(state.statusText).toBe('获取 Wifi 信息失败');
    expect(shownToasts()).toEqual(['当前连接的是移动流量网络']);
    expect([state.classRoomData.courseId, state.classRoomData.teachingPlanId, state.classRoomData.timeTableId]).toEqual(
      ['course-9', 'plan-9', T],
    );
    // The second heart, 300 s after the first, carries the label found in the meantime.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(hearts().map((h) => h.params.wifiName)).toEqual(['UnKnow', '移动网络']);
    state.dispose();
  });

  // Without a password the user id stands in for it, and without either both become empty texts;
  // the log-in is sent in each case.
  test.each([
    ['without "freeswitchPwd" the user id is the password too', { freeswitchPwd: undefined }, '20109', '20109'],
    ['without "user_id" and "freeswitchPwd" both are ""', { freeswitchPwd: undefined, user_id: undefined }, '', ''],
  ])('SIP log-in %s', async (_, values, userName, password) => {
    const state = enter(values);
    await settle();
    expect(recordedCalls(SIP_CHANNEL).map((c) => c.args)).toEqual([{ userName, password, domain: '127.0.0.1:5060' }]);
    state.dispose();
  });

  test('without a SIP server (type 22) no log-in is sent, and the class goes on', async () => {
    // Saves a list that holds the broker's address only.
    Application.serverCache.saveEntity([ServerData.fromJson({ type: ServerType.mq, ip: '127.0.0.1', port: '5672' })]);
    const state = enter();
    await settle();
    expect(recordedCalls(SIP_CHANNEL)).toEqual([]);
    // The log record is written even though no log-in follows.
    expect(logRecords()).toEqual(['linphoneLogining']);
    expect(state.ready).toBe(true);
    state.dispose();
  });

  // Both rows must end alike: a failure and a silence of 3000 ms count as no answer, and neither
  // may keep the student out of the class.
  test.each([
    ['fails', (c: FakeConnectivity) => c.fail()],
    ['gives no answer within 3 s', () => vi.advanceTimersByTime(3000)],
  ])('a connection type that %s leaves "UnKnow" and the class is set up', async (_, outcome) => {
    const connectivity = new FakeConnectivity();
    const state = enter({}, {}, connectivity);
    await settle();
    expect(state.ready).toBe(false);
    outcome(connectivity);
    await settle();
    expect(state.ready).toBe(true);
    expect(state.networkLabel).toBe('UnKnow');
    state.dispose();
  });
});

describe('timers', () => {
  // The clock is moved in steps around each limit: 2999 and 3000 ms for the menu, 19,999 ms with
  // no log-in check yet, then 60,000 ms with the check done and the second consumer made. At
  // 300,000 ms there have been five rebuilds, so six clients, and two hearts.
  test('menu hidden at 3 s, "CheckLogin" once at 20 s, a new consumer every 60 s, the heart every 300 s', async () => {
    const state = enter();
    await settle();
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.menuShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.menuShown).toBe(false);
    await vi.advanceTimersByTimeAsync(16_999);
    expect(net.callsOf('CheckLogin')).toEqual([]);
    await vi.advanceTimersByTimeAsync(40_001);
    expect(net.callsOf('CheckLogin').map((c) => c.params)).toEqual([{}]);
    expect(brokers.made).toHaveLength(2);
    // The old client must be closed on a rebuild, or two consumers would receive the same events.
    expect(brokers.made[0]!.closed).toBe(true);
    expect(brokers.made[1]!.bound).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(240_000);
    expect(brokers.made).toHaveLength(6);
    expect(hearts()).toHaveLength(2);
    expect(net.callsOf('CheckLogin')).toHaveLength(1);
    state.dispose();
  });

  // Each row touches the menu 1 s after entry and ends with the panel closed and the menu shown.
  // The hiding due at 3 s must then no longer happen, or the menu would vanish under the student's
  // hand.
  test.each([
    ['hidden and shown again by taps', (s: ClassRoomPageState) => [s.onScreenTap(), s.onScreenTap()]],
    [
      'a panel opened by an event, closed by a tap, the menu shown by the next',
      (s: ClassRoomPageState) => [s.changeIndex(1), s.onScreenTap(), s.onScreenTap()],
    ],
    ['"发言" tapped on the menu of the entry', (s: ClassRoomPageState) => s.onMenuTap(0)],
  ])('within the first 3 s, %s: the menu stays shown', async (_, taps) => {
    const state = enter();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    taps(state);
    expect([state.sidePanelOpen, state.menuShown]).toEqual([false, true]);
    // Goes far past the 3 s mark, so a hiding that was merely postponed would show too.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.menuShown).toBe(true);
    state.dispose();
  });

  test('paused: no consumer and no heart; resumed: a new consumer, the foreground check, the next heart 300 s later', async () => {
    const state = enter();
    await settle();
    AppLifecycle.notify('paused');
    expect(brokers.current.closed).toBe(true);
    // In the foreground these 600 s would bring ten rebuilds and two hearts.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(brokers.made).toHaveLength(1);
    expect(hearts()).toHaveLength(1);

    AppLifecycle.notify('resumed');
    await settle();
    expect(brokers.made).toHaveLength(2);
    expect(brokers.current.bound).toHaveLength(7);
    expect(net.callsOf('getCourseInfoWhenStudentLoginInfo').map((c) => c.params)).toEqual([
      { accountName: 'class9', applicationType: '21' },
    ]);
    // Resuming sends no heart at once; the 300 s are counted afresh from here, whatever had passed
    // before the pause.
    expect(hearts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(hearts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hearts()).toHaveLength(2);
    state.dispose();
  });

  test('the account id unknown at entry: nothing bound; the first rebuild after it came binds the keys', async () => {
    // Clears the account id set before the test, and the user has to be saved again afterwards.
    Application.resetForTests();
    Application.userInfoCache.saveUser(UserInfo.of('class9'));
    const state = enter();
    await settle();
    // A client was made all the same; it just got no binding.
    expect(brokers.current.bound).toBeNull();
    Application.messageNotification.setupNotification(A);
    // The id is read anew at each rebuild, so binding follows within 60 s and needs no signal of
    // its own.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(brokers.current.bound?.[4]).toBe(`stu.speak.courseId.${A}`);
    state.dispose();
  });

  // Guards against the previous student's id surviving the log-out, which would bind the next
  // student's page to someone else's speak key.
  test('after a log-out the last student’s id is gone: nothing bound until the next student’s id, then its key', async () => {
    clearLogIn();
    Application.userInfoCache.saveUser(UserInfo.of('class9'));
    const state = enter();
    await settle();
    expect(brokers.current.bound).toBeNull();
    // A rebuild without an id binds nothing either, so the page keeps waiting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(brokers.current.bound).toBeNull();
    // A different id, so that the bound key proves where it came from.
    Application.messageNotification.setupNotification(A + 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(brokers.current.bound?.[4]).toBe(`stu.speak.courseId.${A + 1}`);
    state.dispose();
  });

  test('after leaving nothing happens: timers, answers and messages are dropped, everything is undone', async () => {
    const connectivity = new FakeConnectivity();
    const state = enter({}, {}, connectivity);
    await settle();
    // Held here because the late message below must go to the client that belonged to the page.
    const consumer = brokers.current;
    // Left while the connectivity question is still open, so its answer arrives after dispose.
    state.dispose();
    await settle();
    expect(consumer.closed).toBe(true);
    // Leaving gives back the system bars and the portrait lock after the class's own mode.
    expect(systemUi.calls).toEqual(['mode leanBack', 'lock landscapeRight', 'mode bothBars', 'lock portraitUp']);
    expect(keepAwake.calls).toEqual(['set true', 'set false']);
    expect(AppLifecycle.observerCount).toBe(0);

    // Every late input is tried in turn: a pending answer, a broker message, a lifecycle change
    // and ten minutes of timers. None may alter the state, send a request or close the page a
    // second time.
    connectivity.answer('wifi');
    consumer.deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    AppLifecycle.notify('resumed');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(state.ready).toBe(false);
    // Still shown, since the hiding due at 3 s was cancelled with the other timers.
    expect(state.menuShown).toBe(true);
    expect(brokers.made).toHaveLength(1);
    expect(hearts()).toHaveLength(1);
    expect(net.callsOf('CheckLogin')).toEqual([]);
    expect(closes).toBe(0);
  });

  test('a consumer still connecting when the page is left binds nothing', async () => {
    brokers.connectAtOnce = false;
    const state = enter();
    await settle();
    const consumer = brokers.current;
    // The order matters: the page goes first and the connection succeeds afterwards. The state
    // must look again once initMQ resolves, or it would bind a consumer that nobody closes.
    state.dispose();
    consumer.connected();
    await settle();
    expect(consumer.closed).toBe(true);
    expect(consumer.bound).toBeNull();
  });
});

describe('the foreground check', () => {
  // The page stays only if the answer names this time table and has a non-empty starting time. A
  // failed request proves nothing about the class, so it keeps the page open.
  test.each([
    ['this class, running', { starting_time: '2024-05-06 08:00:00', timeTableId: T }, 0],
    ['this class, not running', { starting_time: '', timeTableId: T }, 1],
    ['this class without a starting time', { timeTableId: T }, 1],
    ['another class', { starting_time: '2024-05-06 08:00:00', timeTableId: 'tt-other' }, 1],
    ['a failed request', 'fail', 0],
  ] as const)('%s: the page closes %i times', async (_, answer, closed) => {
    const state = enter();
    await settle();
    AppLifecycle.notify('resumed');
    const call = net.call('getCourseInfoWhenStudentLoginInfo');
    if (answer === 'fail') call.fail('2001', '暂无数据');
    else call.succeed(answer);
    await settle();
    expect(closes).toBe(closed);
    state.dispose();
  });
});

describe("the teacher's events", () => {
  // Class events end in the time-table id, while the reply to a request to speak ends in the
  // student's account id.
  const keys = {
    checkIn: `stu.checkwork.courseId.${T}`,
    question: `stu.question.courseId.${T}`,
    resource: `stu.resource.courseId.${T}`,
    speak: `stu.speak.courseId.${A}`,
  };

  /** What an event did: the slot shown and the notifiers' values. */
  function outcome(state: ClassRoomPageState) {
    // Read straight from the notifiers, so a value that arrived without a slot being opened is
    // seen too.
    const d = state.classRoomData;
    return {
      slot: state.sidePanelOpen ? state.selectedSlot : null,
      checkIn: d.checkInNotify.effectiveStartTime,
      question: [
        d.questionNotify.resourceType,
        d.questionNotify.questionResourceId,
        d.questionNotify.subjectResourceId,
      ],
      upload: [d.upLoadNotify.resourceId, d.upLoadNotify.resourceTitle],
      answer: d.receiveAnswerNotify.questionId,
    };
  }

  // The notifiers' values before any event. A row lists just what its event changes and is laid
  // over these, so an unexpected change elsewhere fails the test.
  const nothing = { checkIn: '-', question: [null, null, null], upload: [null, ''], answer: null };

  // The type and IsPrepare decide the slot: questions and exercises go to 2, and so does a
  // subjective one with the number 1. The number 2 makes it an upload task in slot 4. The text "1"
  // is not the number 1, so it lands in slot 4 without setting a task. Unreadable bodies, lists
  // and foreign keys change nothing.
  test.each([
    [
      'check-in',
      keys.checkIn,
      { effective_startTime: '2024-05-06 08:00:00' },
      { slot: 1, checkIn: '2024-05-06 08:00:00' },
    ],
    ['check-in without its start time: the slot only', keys.checkIn, {}, { slot: 1 }],
    [
      'a question',
      keys.question,
      { Resource_Type: 'question', Resource_ID: 'q1' },
      { slot: 2, question: ['question', 'q1', null] },
    ],
    [
      'an exercise',
      keys.question,
      { Resource_Type: 'exercise', Resource_ID: 'e1' },
      { slot: 2, question: ['exercise', 'e1', null] },
    ],
    [
      'a subjective question (IsPrepare 1)',
      keys.question,
      { Resource_Type: 'subjective', Resource_ID: 's1', IsPrepare: 1 },
      { slot: 2, question: ['subjective', null, 's1'] },
    ],
    [
      'an upload task (IsPrepare 2)',
      keys.question,
      { Resource_Type: 'subjective', Resource_ID: 'u1', IsPrepare: 2, Resource_Title: '拍照上传' },
      { slot: 4, upload: ['u1', '拍照上传'] },
    ],
    [
      '"IsPrepare" as text: the uploads slot, no task',
      keys.question,
      { Resource_Type: 'subjective', Resource_ID: 'u1', IsPrepare: '1', Resource_Title: 't' },
      { slot: 4 },
    ],
    ['an unknown resource type', keys.question, { Resource_Type: 'poll', Resource_ID: 'x' }, { slot: null }],
    ['materials', keys.resource, { anything: 1 }, { slot: 5 }],
    ['a reply to the student', keys.speak, { Question_ID: 'ask-7' }, { slot: 2, answer: 'ask-7' }],
    ['a body that is not JSON', keys.question, 'not json', { slot: null }],
    ['a JSON list', keys.checkIn, '[1]', { slot: null }],
    [
      'a key of no class of ours',
      'stu.question.courseId.tt-other',
      { Resource_Type: 'question', Resource_ID: 'q' },
      { slot: null },
    ],
  ])('%s', async (_, key, body, expected) => {
    const state = enter();
    await settle();
    // Text rows are sent as they are, which allows bodies that are not valid JSON; objects are
    // encoded first.
    brokers.current.deliver(key, typeof body === 'string' ? body : JSON.stringify(body));
    expect(outcome(state)).toEqual({ ...nothing, ...expected });
    state.dispose();
  });

  test('an event before the set-up reaches its notifier but opens no slot', async () => {
    const state = enter({}, {}, new FakeConnectivity());
    await settle();
    brokers.current.deliver(keys.checkIn, JSON.stringify({ effective_startTime: 'x' }));
    // The panel belongs to the class screen, which is not there yet; the value is kept in the
    // notifier for the page to read later.
    expect(state.sidePanelOpen).toBe(false);
    expect(state.classRoomData.checkInNotify.effectiveStartTime).toBe('x');
    state.dispose();
  });

  test('with an empty time-table id the keys end in "courseId." and events on them still arrive', async () => {
    // The undefined id becomes an empty text, so the keys end right after the dot.
    const state = enter({ timeTableId: undefined });
    await settle();
    expect(brokers.current.bound?.slice(0, 2)).toEqual(['stu.checkwork.courseId.', 'stu.question.courseId.']);
    // An exact match with the empty id still counts as this class.
    brokers.current.deliver('stu.checkwork.courseId.', JSON.stringify({ effective_startTime: 's' }));
    expect(state.selectedSlot).toBe(1);
    state.dispose();
  });

  test('the handler logs the routing key and the length of the body, never the body', async () => {
    const state = enter();
    await settle();
    const secret = 'tocken-abcdef';
    brokers.current.deliver(keys.checkIn, JSON.stringify({ effective_startTime: secret }));
    // Joins the arguments of each log call into one line, so a secret passed as a separate
    // argument would be found as well.
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    expect(lines).toContain(`message.routingKey     ${keys.checkIn}`);
    expect(lines.some((l) => l.includes(secret))).toBe(false);
    state.dispose();
  });

  // A command needs exactly three parts, the right verb, this student's id and a plain address.
  // The address limit includes the scheme: "sip:" plus 252 letters makes 256 and passes, one
  // letter more makes 257 and is refused. An address with a comma splits into a fourth part and
  // fails too.
  test.each([
    ['this student', 'video-connect,20109,sip:teacher@127.0.0.1', 'sip:teacher@127.0.0.1'],
    ['another student', 'video-connect,42,sip:teacher@127.0.0.1', null],
    ['two parts', 'video-connect,20109', null],
    ['four parts', 'video-connect,20109,sip:a,b', null],
    ['another command', 'audio-connect,20109,sip:a', null],
    ['an empty address', 'video-connect,20109,', null],
    ['an address with a blank', 'video-connect,20109,sip:a b', null],
    ['an address with a control character', 'video-connect,20109,sip:a\u0007', null],
    ['an address of 257 characters', `video-connect,20109,sip:${'a'.repeat(253)}`, null],
    ['an address of 256 characters', `video-connect,20109,sip:${'a'.repeat(252)}`, `sip:${'a'.repeat(252)}`],
  ])('"master-command" for %s', async (_, command, called) => {
    const state = enter();
    await settle();
    brokers.current.deliver('master-command', command);
    // The call goes through promises, so it is not recorded yet when deliver returns.
    await settle();
    const calls = recordedCalls(SIP_CHANNEL).filter((c) => c.method === 'linphoneOutgoing');
    expect(calls.map((c) => c.args)).toEqual(called === null ? [] : [{ address: called }]);
    // The command is logged whether or not it leads to a call.
    expect(logRecords()).toContain(`接收到mq消息 ${command}`);
    expect(logRecords().includes('zendraLinphoneCallOuting')).toBe(called !== null);
    state.dispose();
  });

  test('"master-command" with an empty user id in the record calls nobody', async () => {
    const state = enter({ user_id: '' });
    await settle();
    // Splits into the verb, an empty id and an address. The empty id equals the record's, so a
    // bare comparison would place the call.
    brokers.current.deliver('master-command', 'video-connect,,sip:a');
    await settle();
    expect(recordedCalls(SIP_CHANNEL).filter((c) => c.method === 'linphoneOutgoing')).toEqual([]);
    state.dispose();
  });

  test('two quit events close the page once; a quit with the restart notice open closes both', async () => {
    const state = enter();
    await settle();
    // A restart event is accepted without any JSON in its body.
    brokers.current.deliver(`stu.teachingPlan.courseId.${T}`, '');
    expect(state.openNoticeCount).toBe(1);
    brokers.current.deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    // Sent before any promise has run, so the guard against a second closing must be set
    // synchronously.
    brokers.current.deliver(`stu_assistant.quitClass.courseId.${T}`, '{}');
    await settle();
    expect(closes).toBe(1);
    // An open notice would otherwise stay on screen after its page had gone.
    expect(state.openNoticeCount).toBe(0);
    state.dispose();
  });

  test('the restart: the notice, the class again, and its live address to the video view', async () => {
    const state = enter();
    await settle();
    const rePlayer = vi.fn(async () => undefined);
    // No video view is rendered here, so the key is filled by hand with the one method the state
    // calls.
    state.videoKey.currentState = { rePlayer } as never;
    brokers.current.deliver(`stu.teachingPlan.courseId.${T}`, null);
    // The restart event carries no address; the state asks for the class again and takes the live
    // address from the answer.
    net.call('getCourseInfoWhenStudentLoginInfo').succeed({ starting_time: 's', liveURL: 'http://new/live.m3u8' });
    await settle();
    expect(rePlayer).toHaveBeenCalledWith('http://new/live.m3u8');
    brokers.current.deliver(`stu.teachingPlan.courseId.${T}`, null);
    // An empty starting time means the class is not running, so the player is left alone and the
    // count below stays at one.
    net.call('getCourseInfoWhenStudentLoginInfo').succeed({ starting_time: '' });
    await settle();
    expect(rePlayer).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('the screen', () => {
  test('changeIndex: the panel slides in and the menu out; pages are made once; the exit panel anew each time', async () => {
    const state = enter();
    await settle();
    const reload = vi.fn();
    // Filled by hand as well, so a reload would be possible even on the first choice; the next
    // check shows that none is asked for.
    state.uploadListKey.currentState = { reload };
    state.changeIndex(4);
    expect(reload).not.toHaveBeenCalled();
    state.changeIndex(2);
    state.changeIndex(4);
    // Coming back to a slot already made reloads its list, since the page itself is kept and would
    // go on showing old entries.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(state.slotMade).toEqual([false, false, true, false, true, false, false]);
    state.changeIndex(6);
    // Choosing the exit slot again while it shows still raises the serial, from 1 to 2, and the
    // screen uses that to build the panel anew.
    state.changeIndex(6);
    expect(state.exitPanelSerial).toBe(2);
    expect([state.selectedSlot, state.sidePanelOpen, state.menuShown]).toEqual([6, true, false]);
    state.closeSidePanel();
    // Closing the panel does not bring the menu back; that takes a tap on the screen.
    state.onScreenTap();
    expect([state.sidePanelOpen, state.menuShown]).toEqual([false, true]);
    state.dispose();
  });

  test('speak: the body, the count from 180s down to 1s, then "发言"; a tap while cooling down sends nothing', async () => {
    const state = enter();
    await settle();
    state.changeIndex(0);
    expect(brokers.published).toEqual([
      {
        queueName: 'student_speak',
        body: { Course_ID: 'course-9', Account_Name: 'class9', Time_Table_ID: T, Account_ID: A },
      },
    ]);
    // The comparison above ignores the order of the keys, so the order in which they are written
    // to the message is checked here.
    expect(Object.keys(brokers.published[0]!.body)).toEqual([
      'Course_ID',
      'Account_Name',
      'Time_Table_ID',
      'Account_ID',
    ]);
    // The count starts with the tap itself and does not wait for the broker's reply.
    expect(state.speakLabel).toBe('180s');
    state.changeIndex(0);
    expect(brokers.published).toHaveLength(1);
    expect(state.sidePanelOpen).toBe(false);
    // 180 minus 179 leaves "1s"; the following second ends the cool-down, and a new request goes
    // through.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(state.speakLabel).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.speakLabel).toBe('发言');
    state.changeIndex(0);
    expect(brokers.published).toHaveLength(2);
    state.dispose();
  });

  test('speak: a failed request tells the student and ends the cool-down', async () => {
    brokers.publishFails = true;
    const state = enter();
    await settle();
    state.changeIndex(0);
    // The cool-down begins before the outcome is known, which keeps quick repeated taps from
    // sending twice; the failure then lifts it at once so the student can retry.
    expect(state.speakAllowed).toBe(false);
    await settle();
    expect(shownToasts()).toContain('发言申请失败，请重试');
    expect(state.speakLabel).toBe('发言');
    state.dispose();
  });
});

describe('the video call on Android', () => {
  // The camera is settled first and the microphone is looked at only once the camera is granted. A
  // request is made only for a permission that is not granted yet. The first object holds the
  // states at the start, the second those after asking.
  test.each([
    [
      'both granted: no request, the call at once',
      { camera: 'granted', microphone: 'granted' },
      {},
      ['status camera', 'status microphone'],
      true,
    ],
    [
      'both asked and granted',
      {},
      {},
      ['status camera', 'request camera', 'status microphone', 'request microphone'],
      true,
    ],
    [
      'the camera refused: the microphone is not asked',
      {},
      { camera: 'denied' },
      ['status camera', 'request camera'],
      false,
    ],
    [
      'the microphone refused',
      { camera: 'granted' },
      { microphone: 'denied' },
      ['status camera', 'status microphone', 'request microphone'],
      false,
    ],
  ] as const)('%s', async (_, states, afterRequest, asked, called) => {
    const permissions = new FakePermissions(states, afterRequest).install();
    const state = enter({}, { platform: 'android' });
    await settle();
    await state.callOutMethod('sip:t@h');
    // Compares the order too, so asking for both up front would fail.
    expect(permissions.calls).toEqual(asked);
    const calls = recordedCalls(SIP_CHANNEL).filter((c) => c.method === 'linphoneOutgoing');
    expect(calls).toHaveLength(called ? 1 : 0);
    // The notice and the call exclude each other: a refusal must tell the student why no video
    // starts.
    expect(shownToasts().includes('因权限限制，无法与教师进行视频互动')).toBe(!called);
    state.dispose();
  });

  test('on iOS and in the browser nothing is asked', async () => {
    const permissions = new FakePermissions().install();
    const state = enter({}, { platform: 'ios' });
    await state.callOutMethod('sip:t@h');
    // Not even the status is read on this platform, and the call goes out directly.
    expect(permissions.calls).toEqual([]);
    expect(recordedCalls(SIP_CHANNEL).filter((c) => c.method === 'linphoneOutgoing')).toHaveLength(1);
    state.dispose();
  });
});
