// @vitest-environment node
// The teacher's tool against the run's broker and a stand-in service that reads the broker as under `npm start`
// (its teacher switches only): every command's event arrives on the student's keys with its exact body, and what
// the student sends is printed by "watch" and changes what the service answers.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { AMQPChannel, AMQPClient, AMQPMessage } from '@cloudamqp/amqp-client';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests, classKeys, eventually, ownQueue, peerClient } from '../../test/broker';
import type { TestBrokerInfo } from '../../test/global_setup';
import { type RunningService, startService } from '../service/service';
import { main, masked } from './teacher';

/**
 * The broker test's own student. `T` is `tt-` plus this name, which is also what the tool falls
 * back to when the class record names no time table.
 */
const STUDENT = 'desk1';
const T = 'tt-desk1';
/**
 * Serves both as the account id in the student's own routing key and as the user id in the body of
 * "call", so the service has to give desk1 the same digits for both.
 */
const A = '20901';
const ROOT = join(import.meta.dirname, '..', '..');

let broker: TestBrokerInfo;
let service: RunningService;
let peer: AMQPClient;
let channel: AMQPChannel;
let queues: { checkIn: string; speak: string };
/** What reached the student's keys for this student, in order. */
const heard: AMQPMessage[] = [];

// The order matters: the queues must exist before the service is told to read them, and the
// service must be reading before a test sends anything. The student's own queue is bound last,
// still ahead of the first command, because a topic exchange drops what no queue is bound for.
beforeAll(async () => {
  broker = await brokerForTests();
  peer = await peerClient(broker);
  channel = await peer.channel();
  // queues of this file's own in the place of the broker's, which other test files read
  queues = { checkIn: await ownQueue(channel, 'checkwork'), speak: await ownQueue(channel, 'student_speak') };
  // The promise's function runs at once, so `read` is already the real resolver when
  // `startService` receives it as `onReady`. The empty function only gives the variable a value
  // before that.
  let read: () => void = () => undefined;
  const ready = new Promise<void>((ok) => {
    read = ok;
  });
  service = await startService({
    control: 'teacher',
    schoolBroker: {
      host: broker.host,
      port: broker.port,
      username: 'mq-publisher',
      password: broker.testPassword,
      queues,
      onReady: read,
    },
  });
  await ready;
  // The same type and durability as in the tool's `publish`. A broker refuses to declare an
  // existing exchange again with other properties, so the two places must change together.
  await channel.exchangeDeclare('stu-topic-exchange', 'topic', { durable: false });
  // An exclusive queue belongs to this connection and goes when the connection closes, which is
  // why the clean-up below does not delete it.
  const q = await channel.queueDeclare('', { exclusive: true });
  for (const key of classKeys(T, A)) await channel.queueBind(q.name, 'stu-topic-exchange', key);
  // "master-command" is every class's key: other test files' calls to their own students come by too
  const ours = (m: AMQPMessage) => m.routingKey !== 'master-command' || (m.bodyToString() ?? '').split(',')[1] === A;
  await channel.basicConsume(q.name, { noAck: true }, (m) => {
    if (ours(m)) heard.push(m);
  });
}, BROKER_BOOT_TIMEOUT_MS);

// Every handle may still be unset if the set-up failed halfway, hence the guards. The service
// stops before its queues are deleted, and a failed deletion is swallowed so that the connection
// is still closed.
afterAll(async () => {
  await service?.stop();
  if (queues) for (const q of Object.values(queues)) await channel.queueDelete(q).catch(() => undefined);
  await peer?.close().catch(() => undefined);
});

