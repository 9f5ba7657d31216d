// The school's side on the broker, for `npm start`: the stand-in service reads what the students send there, as
// the teacher's side of a real school does, and hands each message to the teacher's desk (groups/teacher_desk.ts):
// the check-ins and speak requests from their queues, and the answers and hand-ins through a private queue bound
// to "server-topic-exchange" under "tea.question.courseId.#". It connects once the broker answers, and again
// whenever the connection is lost.
import { AMQPClient } from '@cloudamqp/amqp-client';
import { type SchoolBrokerAccount, type StudentChannel, takeStudentMessage } from './groups/teacher_desk';
import type { ServiceState } from './state';

export interface SchoolBrokerOptions extends SchoolBrokerAccount {
  /** The students' queues (the broker's "checkwork" and "student_speak" unless a test names queues of its own). */
  queues?: { checkIn: string; speak: string };
  /** Called once the service reads the broker (after each connection). */
  onReady?: () => void;
}

export const ANSWER_EXCHANGE = 'server-topic-exchange';
const ANSWER_KEYS = 'tea.question.courseId.#';
const RETRY_MS = 1000;

export interface SchoolBroker {
  stop(): Promise<void>;
}

export function startSchoolBroker(state: ServiceState, options: SchoolBrokerOptions): SchoolBroker {
  const queues = options.queues ?? { checkIn: 'checkwork', speak: 'student_speak' };
  const url = `amqp://${encodeURIComponent(options.username)}:${encodeURIComponent(options.password)}@${options.host}:${options.port}/%2F`;
  let client: AMQPClient | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const later = () => {
    if (!stopped && retry === null) retry = setTimeout(connect, RETRY_MS);
  };

  async function connect(): Promise<void> {
    retry = null;
    if (stopped) return;
    const next = new AMQPClient(url);
    next.onerror = () => later();
    try {
      await next.connect();
      client = next;
      const channel = await next.channel();
      const take = (from: StudentChannel) => (msg: { routingKey: string; bodyToString(): string | null }) => {
        const via = from === 'answer' ? msg.routingKey : from === 'checkIn' ? queues.checkIn : queues.speak;
        takeStudentMessage(state, from, via, msg.bodyToString() ?? '');
      };
      await channel.exchangeDeclare(ANSWER_EXCHANGE, 'topic', { durable: false });
      const own = await channel.queueDeclare('', { exclusive: true });
      await channel.queueBind(own.name, ANSWER_EXCHANGE, ANSWER_KEYS);
      await channel.basicConsume(own.name, { noAck: true }, take('answer'));
      await channel.basicConsume(queues.checkIn, { noAck: true }, take('checkIn'));
      await channel.basicConsume(queues.speak, { noAck: true }, take('speak'));
      if (stopped) await next.close().catch(() => undefined);
      else options.onReady?.();
    } catch {
      // the broker is not up yet, or went away: try again
      await next.close().catch(() => undefined);
      later();
    }
  }

  void connect();
  return {
    async stop() {
      stopped = true;
      if (retry !== null) clearTimeout(retry);
      await client?.close().catch(() => undefined);
    },
  };
}
