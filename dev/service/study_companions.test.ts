// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NET } from '../../src/api/Api';
import { type NetWorld, startNetWorld } from '../../src/api/net_test_world';
import { Application } from '../../src/application/application';

/**
 * Checks file addresses, notes, questions and course ratings through the app's web service client,
 * with a world started anew for each test. Most calls go through the resource helper, which
 * reduces an answer to its data, "ok" or an error text.
 */
let world: NetWorld;
beforeEach(async () => {
  world = await startNetWorld();
});
afterEach(() => world.stop());

async function resource(operation: string, params: Record<string, unknown>): Promise<unknown> {
  let got: unknown;
  // An answer without data is recorded as "ok", which keeps it apart from undefined, where no
  // callback has run.
  await NET.webServiceClient().resourceWebServices(operation, params, (data) => (got = data ?? 'ok'), {
    error: (code) => (got = `error ${code}`),
  });
  return got;
}

/**
 * A request that is accepted despite its empty ids and title. The refused rows below copy it and
 * change one field each, so the refusal is due to that field.
 */
const note = {
  courseId: 'cd-companions',
  Time_Table_ID: '',
  teachingPlanId: '',
  videoId: '',
  Account_Name: 'student1',
  Note_Tile: '',
  Note_Content: '笔记',
  IsOpen: '1',
  File_List: [{ filePath: 'uploads/a/p1.png', fileName: 'p1.png' }],
};

describe('the study companions in the stand-in service', () => {
  test('"getResource" answers the file address on the resource service in the plain envelope, without a token', async () => {
    // Read inside the test, because no world has been started yet when the module loads.
    const url = Application.serverCache.resourceServer!.createUrl();
    const ask = async (resourceId: string) => {
      let got: unknown;
      // This call takes its error callback before the parameters, unlike the resource call above.
      await NET.webServiceClient().withoutTokenWebServices(
        url,
        'getResource',
        (code) => (got = `error ${code}`),
        { resourceId },
        (data) => (got = data),
      );
      return got;
    };
    expect(await ask('r-sc-d1')).toEqual({ resourcePath: `${world.service.url}files/study_companions/lecture.pdf` });
    expect(await ask('r-none')).toBe('error 2001');
    // The first entry is the request for r-sc-d1. Comparing the whole parameter object also proves
    // that no access token was sent along.
    const sent = world.service.control.received({ operation: 'getResource' })[0]!;
    expect(sent.params).toEqual({ resourceId: 'r-sc-d1' });
    const file = await fetch(`${world.service.url}files/study_companions/lecture.pdf`);
    // The exact size shows that the complete file is served, not just some answer at that address.
    expect((await file.arrayBuffer()).byteLength).toBe(97607);
  });

  // biome-ignore format: a table
  test.each([
    ['a note', 'insertUserNote', note, 'ok'],
    ['a note without text', 'insertUserNote', { ...note, Note_Content: '' }, 'error 10001'],
    ['a note with files as text', 'insertUserNote', { ...note, File_List: '[]' }, 'error 10001'],
    ['a question', 'studentPutQuestion', { Course_ID: 'c', Time_Table_ID: '', Plan_ID: '', Account_Name: 'student1', Question_Title: '', Question_Content: '问', Path_List: [] }, 'ok'],
    ['a question without text', 'studentPutQuestion', { Course_ID: 'c', Question_Content: '', Path_List: [] }, 'error 10001'],
  ])('%s', async (_what, operation, params, answer) => {
    expect(await resource(operation, params)).toBe(answer);
  });

  test('a rating ("addComment" of "Type" "1") makes "checkComment" refuse the course; a reply does not', async () => {
    // True means that the student may still rate the course.
    const check = () => resource('checkComment', { Resource_ID: 'cd-companions', accountName: 'student1' });
    const comment = (Type: string) =>
      resource('addComment', {
        Comment_Title: '',
        Comment_Content: '好',
        Account_Name: 'student1',
        Type,
        Type_ID: 'cd-companions',
        Parent_ID: '',
        startNum: 5,
        startNum2: 4,
        startNum3: 4,
      });
    // The reply has to come first: after a rating the check is false anyway, and a reply's effect
    // could not be seen.
    await comment('5');
    expect(await check()).toBe(true);
    await comment('1');
    expect(await check()).toBe(false);
  });
});