/** Runs one command as `npm run teacher -- ...` would; answers its exit code and what it printed. */
async function teacher(...args: string[]): Promise<{ code: number; printed: string[] }> {
  const printed: string[] = [];
  // The tool looks up `console.log` each time it prints, so replacing it here catches its lines
  // too. Both spies write to one list, which keeps output and errors in the order they were
  // printed.
  const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  const error = vi.spyOn(console, 'error').mockImplementation((line: unknown) => void printed.push(String(line)));
  try {
    // The fixed options come first on purpose: `parseArgs` keeps the last value of a repeated
    // option, so a test can pass its own `--service` and override this one.
    const code = await main(['--service', service.url, '--student', STUDENT, ...args]);
    return { code, printed };
  } finally {
    // Runs even when `main` throws, as otherwise the console would stay silent for the tests that
    // follow.
    log.mockRestore();
    error.mockRestore();
  }
}

/** The next event that reaches the student, as [routing key, body]. */
async function nextEvent(): Promise<[string, string]> {
  // Read as soon as the function is called, before its first wait. Callers must therefore call it
  // before they run the command and await it afterwards. With 3 messages heard it waits for a
  // fourth and returns `heard[3]`, even if a fifth has come by then.
  const seen = heard.length;
  const got = await eventually(
    async () => heard.length,
    (n) => n > seen,
  );
  // Guards the index below: with nothing new, `heard[seen]` would be undefined.
  if (got <= seen) throw new Error('no event reached the student');
  const m = heard[seen]!;
  return [m.routingKey, m.bodyToString() ?? ''];
}

