// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { CourseDetailData } from '../../src/bean/course_detail_entity';
import { UserInfoData } from '../../src/bean/user_info_entity';

let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

function call(kind: 'basic' | 'resource', operation: string, params: Record<string, unknown>): Promise<unknown> {
  const client = NET.webServiceClient();
  // The methods are taken off the client and called as plain functions, so they are bound to it;
  // otherwise they would lose their "this".
  const send = kind === 'basic' ? client.basicWebServices.bind(client) : client.resourceWebServices.bind(client);
  return new Promise((resolve) => {
    void send(operation, params, resolve, { error: (code) => resolve(code) });
  });
}

/**
 * The operation type picks the direction: "1" adds the course, "2" takes it back, and the "3"
 * tried below is refused with "10001".
 */
const collect = (targetId: string, operationType: string) =>
  call('basic', 'addUserCollect', { accountName: 'bar1', targetId, collectType: '2', operationType });
/**
 * Asks the service object in this process, not the app's client, so the check does not depend on
 * how the app reads a list.
 */
const favourites = (account: string) => world.service.command('courseButton.favourites', { account });

test('"addUserCollect" adds and takes back a course per account', async () => {
  // The awaits inside the array run one after another, so the third call repeats a course that is
  // already stored. It succeeds too, yet the list below names "bar-live" once.
  expect([await collect('bar-live', '1'), await collect('bar-sync', '1'), await collect('bar-live', '1')]).toEqual([
    null,
    null,
    null,
  ]);
  expect(favourites('bar1')).toEqual(['bar-live', 'bar-sync']);
  await collect('bar-live', '2');
  expect([favourites('bar1'), favourites('my1')]).toEqual([['bar-sync'], []]);
  // A refused call must leave the stored list as it was, hence the second look at the favourites.
  expect(await collect('x', '3')).toBe('10001');
  expect(favourites('bar1')).toEqual(['bar-sync']);
});

test('the personal page’s student has its phone as nick name; the live course plays the HLS clip; a rating turns "checkComment"', async () => {
  const profile = UserInfoData.fromJson(await call('basic', 'getUserInfos', { accountName: 'my1' }));
  expect([profile.nickName, profile.phone, profile.introduction.length > 100]).toEqual([
    '13812345678',
    '13812345678',
    true,
  ]);
  const live = CourseDetailData.fromJson(
    await call('basic', 'getCourseDetails', { courseId: 'bar-live', courseTypeId: '2', accountName: 'bar1' }),
  );
  expect([live.courseType, live.isOauth, live.liveUrl]).toEqual([
    '2',
    true,
    `${world.service.url}files/video_hls/clip.m3u8`,
  ]);
  // Fetching the address proves that the clip is served, not just named in the record.
  expect((await fetch(live.liveUrl!)).status).toBe(200);
  // A function, not a value, because the same question is asked before and after the rating: true
  // while the course is unrated by this student, false afterwards.
  const check = () => call('resource', 'checkComment', { Resource_ID: 'bar-live', accountName: 'bar1' });
  expect(await check()).toBe(true);
  world.service.command('courseButton.rated', { account: 'bar1', courseId: 'bar-live' });
  expect(await check()).toBe(false);
});
