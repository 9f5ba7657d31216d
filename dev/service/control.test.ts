// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { type RunningService, startService } from './service';

let service: RunningService | undefined;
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
  expect(service.state.school.servers[2]).toMatchObject({ username: 'stu', password: 'pw' });
});
