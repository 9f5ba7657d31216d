// @vitest-environment node
// The hand-in against the run's real RabbitMQ: a broker that refuses the account leaves the form as it was.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BROKER_BOOT_TIMEOUT_MS, brokerForTests, setBrokerEntry } from '../../../test/broker';
import { Application } from '../../application/application';
import { RibbitInfo } from '../../bean/ribbit_info';
import { setBrokerTransport } from '../../platform/amqp/broker_transport';
import { nodeTcpTransport } from '../../platform/amqp/node_tcp_transport';
import { shownToasts } from '../../platform/toast';
import { panelWorld, started } from './class_panels_test_world';
import { ClassUpLoadCommitPageState } from './class_upload_commit_page';

// Waits for the broker under its own timeout, apart from the 20 seconds that the test itself gets.
beforeAll(async () => {
  await brokerForTests();
}, BROKER_BOOT_TIMEOUT_MS);

// The transport is set globally, so it is cleared once the test is over.
afterAll(() => setBrokerTransport(null));

// The refusal has to travel from a real login through the page's own client to the toast. With no
// pictures added, no upload comes before the publish.
test('a hand-in that the broker refuses for a wrong account: "提交失败，请重试", the form and the task kept', async () => {
  const broker = await brokerForTests();
  const world = panelWorld();
  setBrokerTransport(nodeTcpTransport);
  setBrokerEntry(broker.host, broker.port);
  Application.ribbitInfo = new RibbitInfo('mq-wrong-password', 'not-the-password');
  world.data.upLoadNotify.receiveUploadNotify('up-1', 2, '拍照上传');
  // the app's own broker client (no broker given)
  const state = started(new ClassUpLoadCommitPageState({ navigator: world.navigator }), {
    classRoomData: world.data,
    studentId: '20107',
  });
  // An empty text would end commit with "请输入内容" before any connection was tried.
  state.content = '答案';
  // commit resolves even when the publish is refused; the failure shows only in the toast and the
  // kept state.
  await state.commit();
  expect([shownToasts(), world.pops, state.content, world.data.upLoadNotify.resourceId]).toEqual([
    ['提交失败，请重试'],
    [],
    '答案',
    'up-1',
  ]);
}, 20_000);
