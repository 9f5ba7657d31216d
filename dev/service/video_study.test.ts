// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { markCourseRated } from './groups/video_study';

/**
 * Checks watch progress, play data and the rating check behind the study page. Calls go through
 * the app's web service client, apart from the browser player's look-up, which is a plain POST.
 * Each test starts its own world, since progress and ratings are kept in the running service.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

/** The data of a call, or its error code. */
async function call(kind: 'basic' | 'resource', operation: string, params: Record<string, unknown>): Promise<unknown> {
  let got: unknown;
  const client = NET.webServiceClient();
  // The methods are taken off the client before they are called, so they must be bound or they
  // would lose their "this".
  const run = kind === 'basic' ? client.basicWebServices.bind(client) : client.resourceWebServices.bind(client);
  await run(operation, params, (data) => (got = data), { error: (code) => (got = `error ${code}`) });
  return got;
}

type Row = { uuid: string; lastTimeWatch: number; studyTime: number };
/**
 * Reduces each row to id, last position and study time, in the order of the answer, so tests can
 * pick a row by index.
 */
const progressOf = (rows: unknown) => (rows as Row[]).map((r) => [r.uuid, r.lastTimeWatch, r.studyTime]);

describe('the study page in the stand-in service', () => {
  test('an upload is kept per account and item and comes back with the course; reset forgets it', async () => {
    const flat = { accountName: 'study1', courseId: 'study-flat', isChapter: 0 };
    // The 4 and 2 of study-v1 are there before any upload; the other items start at zero.
    expect(progressOf(await call('basic', 'getCourseChapterDetail', flat))).toEqual([
      ['study-v1', 4, 2],
      ['study-v2', 0, 0],
      ['study-d1', 0, 0],
      ['study-v3', 0, 0],
    ]);
    // The names differ between upload and answer: lastTimeWatch 6 comes back as it is, while
    // totalDuration 5 comes back as studyTime.
    const record = { courseId: 'study-v2', lastTimeWatch: 6, maxDuration: 8, totalDuration: 5 };
    expect(
      await call('basic', 'addVideoStatictics', { videoStaticticsJson: JSON.stringify(record), accountName: 'study1' }),
    ).toBe(true);
    expect(progressOf(await call('basic', 'getCourseChapterDetail', flat))[1]).toEqual(['study-v2', 6, 5]);
    // another student does not see it; the chapters form carries it too
    expect(progressOf(await call('basic', 'getCourseChapterDetail', { ...flat, accountName: 'study2' }))[1]).toEqual([
      'study-v2',
      0,
      0,
    ]);
    // With isChapter 1 the rows lie two levels deeper, in the plans of each chapter. The upload
    // was made before this other course was asked for, yet study-v2 shows 6 and 5 here too,
    // because progress belongs to the item and not to a course.
    const chapters = (await call('basic', 'getCourseChapterDetail', {
      accountName: 'study1',
      courseId: 'study-chapters',
      isChapter: 1,
    })) as { teachingPlanVOList: { boutiqueDOList: Row[] }[] }[];
    expect(progressOf(chapters[0]!.teachingPlanVOList[0]!.boutiqueDOList)[1]).toEqual(['study-v2', 6, 5]);
    // The switch lists uploaded progress only: the 4 and 2 of study-v1 are missing.
    expect(world.service.command('videoStudy.progress', { account: 'study1' })).toEqual({
      'study-v2': { lastTimeWatch: 6, studyTime: 5 },
    });

    world.service.command('videoStudy.reset', { account: 'study1' });
    expect(progressOf(await call('basic', 'getCourseChapterDetail', flat))[1]).toEqual(['study-v2', 0, 0]);
  });

  test('bad requests are refused', async () => {
    // Takes raw text instead of an object, so that broken JSON can be sent as well.
    const upload = (json: string, accountName = 'study1') =>
      call('basic', 'addVideoStatictics', { videoStaticticsJson: json, accountName });
    expect(await upload('{')).toBe('error 10001');
    // The only odd value is the negative position; the next request sends 1 instead and fails on
    // its unknown account.
    expect(await upload('{"courseId":"study-v1","lastTimeWatch":-1,"maxDuration":8,"totalDuration":1}')).toBe(
      'error 10001',
    );
    expect(await upload('{"courseId":"study-v1","lastTimeWatch":1,"maxDuration":8,"totalDuration":1}', 'nobody')).toBe(
      'error 20003',
    );
    // The course exists but not in the chapters form, which counts as a bad request (10001); an
    // unknown course gives 2001.
    expect(
      await call('basic', 'getCourseChapterDetail', { accountName: 'study1', courseId: 'study-flat', isChapter: 1 }),
    ).toBe('error 10001');
    expect(
      await call('basic', 'getCourseChapterDetail', { accountName: 'study1', courseId: 'nothing', isChapter: 0 }),
    ).toBe('error 2001');
  });

  test('play data by address or by id; the browser player gets the clip for the fixture pair only', async () => {
    const base = world.service.url;
    // With isEncrypt "0" the answer holds the address itself; with "1" it holds an id and a
    // playauth, which the player exchanges for the address at video/playInfo.
    expect(await call('basic', 'getVideoUrl', { videoId: 'study-v1' })).toMatchObject({
      isEncrypt: '0',
      videoUrl: `${base}files/video_clip.webm`,
    });
    expect(await call('basic', 'getVideoUrl', { videoId: 'study-v2' })).toMatchObject({
      isEncrypt: '1',
      videoId: 'vid-clip',
      playauth: 'auth-clip',
    });
    expect(await call('basic', 'getVideoUrl', { videoId: 'nothing' })).toBe('error 2001');

    // Gives status and body as a pair. A 403 does not make fetch reject, so refusals arrive the
    // same way.
    const lookUp = (body: unknown) =>
      fetch(`${base}video/playInfo`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => [
        r.status,
        await r.json(),
      ]);
    expect(await lookUp({ videoId: 'vid-clip', playAuth: 'auth-clip' })).toEqual([
      200,
      { playURL: `${base}files/video_clip.webm` },
    ]);
    // The id is right but the playAuth is not: both must match.
    expect(await lookUp({ videoId: 'vid-clip', playAuth: 'expired' })).toEqual([403, { message: '播放凭证无效' }]);
  });

  test('"checkComment" is true until the course is rated by that account', async () => {
    const ask = (accountName: string) => call('resource', 'checkComment', { Resource_ID: 'study-flat', accountName });
    expect(await ask('study1')).toBe(true);
    // Writes the rating straight into this run's state, without an "addComment" call.
    markCourseRated(world.service.state, 'study1', 'study-flat');
    // Asking for study2 as well shows that a rating closes the course only for the account that
    // gave it.
    expect([await ask('study1'), await ask('study2')]).toEqual([false, true]);
  });
});
