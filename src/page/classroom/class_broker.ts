// What the class page and its side pages need of a broker client (MQController, or a test's fake).
import { createContext } from 'react';
import { type MQCallback, MQController } from './mq_controller';

/** What the page needs of a broker client: the consumer's three steps and the two publishes. */
export interface ClassBroker {
  initMQ(): Promise<void>;
  bindRoutingKeys(routingKeys: string[], callback: MQCallback): Promise<void>;
  close(): Promise<void>;
  pushQueueMessage(queueName: string, body: Record<string, unknown>): Promise<void>;
  pushExchangeMessage(routingKey: string, body: Record<string, unknown>): Promise<void>;
}

/** What an answer page needs: one publish to "server-topic-exchange". */
export type AnswerPublisher = Pick<ClassBroker, 'pushExchangeMessage'>;

/** The app's broker client, a new one for each use. */
export const newClassBroker = (): ClassBroker => new MQController();

/**
 * The class page's maker of broker clients, for the pages of its side panel (the answer pages publish through
 * it); outside a class page the app's own.
 */
export const ClassBrokerContext = createContext<() => ClassBroker>(newClassBroker);
