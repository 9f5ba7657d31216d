/*
 * Puts a fake in the place of NET's shared instance, makes one call through NET and answers it
 * twice by hand, since a recorded call stays answerable; then it takes the fake out.
 */
import { expect, test } from 'vitest';
import { NET } from './Api';
import { FakeNet } from './fake_net';

test('a fake in place of NET records the calls and answers when told', () => {
  const net = new FakeNet().install();
  const got: unknown[] = [];
  NET.webServiceClient().basicWebServices('getCourses', { page: 0 }, (d) => got.push(d), {
    error: (c, m) => got.push([c, m]),
  });
  net.call('getCourses').succeed({ courseList: [] });
  net.call('getCourses').fail('2001', '网络错误!');
  expect(got).toEqual([{ courseList: [] }, ['2001', '网络错误!']]);
  expect(net.call('getCourses').params).toEqual({ page: 0 });
  NET.setInstanceForTests(null);
  expect(NET.instance).not.toBe(net);
});