const json = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('the teacher’s commands', () => {
  test('each event reaches the class’s key with the body the class page reads; the service learns of it first', async () => {
    const checkin = nextEvent();
    expect((await teacher('checkin', '5')).code).toBe(0);
    const [checkKey, checkBody] = await checkin;
    expect(checkKey).toBe(`stu.checkwork.courseId.${T}`);
    // Kept to compare with the service's record: the tool must send one and the same time to both,
    // not read the clock twice.
    const start = json(checkBody).effective_startTime;
    expect(Object.keys(json(checkBody))).toEqual(['effective_startTime']);
    expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Without fields to set, this switch is used just to read the student's record.
    const sign = service.command('checkInState', { account: STUDENT }) as { record: Record<string, unknown> };
    // The limit stays the text "5" from the command line; it is not turned into a number on the
    // way.
    expect([sign.record.effective_startTime, sign.record.timeLimit]).toEqual([start, '5']);

    // biome-ignore format: a table
    const pushes: [string[], (body: Record<string, unknown>) => void][] = [
      [['question'], (b) => expect(Object.keys(b)).toEqual(['Resource_Type', 'Resource_ID']) ],
      [['question', '--exercise'], (b) => expect(b.Resource_Type).toBe('exercise')],
      [['subjective'], (b) => expect([b.Resource_Type, b.IsPrepare]).toEqual(['subjective', 1])],
      [['upload', '拍照上传'], (b) => expect([b.Resource_Type, b.IsPrepare, b.Resource_Title]).toEqual(['subjective', 2, '拍照上传'])],
    ];
    const pushed: Record<string, unknown>[] = [];
    for (const [args, check] of pushes) {
      // Asked for before the command runs, or a quick event could arrive before the count is taken
      // and never be seen as new.
      const event = nextEvent();
      expect((await teacher(...args)).code).toBe(0);
      const [key, body] = await event;
      expect(key).toBe(`stu.question.courseId.${T}`);
      check(json(body));
      pushed.push(json(body));
    }
    // every push names an item of its own
    expect(new Set(pushed.map((b) => b.Resource_ID)).size).toBe(pushed.length);

    const material = nextEvent();
    expect((await teacher('material', '第二讲')).code).toBe(0);
    expect((await material)[0]).toBe(`stu.resource.courseId.${T}`);

    // No question id is given, so the one in the event is the service's choice. This key ends in
    // the account id and not in the time table, so it reaches one student.
    const reply = nextEvent();
    expect((await teacher('reply')).code).toBe(0);
    const [replyKey, replyBody] = await reply;
    expect([replyKey, json(replyBody)]).toEqual([`stu.speak.courseId.${A}`, { Question_ID: 'cq-scope' }]);

    const restart = nextEvent();
    expect((await teacher('restart')).code).toBe(0);
    expect(await restart).toEqual([`stu.teachingPlan.courseId.${T}`, '{}']);

    // The one event whose body is comma-separated text and not JSON, so it is compared as it
    // stands.
    const call = nextEvent();
    expect((await teacher('call', 'sip:room@127.0.0.1')).code).toBe(0);
    expect(await call).toEqual(['master-command', `video-connect,${A},sip:room@127.0.0.1`]);

    // "end" publishes first and then sets the class state to none, which is what makes the
    // check-in below fail before it reaches the broker.
    const end = nextEvent();
    expect((await teacher('end')).code).toBe(0);
    expect(await end).toEqual([`stu_assistant.quitClass.courseId.${T}`, '{}']);
    // the class is over: nothing more is sent until it starts again
    const refused = await teacher('checkin');
    expect([refused.code, refused.printed.join('\n')]).toEqual([1, expect.stringContaining('no class running')]);
    // Leaves the class running again for whatever uses this service next.
    expect((await teacher('start')).code).toBe(0);
  });

  test('the help names every command; an unknown one is refused; without npm start it says so', async () => {
    const help = await teacher('--help');
    expect(help.code).toBe(0);
    // The two leading spaces match the indentation of the command list, so a mention in the middle
    // of a sentence does not count.
    for (const command of ['class', 'start', 'checkin', 'question', 'subjective', 'upload', 'material', 'reply'])
      expect(help.printed.join('\n')).toContain(`  ${command}`);
    // Code 2 stands for a command line that cannot be understood, 1 for a command that was tried
    // and failed.
    expect((await teacher('lecture')).code).toBe(2);
    // This `--service` overrides the helper's. No service is expected on that port, so the request
    // itself fails, and the tool has to print its hint as a single line.
    const away = await teacher('--service', 'http://127.0.0.1:9/', 'class');
    expect([away.code, away.printed]).toEqual([1, [expect.stringContaining('is npm start running?')]]);
  });

  test('only the teacher’s switches are open, and not to a web page', async () => {
    const post = (name: string, headers: Record<string, string> = {}) =>
      fetch(`${service.url}__control/${name}`, { method: 'POST', body: '{}', headers }).then((r) => r.status);
    expect(await post('teacher.inbox')).toBe(200);
    // These two names get the same 404 that the tool reports as a missing teacher's switch.
    expect(await post('next')).toBe(404);
    expect(await post('expireToken')).toBe(404);
    // The same call was answered with 200 above, so the `origin` header alone makes the
    // difference.
    expect(await post('teacher.inbox', { origin: 'http://example.com' })).toBe(404);
  });
});

