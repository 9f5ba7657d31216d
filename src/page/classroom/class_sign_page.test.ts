/*
 * Checks how a check-in is judged and how the page state moves from waiting to signed, without
 * rendering anything. The first group calls getWorkState on plain strings. The second opens a
 * ClassSignPageState whose requests land in a FakeNet and whose publishes land in an array, and
 * the tests play both service and broker by hand: answer the sign info, tap, then settle the
 * publish. The shared variables are rebuilt before each test, so a page has to be opened inside a
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeNet } from '../../api/fake_net';
import { fixtureObject } from '../../bean/record_fixtures';
import { shownToasts } from '../../platform/toast';
import type { ClassBroker } from './class_broker';
import { ClassRoomData } from './class_room_data';
import { openSignPage, signInClassStudent } from './class_sign_fixtures';
import { type ClassSignPageState, getWorkState } from './class_sign_page';

describe('on time or late', () => {
  // The limit is inclusive: 08:10:00 is 600 s after 08:00:00 and 10 * 60 = 600, so it is on time,
  // and 601 s is late. The order of the checks matters too: a start that does not split into date
  // and time gives "1" before the limit is read, which is why the limit "x" does not give null
  // there.
  test.each([
    ['10 minutes after the start with a limit of 10', '2024-05-06 08:10:00', '2024-05-06 08:00:00', '10', '1'],
    ['10 minutes and 1 second after', '2024-05-06 08:10:01', '2024-05-06 08:00:00', '10', '2'],
    ['before the start', '2024-05-06 07:59:00', '2024-05-06 08:00:00', '0', '1'],
    ['another day, whatever the times', '2024-05-07 08:00:00', '2024-05-06 08:00:00', '600', '2'],
    ['a start without a date part', '2024-05-07 23:00:00', '08:00:00', 'x', '1'],
    ['a start of "-"', '2024-05-06 08:00:00', '-', '10', '1'],
    ['a start without seconds: 330 s later, limit 5', '2021-03-01 08:05:30', '2021-03-01 08:00', '5', '2'],
    ['a start without seconds: 330 s later, limit 6', '2021-03-01 08:05:30', '2021-03-01 08:00', '6', '1'],
    ['a start of one time part counts as 0 s', '2021-03-01 00:01:00', '2021-03-01 8', '1', '1'],
    ['a time limit that is not a whole number', '2024-05-06 08:00:00', '2024-05-06 08:00:00', '1.5', null],
    ['a time limit that is text', '2024-05-06 08:00:00', '2024-05-06 08:00:00', '', null],
    ['hours that are not a whole number', '2024-05-06 08:00:00', '2024-05-06 8a:00:00', '10', null],
    ['seconds that are not a whole number', '2024-05-06 08:00:00', '2024-05-06 08:00:0.5', '10', null],
  ])('%s', (_, moment, start, limit, expected) => {
    expect(getWorkState(moment, start, limit)).toBe(expected);
  });
});

/** Not started, not signed, a limit of 10 minutes. */
const SIGN_INFO = {
  ...fixtureObject('getSidebarCourseSignIn'),
  effective_startTime: '-',
  checkWorkTime: '-',
  checkWorkStatus: '0',
  timeLimit: '10',
};

