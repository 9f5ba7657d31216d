// The app's client of the teaching service's message broker during a live class.
//
// The class page keeps one consumer instance (initMQ, bindRoutingKeys, close) and makes a new one every minute;
// whoever sends something to the teacher makes a throw-away instance for one pushQueueMessage or
// pushExchangeMessage, which opens a connection of its own and closes it a second after publishing. A publish
// resolves only once the broker has taken the message (publisher confirms: its ack), and the message is
// persistent, so a broker restart keeps what waits in a durable queue. A publish that fails (a refused
// connection or declaration, a nack, a channel the broker closes, no ack within the publish's time limit) leaves
// no connection behind and rejects, so that its caller can tell the student; it is never repeated. No message
// body is ever logged (the check-in carries the access token).
import type { AMQPChannel, ExchangeParams } from '@cloudamqp/amqp-client/amqp-channel';
import type { AMQPMessage } from '@cloudamqp/amqp-client/amqp-message';
import { Application } from '../../application/application';
import { settings } from '../../config/settings';
import { AMQPTransportClient } from '../../platform/amqp/amqp_transport_client';
import { brokerTransport } from '../../platform/amqp/broker_transport';
import { asError } from '../../platform/amqp/byte_transport';

/** The teacher's events arrive here. */
export const STU_TOPIC_EXCHANGE = 'stu-topic-exchange';
/** The student's answers go here. */
export const SERVER_TOPIC_EXCHANGE = 'server-topic-exchange';
export const MQ_VIRTUAL_HOST = '/';
/** A publisher's connection is closed this long after its publish. */
export const PUBLISH_CLOSE_DELAY_MS = 1000;
/** From the publish call to the broker's ack; a publish that takes longer has failed. */
export const PUBLISH_TIMEOUT_MS = 10_000;

/** Every published message: delivery mode 2, written to disk by the broker in a durable queue. */
const PERSISTENT = { deliveryMode: 2 } as const;

/** Both exchanges: topic, declared actively, not durable, not auto-delete, not internal. */
const EXCHANGE_PARAMS: ExchangeParams = { passive: false, durable: false, autoDelete: false, internal: false };

/** A broker operation that failed; the message never holds a body or a password. */
export class MQError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MQError';
  }
}

export interface MQConnectionSettings {
  host: string;
  port: number;
  virtualHost: string;
  username: string;
  password: string;
}

/**
 * The connection settings, read at the moment of each operation: the broker entry of the server list (type 5) and
 * the broker account, each value that the account lacks taken from the fallback broker account setting.
 */
export function mqConnectionSettings(): MQConnectionSettings {
  const server = Application.serverCache.mqServer;
  if (!server || server.ip === '') throw new MQError('the server list has no message broker');
  if (!/^\d{1,5}$/.test(server.port) || Number(server.port) < 1 || Number(server.port) > 65535) {
    throw new MQError('the message broker port is not a port number');
  }
  const account = Application.ribbitInfo;
  const fallback = settings.fallbackBroker;
  return {
    host: server.ip,
    port: Number(server.port),
    virtualHost: MQ_VIRTUAL_HOST,
    username: account.username ?? fallback.username,
    password: account.password ?? fallback.password,
  };
}

/** A delivered message: its routing key and its body, UTF-8 text. */
export class MQMessage {
  constructor(
    readonly routingKey: string,
    readonly payload: Uint8Array | null,
  ) {}

  /** The body as text ("" when there is none). */
  get payloadAsString(): string {
    return this.payload ? new TextDecoder().decode(this.payload) : '';
  }

  /** The body as a decoded JSON value; throws when it is not JSON. */
  get payloadAsJson(): unknown {
    return JSON.parse(this.payloadAsString);
  }
}

export type MQCallback = (message: MQMessage) => void | Promise<void>;

/** The declared exchange of the consumer, on its channel. */
export interface MQExchange {
  channel: AMQPChannel;
  name: string;
}

function log(line: string): void {
  console.log(line);
}

/** A failure's reason, without its connection object (which holds the account). */
function reason(e: unknown): string {
  return asError(e).message;
}

export class MQController {
  /** The consumer's connection (set by initMQ). */
  _client: AMQPTransportClient | null = null;
  /** "stu-topic-exchange", declared on a channel of `_client` (set by initMQ). */
  _exchange: MQExchange | null = null;

  private readonly publishCloseDelayMs: number;
  private readonly publishTimeoutMs: number;

  constructor(options: { publishCloseDelayMs?: number; publishTimeoutMs?: number } = {}) {
    this.publishCloseDelayMs = options.publishCloseDelayMs ?? PUBLISH_CLOSE_DELAY_MS;
    this.publishTimeoutMs = options.publishTimeoutMs ?? PUBLISH_TIMEOUT_MS;
  }

  /** Connects and declares "stu-topic-exchange". A failure ends the connection it made. */
  async initMQ(): Promise<void> {
    if (this._client) throw new MQError('initMQ was called twice on one consumer');
    const client = newClient(mqConnectionSettings());
    this._client = client;
    log('MQ 连接中...');
    try {
      await client.connect();
      const channel = await client.channel();
      log('MQ 连接成功，正在切换交换机...');
      await channel.exchangeDeclare(STU_TOPIC_EXCHANGE, 'topic', EXCHANGE_PARAMS);
      this._exchange = { channel, name: STU_TOPIC_EXCHANGE };
      log('MQ 成功切换交换机，等待下一步操作...');
    } catch (e) {
      await client.shutdown();
      throw new MQError(`the broker connection failed: ${reason(e)}`);
    }
  }