describe('what the student sends', () => {
  let watch: ChildProcess | undefined;
  afterAll(() => {
    // "watch" turns SIGINT into an abort and ends its loop by itself. The variable is unset if the
    // test failed before the process was started.
    watch?.kill('SIGINT');
  });

  test('"watch" prints the check-in and the answer as they come, and the service answers with them', async () => {
    const printed: string[] = [];
    // Run as a process of its own because "watch" goes on until it gets a signal. The script's
    // path is relative, so the working folder must be the project's root.
    watch = spawn(
      process.execPath,
      ['--import', 'tsx', 'dev/teacher/teacher.ts', 'watch', '--service', service.url, '--student', STUDENT],
      // tsx's cache would stay in the system's temporary folder
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, TSX_DISABLE_CACHE: '1' } },
    );
    // With the encoding set, a Chinese character split between two chunks is put together before
    // the text arrives here.
    watch.stdout!.setEncoding('utf8').on('data', (chunk: string) => printed.push(...chunk.split('\n')));
    // Without `--all` the tool skips what is already in the inbox and prints this line only once
    // it knows where to begin. Anything published earlier could be skipped. The long limit leaves
    // time for the new process to load.
    await eventually(
      async () => printed.join('\n'),
      (text) => text.includes('watching'),
      20_000,
    );
    // a question and an upload task of the class, as the teacher pushed them
    service.command('classState', { account: STUDENT, state: 'running' });
    service.command('classQuestion', { account: STUDENT, resourceId: 'q-watch', kind: 'objective' });
    service.command('classPanels.uploadTask', { account: STUDENT, resourceId: 'up-watch', title: '拍照' });

    // `tocken` is spelled as the masking expects it; under another name the value would be
    // printed.
    const checkIn = {
      studentAccountId: Number(A),
      timeTableId: T,
      wifiName: 'WiFi网络',
      checkWorkStatus: '1',
      checkWorkTime: '2024-05-06 08:03:00',
      classId: 'cls-desk1',
      tocken: 'secret-token',
    };
    await channel.basicPublish('', queues.checkIn, JSON.stringify(checkIn));
    // This answer and the hand-in below go out under the same routing key, so only their bodies
    // can tell the two kinds apart.
    const answer = {
      Resource_ID: 'q-watch',
      Course_ID: 'plan-desk1',
      Time_Table_ID: T,
      ErrorNo: '2',
      Account_Name: STUDENT,
      AnswerList: [
        { Publish_Details_ID: 'q-watch-1', StudentAnswer: 'A', RightOrWrong: '1', Sort: '1' },
        { Publish_Details_ID: 'q-watch-2', StudentAnswer: 'A', RightOrWrong: '0', Sort: '2' },
      ],
      Account_ID: A,
      type: '1',
    };
    await channel.basicPublish('server-topic-exchange', `tea.question.courseId.${T}`, JSON.stringify(answer));
    const handIn = {
      Course_ID: 'plan-desk1',
      Time_Table_ID: T,
      Resource_ID: 'up-watch',
      Account_Name: STUDENT,
      Answer_Content: '见图',
      IsPrepare: '2',
      Answer_File: 'uploads/x/p.png',
      Account_ID: A,
      type: '2',
    };
    await channel.basicPublish('server-topic-exchange', `tea.question.courseId.${T}`, JSON.stringify(handIn));
    await channel.basicPublish('', queues.speak, JSON.stringify({ Course_ID: 'course-desk1', Account_Name: STUDENT }));

    // The filter drops the opening "watching" line and leaves the lines that name the student, one
    // for each of the four messages.
    const lines = await eventually(
      async () => printed.filter((l) => l.includes(' of desk1 ')),
      (l) => l.length >= 4,
      15_000,
    );
    // from three places of the broker: in order within each
    expect(lines.map((l) => l.replace(/^\[[^\]]+\] /, '').split(':')[0]).sort()).toEqual([
      `check-in of desk1 (${queues.checkIn})`,
      `hand-in of desk1 (tea.question.courseId.${T})`,
      `objective answer of desk1 (tea.question.courseId.${T})`,
      `speak request of desk1 (${queues.speak})`,
    ]);
    const line = (kind: string) => lines.find((l) => l.includes(`] ${kind} of`))!;
    expect(line('check-in')).toContain(masked(JSON.stringify(checkIn)));
    // Needed beside the check above, which would also pass if `masked` changed nothing.
    expect(line('check-in')).not.toContain('secret-token');
    expect(line('objective answer')).toContain(JSON.stringify(answer));
    // Both were published on one channel under one key, so their order must survive.
    expect(lines.indexOf(line('objective answer'))).toBeLessThan(lines.indexOf(line('hand-in')));

    // and the service answers with what it read
    const sign = service.command('checkInState', { account: STUDENT }) as { record: Record<string, unknown> };
    // The teacher's "checkin" writes "-" and "0" into these two fields, so these values can only
    // come from the message published above.
    expect([sign.record.checkWorkTime, sign.record.checkWorkStatus]).toEqual(['2024-05-06 08:03:00', '1']);
  }, 60_000);
});
