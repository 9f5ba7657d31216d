// The live class page in a landscape phone-sized Chromium, production build, against the stand-in service and the
// run's RabbitMQ through the relay. The test plays the teacher: it publishes the class's events from Node to
// "stu-topic-exchange", reads what the student publishes to "checkwork" and "student_speak", and moves the page's
// timers with the page clock. Student "class1" (class "tt-class1", account id 20104) is this file's.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AMQPClient } from '@cloudamqp/amqp-client';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rabbitmqList } from '../dev/broker/rabbitmq';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests, eventually, takeFromQueue } from '../test/broker';
import type { TestBrokerInfo } from '../test/global_setup';
import { type AppSession, holdClock, openApp, visiblePage } from './support/app_page';
import { pressBackKey } from './support/back_key';
import { showMenu } from './support/class_panels';
import {
  boundQueue as boundQueueOf,
  enterClass as enterClassFrom,
  playTeacher,
  type Teacher,
} from './support/class_room';
import { browserPerFile } from './support/harness';
import { logInAs, shownRoute } from './support/log_in';
import { serviceControl } from './support/service_control';

const ARTEFACTS = resolve(import.meta.dirname, '..', 'test-results');
const STUDENT = { account: 'class1', password: 'class1pw' };
const T = 'tt-class1';
/**
 * The same account id in two forms: a number in the messages of the check-in and speak queues,
 * text in the SIP log-in and the connect command.
 */
const A = 20104;
const USER_ID = '20104';
/**
 * Most keys end in the class's id, but speak ends in the account's and so reaches one student. The
 * quit key also starts with a different prefix.
 */
const KEYS = {
  checkIn: `stu.checkwork.courseId.${T}`,
  question: `stu.question.courseId.${T}`,
  quit: `stu_assistant.quitClass.courseId.${T}`,
  resource: `stu.resource.courseId.${T}`,
  speak: `stu.speak.courseId.${A}`,
  teachingPlan: `stu.teachingPlan.courseId.${T}`,
};

let broker: TestBrokerInfo;
let teacher: Teacher;
let peer: AMQPClient;
const browser = browserPerFile();

beforeAll(async () => {
  broker = await brokerForTests();
  teacher = await playTeacher(broker);
  // The teacher's own connection, kept apart because the tests also read the student's messages
  // straight from named queues with it.
  peer = teacher.peer;
}, BROKER_BOOT_TIMEOUT_MS);

afterAll(async () => {
  await teacher?.close();
});

/**
 * Publishes once, for the case where a single extra event is the point; publishUntil repeats until
 * its condition holds and so may deliver an event more than once.
 */
const publish = (key: string, body: unknown) => teacher.publish(key, body);
const publishUntil = (key: string, body: unknown, arrived: () => Promise<boolean>) =>
  teacher.publishUntil(key, body, arrived);

/** The private queue that the class page has bound to the class's check-in key now (null while none). */
const boundQueue = () => boundQueueOf(broker, KEYS.checkIn);

async function queueExists(name: string): Promise<boolean> {
  // The broker is asked directly, since the page can't tell whether its old queue is really gone.
  // Each row has the queue's name as its first column.
  const rows = await rabbitmqList(broker, ['list_queues', 'name']);
  return rows.some((r) => r[0] === name);
}

const classPage = (page: Page) => page.locator('[data-page="classRoom"]');
const sidePanel = (page: Page) => classPage(page).locator('[data-role="side-panel"]');
const shownSlot = (page: Page) =>
  sidePanel(page).locator('.class-room-slot:not([hidden]) [data-slot-page]').first().getAttribute('data-slot-page');
const menuItem = (page: Page, index: number) => classPage(page).locator(`[data-menu-index="${index}"]`);
/**
 * The function runs in the browser and can't see variables of this file, so the channel's name is
 * handed over as an argument. The filter runs there too, and only the matching calls come back.
 */