  /**
   * Binds a private queue (broker-named, exclusive) to the keys, in order, each bind answered before the next, and
   * consumes it without acknowledgements. The callback gets every message in delivery order; a callback that
   * throws loses that message only.
   */
  async bindRoutingKeys(routingKeys: string[], callback: MQCallback): Promise<void> {
    log(`【正在监听:[${routingKeys.join(', ')}]】...`);
    const exchange = this._exchange;
    if (!exchange) throw new MQError('bindRoutingKeys needs a completed initMQ');
    try {
      const { channel } = exchange;
      const queue = await channel.queueDeclare('', {
        passive: false,
        durable: false,
        exclusive: true,
        autoDelete: false,
      });
      for (const key of routingKeys) await channel.queueBind(queue.name, exchange.name, key);
      await channel.basicConsume(queue.name, { noAck: true, tag: '' }, (m: AMQPMessage) => deliver(m, callback));
    } catch (e) {
      throw new MQError(`binding the class's routing keys failed: ${reason(e)}`);
    }
  }

  /** Publishes the JSON text of the body to "server-topic-exchange" under the routing key. */
  pushExchangeMessage(routingKey: string, body: Record<string, unknown>): Promise<void> {
    return this.publishOnce(
      `publishing to ${SERVER_TOPIC_EXCHANGE}`,
      body,
      (channel) => channel.exchangeDeclare(SERVER_TOPIC_EXCHANGE, 'topic', EXCHANGE_PARAMS),
      (channel, text) => channel.basicPublish(SERVER_TOPIC_EXCHANGE, routingKey, text, PERSISTENT, false, false),
    );
  }

  /** Publishes the JSON text of the body to a queue that exists on the broker, through the default exchange. */
  pushQueueMessage(queueName: string, body: Record<string, unknown>): Promise<void> {
    return this.publishOnce(
      `publishing to queue ${queueName}`,
      body,
      (channel) =>
        channel.queueDeclare(queueName, { passive: true, durable: true, exclusive: false, autoDelete: false }),
      (channel, text) => channel.basicPublish('', queueName, text, PERSISTENT, false, false),
    );
  }

  /** Closes the consumer's connection with its channels (the broker then drops the private queue). */
  async close(): Promise<void> {
    const client = this._client;
    if (!client) return;
    await client.shutdown(this._exchange ? [this._exchange.channel] : []);
  }

  /**
   * One publish on a connection of its own, on a channel in confirm mode. Resolves once the broker has acked the
   * message; the channel and the connection are closed a second later. Any failure before that, or no ack within
   * the time limit, closes the connection at once and rejects.
   */
  private async publishOnce(
    what: string,
    body: Record<string, unknown>,
    declare: (channel: AMQPChannel) => Promise<unknown>,
    publish: (channel: AMQPChannel, text: string) => Promise<unknown>,
  ): Promise<void> {
    let text: string;
    let client: AMQPTransportClient;
    try {
      // Keys keep the caller's order.
      text = JSON.stringify(body);
      client = newClient(mqConnectionSettings());
    } catch (e) {
      throw new MQError(`${what} failed: ${reason(e)}`);
    }
    let channel: AMQPChannel | null = null;
    const steps = (async () => {
      await client.connect();
      const opened = await client.channel();
      channel = opened;
      await opened.confirmSelect();
      await declare(opened);
      // In confirm mode this settles with the broker's ack or nack, or with the channel's close.
      await publish(opened, text);
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(`no ack from the broker within ${this.publishTimeoutMs} ms`));
      }, this.publishTimeoutMs);
    });
    try {
      await Promise.race([steps, expired]);
    } catch (e) {
      // The steps end with the connection; what they say then is not news.
      steps.catch(() => undefined);
      // A broker that has not answered in time may not answer the close either: the student is told now, and the
      // connection ends within the close time-out.
      const closing = client.shutdown();
      if (!timedOut) await closing;
      throw new MQError(`${what} failed: ${reason(e)}`);
    } finally {
      clearTimeout(timer);
    }
    const used = channel as AMQPChannel | null;
    setTimeout(() => void client.shutdown(used ? [used] : []), this.publishCloseDelayMs);
  }
}

function newClient(s: MQConnectionSettings): AMQPTransportClient {
  const transport = brokerTransport();
  return new AMQPTransportClient(() => transport({ host: s.host, port: s.port }), {
    vhost: s.virtualHost,
    username: s.username,
    password: s.password,
  });
}

function deliver(m: AMQPMessage, callback: MQCallback): void {
  const message = new MQMessage(m.routingKey, m.body);
  // The routing key only: bodies are not logged.
  log(`【收到消息:${message.routingKey}】`);
  const failed = (e: unknown) => console.warn(`MQ 消息处理失败【${message.routingKey}】`, asError(e).name);
  try {
    const result = callback(message);
    if (result instanceof Promise) result.catch(failed);
  } catch (e) {
    failed(e);
  }
}
