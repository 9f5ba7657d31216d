// @vitest-environment node
import { expect, test } from 'vitest';
import { type BrokerInfo, brokerEnv, browserBrokerEntry } from './broker';

test("the stand-in service's entry for the browser build names the relay, not the broker, with the student account", () => {
  const info: BrokerInfo = {
    host: '127.0.0.1',
    port: 15001,
    relayPort: 15002,
    nodeName: 'n@localhost',
    home: '/h',
    epmdPort: 15003,
    dir: '/d',
    account: { username: 'vorn-student', password: 'pw' },
  };
  // brokerEnv passes on both ports as strings; the entry must take relayPort 15002, not port
  // 15001, and leave it a string.
  expect(browserBrokerEntry(brokerEnv(info))).toEqual({
    brokerHost: '127.0.0.1',
    brokerPort: '15002',
    brokerUser: 'vorn-student',
    brokerPassword: 'pw',
  });
  // Without a relay port in the environment, the entry has no keys at all.
  expect(browserBrokerEntry({})).toEqual({});
});
