// npm run teacher -- <command>: plays the teacher of the live class of `npm start`. Each command tells the
// stand-in service what the teacher's side would record (through its teacher switches, on loopback) and publishes
// the teacher's event on the broker, exactly as the class page binds it; "watch" prints what the students send as
// the service reads it from the broker. Run `npm run teacher -- --help` for the commands.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { AMQPClient } from '@cloudamqp/amqp-client';
import { classRoutingKeys } from '../../src/page/classroom/class_room_keys';

/**
 * The backslash before `${VITE_NORMAL_PORT` keeps the text literal, so the help shows the variable
 * and not its value. A test looks for the command names with their two leading spaces.
 */
const HELP = `npm run teacher -- <command> [options]

Plays the teacher of a live class of the running npm start (its broker and its stand-in service).

Commands:
  class                  the student's class now: its ids, whether it runs, the routing keys
  start                  starts the student's class (the service then lets the student in)
  checkin [minutes]      starts the check-in; the student is on time within the minutes (default 10)
  question [--exercise]  pushes an objective question (two single-choice items), as "question" or "exercise"
  subjective             pushes a subjective question, answered in the question panel
  upload [title]         pushes an upload task
  material [name]        sends a class material (a PDF)
  reply [question id]    replies to the student's latest question to the teacher (or to that one)
  restart                starts the class again (the student's video restarts)
  call [address]         calls the student's phone for a video call (default sip:teacher@127.0.0.1)
  end                    ends the class for the student (the class assistant's quit); "start" opens it again
  watch [--all]          prints what the students send (check-ins, answers, hand-ins, speak requests) as it
                         arrives; --all prints what came before too. Ctrl-C stops.

Options:
  --student <account>    the student whose class it is (default classdemo)
  --service <address>    the stand-in service (default http://127.0.0.1:\${VITE_NORMAL_PORT:-8003}/)
  --help                 this text
`;

/**
 * The class page's queues must be bound to this exchange for an event to arrive.
 */
const STUDENT_EXCHANGE = 'stu-topic-exchange';
/**
 * The pause between two readings of the inbox. It also delays the stop, since an abort is noticed
 * only after the pause has run out.
 */
const WATCH_POLL_MS = 500;

/**
 * `accountId` goes into the routing keys and `userId` into the body of a call. `record` is null
 * when the student has no class.
 */
interface ClassInfo {
  account: string;
  accountId: number;
  userId: string;
  record: Record<string, unknown> | null;
}

/**
 * Asked of the service for every event and not kept, so the tool needs no broker settings of its
 * own.
 */
interface BrokerAccount {
  host: string;
  port: number;
  username: string;
  password: string;
}

/**
 * `n` is the position "watch" remembers and sends back as `after`, so the entries must come in
 * rising order. `account` is null when the sender is not known.
 */
interface InboxEntry {
  n: number;
  at: string;
  kind: string;
  via: string;
  account: string | null;
  body: string;
}

/**
 * An error whose message is written for the person at the terminal: `main` prints just the
 * message, while other errors are printed with their name.
 */
class TeacherError extends Error {}