const channelCalls = (page: Page, channel: string) =>
  page.evaluate(
    (c) =>
      (window as unknown as { __vornChannelCalls: () => { channel: string; method: string; args: unknown }[] })
        .__vornChannelCalls()
        .filter((x) => x.channel === c),
    channel,
  );
/**
 * The request is asked for by operation alone and then filtered on the account name in its
 * parameters, so that another student's heartbeats don't count.
 */
const heartsReceived = async () =>
  (await serviceControl.received({ operation: 'addStudentCheckWorkHeartTime' })).filter(
    (r) => r.params?.accountName === STUDENT.account,
  );
/** The app to the background and back, as the page's visibility tells it. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // An own property on the document hides the built-in getter. It must be configurable, or the
    // second call, back to visible, would throw. Changing the value notifies nobody, so the event
    // is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** From the main page: "进入课堂", the profile check the first time, then the class page with its consumer bound. */
const enterClass = (page: Page) => enterClassFrom(page, broker, KEYS.checkIn);

describe('the live class page', () => {
  let session: AppSession;

  beforeAll(async () => {
    // No class runs at log-in; the first test switches it to running before it enters.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'none' });
    session = await openApp({ browser: browser(), landscape: true, clock: true });
  }, 60_000);

  afterAll(async () => {
    await session?.close();
  });

  test('entry: the stream plays, the heart and the SIP log-in arrive; each event opens its slot; the call for this student only', async () => {
    const { page } = session;
    await logInAs(page, STUDENT);
    await serviceControl.command('classState', { account: STUDENT.account, state: 'running' });
    await enterClass(page);
    const video = classPage(page).locator('[data-role="class-video"]');
    expect(await video.getAttribute('data-player')).toBe('standard');
    const time = () => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
    // A position past half a second shows that the stream is really playing, not merely attached.
    // The long timeout leaves time for it to start.
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.5);

    await expect.poll(async () => (await heartsReceived()).length).toBeGreaterThan(0);
    expect((await heartsReceived())[0]!.params).toMatchObject({
      wifiName: 'UnKnow',
      classId: 'cls-class1',
      timeTableId: T,
      clientId: '5',
    });
    const sip = await channelCalls(page, 'vorn.veltorahub.linphone');
    // The whole list of methods is compared, so a second log-in or any other call on this channel
    // up to here would fail.
    expect(sip.map((c) => c.method)).toEqual(['linphoneLoginsServer']);
    expect(sip[0]!.args).toMatchObject({ userName: USER_ID, password: 'sip-class1' });

    // Each entry holds a key, a body and the slot it must open. Neighbours expect different slots,
    // so a wait can't pass on the slot the previous event left. The question key leads to "提问" or
    // "上传" depending on the body.
    const events: [string, unknown, string][] = [
      [KEYS.checkIn, { effective_startTime: '2024-05-06 08:00:00' }, '考勤'],
      [KEYS.question, { Resource_Type: 'question', Resource_ID: 'q-1' }, '提问'],
      [
        KEYS.question,
        { Resource_Type: 'subjective', Resource_ID: 'u-1', IsPrepare: 2, Resource_Title: '拍照' },
        '上传',
      ],
      [KEYS.resource, { Resource_ID: 'm-1' }, '资料'],
      [KEYS.checkIn, { effective_startTime: '2024-05-06 08:00:00' }, '考勤'],
      [KEYS.speak, { Question_ID: 'ask-1' }, '提问'],
    ];
    for (const [key, body, slot] of events) {
      await publishUntil(key, body, async () => (await shownSlot(page)) === slot);
    }
    expect(await sidePanel(page).getAttribute('data-open')).toBe('true');
    mkdirSync(ARTEFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTEFACTS, 'class-room.png') });

    const outgoing = async () =>
      (await channelCalls(page, 'vorn.veltorahub.linphone')).filter((c) => c.method === 'linphoneOutgoing');
    // The page's log shows that a command was received. Without it, the absence of a call for the
    // other student would prove nothing, as the message might simply not have arrived yet.
    const logged = async (text: string) =>
      (await channelCalls(page, 'vorn.veltorahub.importLog')).some(
        (c) => (c.args as { linphone?: string } | null)?.linphone === `接收到mq消息 ${text}`,
      );
    // Addressed to account 99999, and sent first so that a wrong call to its address would be on
    // record when the calls are compared.
    const other = 'video-connect,99999,sip:other@127.0.0.1';
    await publishUntil('master-command', other, () => logged(other));
    const mine = `video-connect,${USER_ID},sip:teacher-class1@127.0.0.1`;
    await publishUntil('master-command', mine, async () => (await outgoing()).length > 0);
    // A set, because repeated publishing may lead to several equal calls. They collapse into one,
    // while a call to the other student's address would remain as a second entry.
    expect(new Set((await outgoing()).map((c) => JSON.stringify(c.args)))).toEqual(
      new Set([JSON.stringify({ address: 'sip:teacher-class1@127.0.0.1' })]),
    );
  });

  test('check-in with the stored token, then "考勤正常"; "发言" and its count; the restart renews the stream', async () => {
    const { page } = session;
    // Taken from the page's clock and not from Node's, because the page judges the check-in time
    // by its own clock, which the tests move.
    const now = new Date(await page.evaluate(() => Date.now()));
    const two = (n: number) => String(n).padStart(2, '0');
    // Local time with the seconds cut off: 9:07:42 on 6 May 2024 gives "2024-05-06 09:07:00". The
    // start therefore lies less than a minute in the past, well inside the limit.
    const start = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:00`;
    await serviceControl.command('checkInState', {
      account: STUDENT.account,
      effectiveStartTime: start,
      timeLimit: '60',
    });
    const button = sidePanel(page).locator('[data-role="check-in-button"]');
    // Waits for the button to be enabled and not just present, since the tap has to be accepted.
    await publishUntil(KEYS.checkIn, { effective_startTime: start }, () => button.isEnabled());
    await button.click();
    const message = await takeFromQueue(peer, 'checkwork', `"${T}"`, 10_000);
    const body = JSON.parse(message.bodyToString() ?? '{}') as Record<string, unknown>;
    // The token is taken from the latest sign-in request the service received, so the message must
    // carry the same one that the page uses towards the service.
    const token = (await serviceControl.received({ operation: 'getSidebarCourseSignIn' })).at(-1)!.params!.accessToken;
    // The order counts as well as the names, and the last field is spelled 'tocken' in the
    // message.
    expect(Object.keys(body)).toEqual([
      'studentAccountId',
      'timeTableId',
      'wifiName',
      'checkWorkStatus',
      'checkWorkTime',
      'classId',
      'tocken',
    ]);
    expect(body).toMatchObject({
      studentAccountId: A,
      timeTableId: T,
      checkWorkStatus: '1',
      classId: 'cls-class1',
      tocken: token,
    });
    await expect
      .poll(() => sidePanel(page).locator('[data-role="check-in-state"]').textContent())
      .toContain('考勤正常');

    // The cool-down on the page's clock held still. A quick run comes here within the class's first three seconds,
    // while the entry's hiding of the menu is still due: the menu that the tap showed stays.
    await showMenu(page);
    // With the clock held, the count can't move between the tap and the reading, so exactly "180s"
    // and then, one second on, "179s" can be expected.
    await holdClock(page);
    try {
      await menuItem(page, 0).click();
      // The request to speak goes through its own queue and is compared whole, so an extra field
      // would fail; Account_ID is a number here.
      const speak = await takeFromQueue(peer, 'student_speak', `"${T}"`, 10_000);
      expect(JSON.parse(speak.bodyToString() ?? '')).toEqual({
        Course_ID: 'course-class1',
        Account_Name: STUDENT.account,
        Time_Table_ID: T,
        Account_ID: A,
      });
      await expect.poll(() => menuItem(page, 0).textContent()).toBe('180s');
      await page.clock.fastForward(1000);
      await expect.poll(() => menuItem(page, 0).textContent()).toBe('179s');
    } finally {
      // a failure here leaves the page's timers running for the next test
      await page.clock.resume();
    }

    const video = classPage(page).locator('[data-role="class-video"]');
    // Remembered before the restart, so that the new stream can be recognised by a number exactly
    // one higher.
    const serial = Number(await video.getAttribute('data-serial'));
    const notice = page.locator('[data-pop-view]');
    // the restart asks for the class's address of now; the new stream starts five seconds after its answer
    const addressCame = page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes('getCourseInfoWhenStudentLoginInfo'),
    );
    // The wait for the response was set up just above, before this event can cause the request.
    // The event's body is empty; the key alone says what happened.
    await publishUntil(KEYS.teachingPlan, {}, async () => (await notice.count()) > 0);
    expect(await notice.first().textContent()).toContain('老师重新开始上课了');
    // (a doubled event shows the notice twice)
    for (const n of await notice.all()) await n.getByText('确定').click();
    // The clock may jump only after the answer is in: the five-second timer starts from it, and a
    // jump made earlier would pass before there was a timer to fire.
    await addressCame;
    await page.clock.fastForward(5000);
    // Exactly one more, even if the event was doubled and two notices were confirmed.
    await expect.poll(async () => Number(await video.getAttribute('data-serial'))).toBe(serial + 1);
    await expect
      .poll(() => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.2);
  });

  test('hide and show: the private queue is replaced; back opens the exit panel; two quits close the page once; another class closes it', async () => {
    const { page } = session;
    // The queue's name is noted while the page is visible; it serves first to see the queue vanish
    // and then to tell the new one from it.
    const before = (await boundQueue())!;
    await setVisibility(page, 'hidden');
    await expect.poll(() => queueExists(before), { timeout: 10_000 }).toBe(false);
    await setVisibility(page, 'visible');
    // Asks until some queue is bound to the check-in key again. The names must differ, so the page
    // has made a new queue and not returned to the old one.
    const after = await eventually(boundQueue, (q) => q !== null, 15_000);
    expect(after).not.toBe(before);

    // The back key must not leave the class: it opens the exit panel, and the route stays the
    // same.
    await pressBackKey(page);
    await expect.poll(() => shownSlot(page)).toBe('退出');
    expect(await shownRoute(page)).toBe('classRoom');

    await publishUntil(KEYS.quit, {}, async () => (await shownRoute(page)) !== 'classRoom');
    // Sent once the page has already closed. If it were handled again, it would close the profile
    // check underneath, which the pause below gives time to show.
    await publish(KEYS.quit, {});
    // the profile check that opened the class shows again: the second quit closed nothing more
    await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
    await page.waitForTimeout(500);
    expect(await shownRoute(page)).toBe('classRoomUploadHeader');

    await visiblePage(page).locator('button', { hasText: '进入课堂' }).click();
    await classPage(page).locator('[data-role="right-menu"]').waitFor();
    // The service now reports a running class with another id. The page learns of it when it comes
    // back to the front, so hiding and showing it is what triggers the close.
    await serviceControl.command('classState', {
      account: STUDENT.account,
      state: 'running',
      fields: { timeTableId: 'tt-elsewhere' },
    });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('classRoomUploadHeader');
    // Restores the student's own class before entering again; otherwise the next entry would still
    // be told of the other one.
    await serviceControl.command('classState', { account: STUDENT.account, state: 'running' });

    await visiblePage(page).locator('button', { hasText: '进入课堂' }).click();
    await classPage(page).locator('[data-role="right-menu"]').waitFor();
    await pressBackKey(page);
    await expect.poll(() => shownSlot(page)).toBe('退出');
    // The remaining way out: the button in the exit panel closes the class by the student's own
    // choice and leads back to the same profile check.
    await sidePanel(page).getByText('立即退出').click();
    await expect.poll(() => shownRoute(page)).toBe('classRoomUploadHeader');
  });
});
