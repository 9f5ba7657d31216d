// @vitest-environment node
// What the student sees when the broker refuses what the class pages send: the check-in, the speak request and an
// objective answer, each through the app's own broker client against the run's real RabbitMQ, as a student whose
// broker account may not publish. Each ends in its failure toast, and nothing is shown as sent.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { tapTransport } from '../../../test/amqp_tap';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests, setBrokerEntry, takeWriteRight } from '../../../test/broker';
import type { TestBrokerInfo } from '../../../test/global_setup';
import { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { RibbitInfo } from '../../bean/ribbit_info';
import { UserInfo } from '../../bean/user_info';
import { setBrokerTransport } from '../../platform/amqp/broker_transport';
import { nodeTcpTransport } from '../../platform/amqp/node_tcp_transport';
import { shownToasts } from '../../platform/toast';
import { answerWorld } from './answer_page_fixtures';
import { SEND_FAILED } from './answer_page_state';
import { ClassRoomData } from './class_room_data';
import { ClassRoomPageState, SPEAK_FAILED } from './class_room_state';
import { openSignPage, signInClassStudent } from './class_sign_fixtures';
import { CHECK_IN_FAILED } from './class_sign_page';
import { MQController } from './mq_controller';
import { QuestionCache } from './question_cache';
import { QuestionDetailPageState } from './question_detail_page';

/**
 * Set once for the whole run, while tap is made anew for each test.
 */
let broker: TestBrokerInfo;
let tap: ReturnType<typeof tapTransport>;
const realBroker = () => new MQController();

/** The one publish went to the broker, which closed its channel with "access refused" instead of an ack. */
function refusedOnTheWire(): void {
  // Exactly one connection, so a retry over a second one would fail here, and reading index 0
  // below is sound.
  expect(tap.connections).toHaveLength(1);
  const wire = tap.connections[0]!;
  expect(wire.names('out')).toContain('Basic.Publish');
  expect(wire.names('in')).not.toContain('Basic.Ack');
  // The reply code is the first field of an AMQP Channel.Close, hence the 16-bit read at offset 0;
  // 403 is the protocol's access-refused.
  const close = wire.methods.find((m) => m.name === 'Channel.Close' && m.dir === 'in');
  expect(close?.args.getUint16(0)).toBe(403);
}

beforeAll(async () => {
  broker = await brokerForTests();
  // Must name the account that beforeEach logs in with; with its write right left in place the
  // publishes would be acked and each test would fail.
  await takeWriteRight(broker, 'mq-no-write');
}, BROKER_BOOT_TIMEOUT_MS);

beforeEach(() => {
  // A fresh tap per test keeps the connection count in refusedOnTheWire to that test's own
  // traffic. It wraps the real TCP transport, so the bytes still reach the broker.
  tap = tapTransport(nodeTcpTransport);
  setBrokerTransport(tap.factory);
  setBrokerEntry(broker.host, broker.port);
  Application.ribbitInfo = new RibbitInfo('mq-no-write', broker.testPassword);
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the tap out again, so that nothing opened later is recorded by a finished test's tap.
  setBrokerTransport(null);
  vi.restoreAllMocks();
});

describe('the broker refuses the publish', () => {
  test('a check-in: "考勤失败，请重试", not signed, no heart, the button usable again', async () => {
    const net = new FakeNet().install();
    signInClassStudent();
    const data = new ClassRoomData();
    data.setTimeTableId('tt-9');
    const state = openSignPage(data);
    // "checkWorkTime" is "-", meaning no check-in yet; the same "-" must still be shown after the
    // refusal.
    net.call('getSidebarCourseSignIn').succeed({
      ...fixtureObject('getSidebarCourseSignIn'),
      effective_startTime: '2024-05-06 08:00:00',
      checkWorkTime: '-',
      timeLimit: '10',
    });
    // sign() settles only after the refusal has been handled, so the toast can be checked at once,
    // without polling.
    await state.sign();
    expect(shownToasts()).toEqual([CHECK_IN_FAILED]);
    expect([state.signed, state.publishing, state.started, state.shownTime]).toEqual([false, false, true, '-']);
    // The heart request belongs to a check-in that went through, so a refused one must not reach
    // the service with it.
    expect(net.callsOf('addStudentCheckWorkHeartTime')).toEqual([]);
    refusedOnTheWire();
    state.dispose();
  });

  test('a speak request: "发言申请失败，请重试", and the cool-down that started at the tap ends', async () => {
    const state = new ClassRoomPageState({
      broker: realBroker,
      navigator: { removePageOf: async () => true, isOnTop: async () => true },
    });
    state.widget = {
      classRoomInfo: ClassRoomInfoData.fromJson({ timeTableId: 'tt-9', courseId: 'course-9', studentAccountId: 20109 }),
    };
    state._applySpeak();
    // Read in the same tick as the tap: the cool-down starts at 180 before the broker has
    // answered.
    expect(state.speakLabel).toBe('180s');
    // _applySpeak is not awaited here, so the toast is polled for; the label may be read only
    // after it.
    await vi.waitFor(() => expect(shownToasts()).toEqual([SPEAK_FAILED]));
    expect([state.speakAllowed, state.speakLabel]).toEqual([true, '发言']);
    refusedOnTheWire();
    state.dispose();
  });

  test('an objective answer: "提交失败，请重试", nothing cached, the page and its choices stay', async () => {
    const world = answerWorld();
    world.data.questionNotify.receiveNewQuestion('q-1', 'question');
    // The spread comes first, so the real broker replaces the one that the world would pass in.
    const state = world.open((o) => new QuestionDetailPageState({ ...o, broker: realBroker }));
    const answer = fixtureObject('getTestDetails') as Record<string, unknown>;
    const item = (answer.detaillist as Record<string, unknown>[])[0]!;
    // One item with two options and an empty StudentAnswer: a filled one would count as answered
    // by the service, and choose() would then do nothing.
    world.net.call('getTestDetails').succeed({
      ...answer,
      detaillist: [{ ...item, Title: '<p>stem</p><p>A. one</p><p>B. two</p>', StudentAnswer: '' }],
    });
    state.choose(state.questions[0]!, 'A');
    await state.commit();
    expect(shownToasts()).toEqual([SEND_FAILED]);
    expect([QuestionCache.has('q-1'), world.pops, state.isShowingWaitDialog, state.sending]).toEqual([
      false,
      [],
      false,
      false,
    ]);
    // The choice survives and sending is false again, so the student can commit once more without
    // choosing anew.
    expect([state.questions[0]!.studentAnswer, state.canCommit]).toEqual(['A', true]);
    refusedOnTheWire();
    state.dispose();
  });
});