/** "yyyy-MM-dd HH:mm:ss", local time, as the service writes times. */
function serviceTime(date: Date): string {
  // 6 May 2024, 8:03 in the morning gives "2024-05-06 08:03:00". `getMonth` counts from 0, so May
  // is 4 and needs the 1 added below.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The time in milliseconds in base 36: at 1700000000000 the prefix "q" gives "q-loyw3v28". Two ids
 * with the same prefix made in the same millisecond would be equal.
 */
const uniqueId = (prefix: string) => `${prefix}-${Date.now().toString(36)}`;

/** The class page's routing keys, for the class's time-table id and the student's account id. */
const classKeys = (T: string, A: number) => classRoutingKeys(T, String(A));

/** The check-in's token is the student's own: it is not printed. */
export function masked(body: string): string {
  // `{"tocken":"abc"}` becomes `{"tocken":"…"}`. The name and both quotes are put back, so the
  // rest of the line reads as it was sent.
  return body.replace(/("tocken"\s*:\s*")[^"]*(")/g, '$1…$2');
}

/**
 * The commands that hand something out share one order: check that the class runs, record the item
 * in the service, then publish the event. A page that reacts to the event at once then finds the
 * item there. The object keeps no state of the class and asks for it anew on every command.
 */
export class Teacher {
  /**
   * `service` must end in a slash, because the switch path is appended directly; `main` sees to
   * that. `print` can be replaced by a caller that wants the lines.
   */
  constructor(
    readonly service: string,
    readonly student: string,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * Calls one of the service's switches. The type of the answer is taken on the caller's word and
   * not checked.
   */
  async control<T>(name: string, args: Record<string, unknown> = {}): Promise<T> {
    let res: Response;
    try {
      // `fetch` rejects only when no answer comes at all. An HTTP error status arrives as a normal
      // response and is handled below.
      res = await fetch(`${this.service}__control/${name}`, { method: 'POST', body: JSON.stringify(args) });
    } catch {
      throw new TeacherError(`no stand-in service answers at ${this.service}: is npm start running?`);
    }
    // Tested before the general case because a 404 most likely means the wrong service, which
    // deserves its own hint.
    if (res.status === 404) {
      throw new TeacherError(`the service at ${this.service} has no teacher's switch "${name}": is it npm start's?`);
    }
    if (!res.ok) throw new TeacherError(`the service refused "${name}": ${await res.text()}`);
    return (await res.json()) as T;
  }

  async classInfo(): Promise<ClassInfo & { T: string }> {
    const info = await this.control<ClassInfo>('teacher.class', { account: this.student });
    // The fallback covers both a missing record and a record without the field: for desk1 it gives
    // "tt-desk1". So "class" can print routing keys even when there is no class.
    return { ...info, T: String(info.record?.timeTableId ?? `tt-${this.student}`) };
  }

  /** The class, which must be running for the student to hear the teacher. */
  private async runningClass(): Promise<ClassInfo & { T: string }> {
    const info = await this.classInfo();
    // No record and a class not yet begun are refused alike, before anything is recorded or
    // published.
    if (!info.record?.is_startClass) {
      throw new TeacherError(`${this.student} has no class running now: npm run teacher -- start`);
    }
    return info;
  }

  /** Publishes one event on the students' exchange with a connection of its own, and prints it. */
  async publish(routingKey: string, body: string): Promise<void> {
    const account = await this.control<BrokerAccount>('teacher.broker');
    // Name and password are encoded so that an "@", ":" or "/" in them does not break the address.
    // `%2F` is the virtual host "/".
    const client = new AMQPClient(
      `amqp://${encodeURIComponent(account.username)}:${encodeURIComponent(account.password)}@${account.host}:${account.port}/%2F`,
    );
    // Connecting has a `try` of its own, so only a failure to connect is reported as a broker that
    // does not answer. Later errors pass through unchanged.
    try {
      await client.connect();
    } catch (e) {
      throw new TeacherError(`the broker at ${account.host}:${account.port} does not answer (yet?): ${String(e)}`);
    }
    try {
      const channel = await client.channel();
      // Declaring is harmless if the exchange exists with the same properties, and creates it if
      // no student's page has done so yet. Publishing to a missing exchange would make the broker
      // close the channel.
      await channel.exchangeDeclare(STUDENT_EXCHANGE, 'topic', { durable: false });
      await channel.basicPublish(STUDENT_EXCHANGE, routingKey, body);
    } finally {
      // A failure to close is ignored, as it would otherwise replace the error that led here.
      await client.close().catch(() => undefined);
    }
    // Means that the event was sent, not that a student got it: a topic exchange drops messages
    // for which no queue is bound.
    this.print(`sent ${routingKey} ${body}`);
  }

  private async publishJson(routingKey: string, body: Record<string, unknown>): Promise<void> {
    await this.publish(routingKey, JSON.stringify(body));
  }

  /**
   * Works without a running class, unlike the commands that send something, so it can show why
   * they refuse.
   */
  async class(): Promise<void> {
    const info = await this.classInfo();
    const r = info.record;
    this.print(
      r
        ? `${this.student}: ${String(r.title)} (time table ${info.T}), ${r.is_startClass ? `running since ${String(r.starting_time)}` : 'not begun'}`
        : `${this.student}: no class now (npm run teacher -- start)`,
    );
    this.print(`routing keys: ${Object.values(classKeys(info.T, info.accountId)).join(' ')}`);
  }

  /**
   * Publishes no event: it only changes the state that the service answers with.
   */
  async start(): Promise<void> {
    await this.control('classState', { account: this.student, state: 'running' });
    await this.class();
  }

  /**
   * `minutes` stays text from the command line to the service. Without an argument `main` passes
   * undefined, which selects the default.
   */
  async checkin(minutes = '10'): Promise<void> {
    // Digits only: "15" passes, "2.5" and "ten" do not. Checked before the service is asked, so a
    // typing error changes nothing.
    if (!/^\d+$/.test(minutes)) throw new TeacherError(`the check-in's minutes are a whole number, not "${minutes}"`);
    const info = await this.runningClass();
    // Taken once and used twice, so the service's record and the event carry the same second.
    const now = serviceTime(new Date());
    // The last two values clear an earlier check-in; the student's own check-in message later
    // replaces them with its time and status.
    await this.control('checkInState', {
      account: this.student,
      effectiveStartTime: now,
      timeLimit: minutes,
      checkWorkTime: '-',
      checkWorkStatus: '0',
    });
    await this.publishJson(classKeys(info.T, info.accountId).checkIn, { effective_startTime: now });
  }

  async question(kind: 'question' | 'exercise'): Promise<void> {
    const info = await this.runningClass();
    const id = uniqueId('q');
    // The service is told "objective" in both cases; "question" or "exercise" appears only in the
    // event.
    await this.control('classQuestion', { account: this.student, resourceId: id, kind: 'objective' });
    await this.publishJson(classKeys(info.T, info.accountId).question, { Resource_Type: kind, Resource_ID: id });
  }

  async subjective(): Promise<void> {
    const info = await this.runningClass();
    const id = uniqueId('s');
    await this.control('classQuestion', { account: this.student, resourceId: id, kind: 'subjective' });
    // Same key and same `Resource_Type` as an upload task. `IsPrepare` is 1 here and 2 there, and
    // an upload also carries a title.
    await this.publishJson(classKeys(info.T, info.accountId).question, {
      Resource_Type: 'subjective',
      Resource_ID: id,
      IsPrepare: 1,
    });
  }

  async upload(title = '上传课堂练习'): Promise<void> {
    const info = await this.runningClass();
    const id = uniqueId('up');
    await this.control('classPanels.uploadTask', { account: this.student, resourceId: id, title });
    await this.publishJson(classKeys(info.T, info.accountId).question, {
      Resource_Type: 'subjective',
      Resource_ID: id,
      IsPrepare: 2,
      Resource_Title: title,
    });
  }

  async material(name = '课堂资料'): Promise<void> {
    const info = await this.runningClass();
    const id = uniqueId('mat');
    await this.control('classPanels.material', { account: this.student, resourceId: id, name });
    await this.publishJson(classKeys(info.T, info.accountId).resource, { Resource_ID: id, Resource_Name: name });
  }

  async reply(questionId?: string): Promise<void> {
    const info = await this.runningClass();
    // Without an id the field is left out altogether and the service picks the question. The event
    // uses the id from the answer, so it is right in both cases.
    const { questionId: id } = await this.control<{ questionId: string }>('classPanels.reply', {
      account: this.student,
      ...(questionId ? { questionId } : {}),
    });
    await this.publishJson(classKeys(info.T, info.accountId).speak, { Question_ID: id });
  }

  async restart(): Promise<void> {
    const info = await this.runningClass();
    // The class is already running at this point; the state is set once more before the page is
    // told.
    await this.control('classState', { account: this.student, state: 'running' });
    await this.publishJson(classKeys(info.T, info.accountId).teachingPlan, {});
  }

  async call(address = 'sip:teacher@127.0.0.1'): Promise<void> {
    const info = await this.runningClass();
    await this.publish(classKeys(info.T, info.accountId).masterCommand, `video-connect,${info.userId},${address}`);
  }

  /**
   * The reverse of the usual order: the event goes first. If the broker cannot be reached, the
   * class is still recorded as running and "end" can be repeated.
   */
  async end(): Promise<void> {
    const info = await this.runningClass();
    await this.publishJson(classKeys(info.T, info.accountId).quit, {});
    await this.control('classState', { account: this.student, state: 'none' });
  }

  /** Prints what the students send, until `signal` aborts. */
  async watch(all: boolean, signal: AbortSignal): Promise<void> {
    let after = 0;
    if (!all) {
      // Reads the whole inbox once just to find its last number: with entries 1 to 7 the watch
      // continues after 7. An empty inbox leaves 0.
      const earlier = await this.control<InboxEntry[]>('teacher.inbox', { after: 0 });
      after = earlier.at(-1)?.n ?? 0;
    }
    // Printed only once the starting point is known, so whoever waits for this line can send
    // without being skipped.
    this.print(`watching what the students send (Ctrl-C stops)`);
    while (!signal.aborted) {
      // An error from the service is not caught here: it ends the watch, and `main` returns 1.
      for (const e of await this.control<InboxEntry[]>('teacher.inbox', { after })) {
        this.print(`[${e.at}] ${e.kind} of ${e.account ?? '?'} (${e.via}): ${masked(e.body)}`);
        // Moved on after each printed line, so the next request does not bring the same entry
        // again.
        after = e.n;
      }
      await new Promise((ok) => setTimeout(ok, WATCH_POLL_MS));
    }
  }
}

function defaultService(): string {
  return `http://127.0.0.1:${process.env.VITE_NORMAL_PORT ?? 8003}/`;
}

/**
 * Returns the exit code and does not end the process, so tests can call it directly: 0 for done or
 * help, 1 for a command that failed, 2 for a command line that is wrong.
 */
export async function main(argv: string[]): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (e) {
    console.error(`teacher: ${(e as Error).message}\n\n${HELP}`);
    return 2;
  }
  const { values, positionals } = parsed;
  // Just one argument is taken and further words are dropped, so a title with spaces has to be
  // quoted.
  const [command, argument] = positionals;
  if (values.help || !command) {
    console.log(HELP);
    return 0;
  }
  const service = values.service.endsWith('/') ? values.service : `${values.service}/`;
  const teacher = new Teacher(service, values.student);
  // Each entry is a function, so nothing runs until one is chosen. A missing argument is passed on
  // as undefined and lets the method's default apply.
  const commands: Record<string, () => Promise<void>> = {
    class: () => teacher.class(),
    start: () => teacher.start(),
    checkin: () => teacher.checkin(argument),
    question: () => teacher.question(values.exercise ? 'exercise' : 'question'),
    subjective: () => teacher.subjective(),
    upload: () => teacher.upload(argument),
    material: () => teacher.material(argument),
    reply: () => teacher.reply(argument),
    restart: () => teacher.restart(),
    call: () => teacher.call(argument),
    end: () => teacher.end(),
    watch: () => {
      const stop = new AbortController();
      // `once` removes the handler after its first signal, so a second Ctrl-C ends the process at
      // once and does not wait for the loop.
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => stop.abort());
      return teacher.watch(values.all, stop.signal);
    },
  };
  // Looks at the table's own names only; a plain lookup would also find inherited ones such as
  // "toString".
  const run = Object.hasOwn(commands, command) ? commands[command] : undefined;
  if (!run) {
    console.error(`teacher: no command "${command}"\n\n${HELP}`);
    return 2;
  }
  try {
    await run();
    return 0;
  } catch (e) {
    console.error(`teacher: ${e instanceof TeacherError ? e.message : String(e)}`);
    return 1;
  }
}

/**
 * `parseArgs` is strict by default and throws on an unknown option, which `main` turns into code
 * 2. The defaults ensure that every option has a value.
 */
function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      student: { type: 'string', default: 'classdemo' },
      service: { type: 'string', default: defaultService() },
      exercise: { type: 'boolean', default: false },
      all: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
}

// True only when the script is started directly, so a test can import `main` without running it.
// The path is turned into a URL first because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting the code and not calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = await main(process.argv.slice(2));
}
