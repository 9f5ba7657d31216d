// What the class page and its side pages need of a broker client (MQController, or a test's fake).
import type { MQCallback } from './mq_controller';

/** What the page needs of a broker client: the consumer's three steps and one publish. */
export interface ClassBroker {
  initMQ(): Promise<void>;
  bindRoutingKeys(routingKeys: string[], callback: MQCallback): Promise<void>;
  close(): Promise<void>;
  pushQueueMessage(queueName: string, body: Record<string, unknown>): Promise<void>;
}
