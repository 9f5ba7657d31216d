// Broker users that tests may use, besides the fallback account and the student account that every broker of
// dev/broker has. Each test that counts what a user left open on the broker has a user of its own, since test
// files of the whole run share one broker. They all have the password `inject('broker').testPassword`.
export const TEST_BROKER_USERS = [
  'mq-publisher',
  'mq-two-publishes',
  'mq-missing-queue',
  'mq-fallback',
  'mq-named',
  'mq-wrong-password',
  'mq-browser',
  // its write right is taken away by the tests of refused publishes
  'mq-no-write',
  'mq-unconfirmed',
] as const;

export type TestBrokerUser = (typeof TEST_BROKER_USERS)[number];
