// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { type RunningService, startService } from './service';

let service: RunningService | undefined;
// Each test starts a service with its own options, so the stop is shared here. The reset keeps a
// later test that fails before its own start from stopping this service a second time.
afterEach(async () => {
  await service?.stop();
  service = undefined;
});

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

test('the control path is closed unless the service was started with it', async () => {
  service = await startService();
  expect((await post(`${service.url}__control/clear`, {})).status).toBe(404);
});

test('over the control path a test queues a fault and reads what the service received', async () => {
  service = await startService({ control: true });
  // The fault is good for one request: the first token call gets the 503, and the same call
  // repeated below reaches the endpoint itself and gets its own code "10101".
  await post(`${service.url}__control/next`, {
    fault: { kind: 'status', status: 503 },
    match: { path: 'oauth2/token' },
  });
  expect(
    (
      await fetch(`${service.url}oauth2/token`, {
        method: 'POST',
        body: 'a=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).status,
  ).toBe(503);
  const answer = await fetch(`${service.url}oauth2/token`, {
    method: 'POST',
    body: 'a=1',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect((await answer.json()).err_code).toBe('10101');
  // The record holds two entries, so the request that was answered by the fault is logged with its
  // parameters as well.
  const received = await (await fetch(`${service.url}__control/received?path=oauth2/token`)).json();
  expect(received.map((r: { params: unknown }) => r.params)).toEqual([{ a: '1' }, { a: '1' }]);
});

test('the server list carries the service’s own port and the broker’s address and account', async () => {
  service = await startService({ brokerHost: '127.0.0.1', brokerPort: 15674, brokerUser: 'stu', brokerPassword: 'pw' });
  const types = service.state.school.servers.map((s) => [s.type, s.port]);
  expect(types).toEqual([
    [2, String(service.port)],
    [4, String(service.port)],
    [5, '15674'],
    [6, String(service.port)],
    [22, '5060'],
  ]);
  // Index 2 is the entry of type 5, the one that carries the broker's port 15674 above.
  expect(service.state.school.servers[2]).toMatchObject({ username: 'stu', password: 'pw' });
});

test('a held answer comes once the test opens its gate; later matching requests pass at once', async () => {
  service = await startService({ control: true });
  const picture = `${service.url}files/avatar/student.png`;
  await post(`${service.url}__control/next`, {
    fault: { kind: 'held', gate: 'g1' },
    match: { path: 'files/avatar/student.png' },
  });
  let came = false;
  // The fetch is deliberately not awaited: the flag shows whether the answer has come while the
  // test goes on.
  const held = fetch(picture).then((r) => {
    came = true;
    return r;
  });
  await new Promise((ok) => setTimeout(ok, 300));
  expect(came).toBe(false);
  // another gate opens nothing of it
  await post(`${service.url}__control/openGate`, { gate: 'g2' });
  await new Promise((ok) => setTimeout(ok, 100));
  expect(came).toBe(false);
  // The fault was used up when the first request took it, so the second fetch below meets no gate
  // at all.
  await post(`${service.url}__control/openGate`, { gate: 'g1' });
  expect((await held).status).toBe(200);
  expect((await fetch(picture)).status).toBe(200);

  // clearing lets a held answer go
  await post(`${service.url}__control/next`, {
    fault: { kind: 'held', gate: 'g3' },
    match: { path: 'files/avatar/student.png' },
  });
  const cleared = fetch(picture);
  // The pause lets the request arrive and take its fault. If the clear came first, it would drop
  // the fault from the queue, and the release of a waiting answer would go untested.
  await new Promise((ok) => setTimeout(ok, 100));
  await post(`${service.url}__control/clear`, {});
  expect((await cleared).status).toBe(200);
});