describe('the check-in page', () => {
  let net: FakeNet;
  let data: ClassRoomData;
  let publishes: { queue: string; body: Record<string, unknown> }[];
  // Settles the latest publish only; a further push replaces it.
  let publish: { resolve: () => void; reject: (e: unknown) => void } | null;

  // The cast lets one method stand for the whole broker client, since sign calls nothing but
  // pushQueueMessage.
  const broker = (): ClassBroker =>
    ({
      pushQueueMessage: (queue: string, body: Record<string, unknown>) => {
        publishes.push({ queue, body });
        return new Promise<void>((resolve, reject) => {
          publish = { resolve, reject };
        });
      },
    }) as unknown as ClassBroker;

  const open = (): ClassSignPageState => openSignPage(data, broker);

  // Until this runs signInfo is null, and sign returns at once.
  const answerSignInfo = (fields: Record<string, unknown> = {}) =>
    net.call('getSidebarCourseSignIn').succeed({ ...SIGN_INFO, ...fields });
  const hearts = () => net.callsOf('addStudentCheckWorkHeartTime');

  beforeEach(() => {
    // Has to be in place before a page opens, because initState sends its first request straight
    // away.
    net = new FakeNet().install();
    data = new ClassRoomData();
    // The published body takes its time-table id from here, while the heart takes it from the
    // widget; both are "tt-9".
    data.setTimeTableId('tt-9');
    publishes = [];
    publish = null;
    signInClassStudent();
  });

  afterEach(() => vi.restoreAllMocks());

  test('not started, then the teacher’s check-in; the exact body with the stored token; signed once the broker took it', async () => {
    const state = open();
    expect(net.call('getSidebarCourseSignIn').params).toEqual({ accountName: 'class9', applicationType: '21' });
    answerSignInfo();
    expect([state.started, state.signed, state.shownTime]).toEqual([false, false, '-']);
    // Resolves at once, because the guard on started returns before anything is published.
    await state.sign();
    expect(publishes).toEqual([]);

    // The event's time is not used by the page: the listener only asks the service again, and
    // started changes with that second answer.
    data.checkInNotify.checkIn('2024-05-06 08:00:00');
    expect(net.callsOf('getSidebarCourseSignIn')).toHaveLength(2);
    answerSignInfo({ effective_startTime: '2024-05-06 08:00:00' });
    expect(state.started).toBe(true);

    // Not awaited, as it stays pending until the publish is settled. Everything up to the push
    // runs synchronously, so the body can be checked right away.
    const signing = state.sign();
    void state.sign();
    expect(publishes).toHaveLength(1);
    expect(publishes[0]!.queue).toBe('checkwork');
    // Comparing the text pins the order of the keys as well, which toEqual would ignore. The
    // status is "1" because 08:03:07 is 187 s after the start, within 600 s.
    expect(JSON.stringify(publishes[0]!.body)).toBe(
      JSON.stringify({
        studentAccountId: 20109,
        timeTableId: 'tt-9',
        wifiName: 'WiFi网络',
        checkWorkStatus: '1',
        checkWorkTime: '2024-05-06 08:03:07',
        classId: 'cls-9',
        tocken: 'stored-access-token',
      }),
    );
    expect([state.signed, state.publishing]).toEqual([false, true]);
    expect(hearts()).toEqual([]);
    publish!.resolve();
    await signing;
    expect([state.signed, state.shownTime, state.signInfo?.workStatus()]).toEqual([
      true,
      '2024-05-06 08:03:07',
      '考勤正常',
    ]);
    expect(hearts().map((h) => h.params)).toEqual([
      { accountName: 'class9', wifiName: 'WiFi网络', classId: 'cls-9', timeTableId: 'tt-9', clientId: '5' },
    ]);

    // a later check-in event shows what the service holds now
    data.checkInNotify.checkIn('2024-05-06 08:00:00');
    // The reloaded record replaces what the tap had set locally, so the shown time goes from
    // 08:03:07 to 08:03:00.
    answerSignInfo({
      effective_startTime: '2024-05-06 08:00:00',
      checkWorkTime: '2024-05-06 08:03:00',
      checkWorkStatus: '2',
    });
    expect([state.signed, state.shownTime, state.signInfo?.workStatus()]).toEqual([
      true,
      '2024-05-06 08:03:00',
      '迟到',
    ]);
    // Removal works because loadSignInfo is one arrow function per state, so the same reference is
    // added and removed.
    state.dispose();
    expect(data.checkInNotify.hasListeners).toBe(false);
  });

  test('a failed publish: "考勤失败，请重试", not signed, no heart, and the button works again', async () => {
    const state = open();
    answerSignInfo({ effective_startTime: '2024-05-06 08:00:00' });
    const signing = state.sign();
    // sign catches the rejection and clears publishing, so awaiting it below does not throw.
    publish!.reject(new Error('refused'));
    await signing;
    expect(shownToasts()).toEqual(['考勤失败，请重试']);
    expect([state.signed, state.publishing, state.started]).toEqual([false, false, true]);
    expect(hearts()).toEqual([]);
    void state.sign();
    expect(publishes).toHaveLength(2);
  });

  test('a check-in that cannot be judged sends nothing and says so', async () => {
    const state = open();
    // "十" is not made of the digits 0-9, so the limit becomes null and sign returns before
    // publishing is set.
    answerSignInfo({ effective_startTime: '2024-05-06 08:00:00', timeLimit: '十' });
    await state.sign();
    expect(publishes).toEqual([]);
    expect(shownToasts()).toEqual(['考勤信息有误，无法考勤']);
    expect(state.signed).toBe(false);
  });
});
