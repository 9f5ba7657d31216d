/*
 * Runs the hand-in of an answer through ClassUpLoadCommitPageState: text and pictures go in,
 * commit uploads the pictures if there are any, publishes one message and closes the page once the
 * broker has taken it. The world built before each test supplies the fake net, the recorded
 * publishes and pops, and the notifier that names the current task. A table covers the outcomes of
 * upload and publish; the tests after it cover removed pictures, repeated taps, tasks that arrive
 * midway and a page that has gone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import { shownToasts } from '../../platform/toast';
import { type PanelWorld, panelWorld, picture, settled, started, stored } from './class_panels_test_world';
import { ClassUpLoadCommitPageState } from './class_upload_commit_page';

let world: PanelWorld;
let net: FakeNet;
beforeEach(() => {
  world = panelWorld();
  net = world.net;
  // Comes before any page is started, so each one opens with "up-1" as its task; a task that
  // arrives later empties the form.
  world.data.upLoadNotify.receiveUploadNotify('up-1', 2, '拍照上传');
});

function page(): ClassUpLoadCommitPageState {
  return started(new ClassUpLoadCommitPageState({ broker: world.broker, navigator: world.navigator }), {
    classRoomData: world.data,
    studentId: '20107',
  });
}

/**
 * The message as exact text, so a change in key order or in a value's type, such as a number for
 * "2", fails the comparison.
 */
const body = (resourceId: string, content: string, files: string) =>
  `{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Resource_ID":"${resourceId}","Account_Name":"class9",` +
  `"Answer_Content":"${content}","IsPrepare":"2","Answer_File":"${files}","Account_ID":"20107","type":"2"}`;

interface Case {
  pictures: string[];
  /** Between picking and "提交". */
  before?: (s: ClassUpLoadCommitPageState) => void;
  /** The upload's answer. */
  upload?: (n: FakeNet) => void;
  /** What the broker does with the publish. */
  publish?: 'took' | 'refused';
  /** What the teacher's side gets (null: nothing published). */
  sent: string | null;
  toast: string;
  /**
   * Also decides what is expected of the task: a closed page has cleared its id and title, an open
   * one has kept both.
   */
  closed: boolean;
}

// biome-ignore format: a table
const cases: [string, Case][] = [
  ['text only: published at once with "Answer_File" ""', {
    pictures: [], publish: 'took', sent: body('up-1', '答案', ''), toast: '上传成功', closed: true }],
  ['three pictures: one upload, the shortened paths in the upload’s order', {
    pictures: ['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'],
    upload: (n) => n.call('uplodaResourceMore').succeed(stored('http://h:80/files/2023/c.jpg', 'http://h:80/files/2023/a.jpg', 'uploads/x/b.jpg')),
    publish: 'took', sent: body('up-1', '答案', 'files/2023/c.jpg|files/2023/a.jpg|uploads/x/b.jpg'), toast: '上传成功', closed: true }],
  ['a failed upload: the error, nothing published, the form kept', {
    pictures: ['/p/a.jpg'], upload: (n) => n.call('uplodaResourceMore').fail('-1', '服务器异常，请求失败！'),
    sent: null, toast: '服务器异常，请求失败！', closed: false }],
  ['an upload answer without "Path_List": a failed upload', {
    pictures: ['/p/a.jpg'], upload: (n) => n.call('uplodaResourceMore').succeed({}),
    sent: null, toast: '上传失败，请重试', closed: false }],
  ['a publish the broker refused: "提交失败，请重试", form and task kept', {
    pictures: [], publish: 'refused', sent: body('up-1', '答案', ''), toast: '提交失败，请重试', closed: false }],
];

describe('handing in', () => {
  test.each(cases)('%s', async (_what, c) => {
    const state = page();
    state.content = '答案';
    for (const p of c.pictures) state.addPicture(picture(p));
    c.before?.(state);
    // Held rather than awaited, because commit stays pending until the upload and the publish are
    // settled below.
    const done = state.commit();
    expect(state.waitDialogShown).toBe(true);
    if (c.pictures.length > 0) {
      expect((net.call('uplodaResourceMore').params.fileList as unknown[]).length).toBe(c.pictures.length);
      c.upload?.(net);
      // Lets commit go on from the upload's answer to the publish. Without pictures no wait is
      // needed, as the publish is made within the call to commit.
      await settled();
    }
    const published = world.publishes[0];
    // A missing publish becomes null here, which matches the rows where the upload failed.
    expect(published?.text ?? null).toBe(c.sent);
    if (published) {
      // "courseId" is literal text in the routing key; only the last part is the time-table id.
      expect(published.key).toBe('tea.question.courseId.tt-9');
      // nothing is reported before the broker has answered
      expect([shownToasts(), world.pops]).toEqual([[], []]);
      if (c.publish === 'took') published.resolve();
      else published.reject(new Error('refused'));
    }
    await done;
    expect([shownToasts(), world.pops.length > 0, state.waitDialogShown]).toEqual([[c.toast], c.closed, false]);
    expect(world.pops).toEqual(c.closed ? [true] : []);
    const notify = world.data.upLoadNotify;
    expect([notify.resourceId, notify.resourceTitle]).toEqual(c.closed ? ['', ''] : ['up-1', '拍照上传']);
    if (!c.closed)
      expect([state.content, state.pictures.length, state.sending]).toEqual(['答案', c.pictures.length, false]);
  });

  test('a picture removed by a long press stays out of the upload; an empty text sends nothing', async () => {
    const state = page();
    // The text is still empty, so commit ends before the net or the broker is reached.
    await state.commit();
    expect([shownToasts(), net.calls, world.publishes]).toEqual([['请输入内容'], [], []]);
    state.content = '答案';
    state.addPicture(picture('/p/a.jpg'));
    state.addPicture(picture('/p/b.jpg'));
    // Removal goes by position, so the second picture moves to index 0.
    state.removePicture(0);
    void state.commit();
    const files = net.call('uplodaResourceMore').params.fileList as { path: string }[];
    expect(files.map((f) => f.path)).toEqual(['/p/b.jpg']);
  });

  test('"提交" tapped again while the hand-in runs sends nothing more', async () => {
    const state = page();
    state.content = '答案';
    const first = state.commit();
    // Awaiting this one works only because it returns at once; had it started a hand-in of its
    // own, it would hang on a publish that nobody settles.
    await state.commit();
    expect(world.publishes).toHaveLength(1);
    world.publishes[0]!.resolve();
    await first;
    expect(shownToasts()).toEqual(['上传成功']);
  });

  test('a new task empties the form and shows its title; the hand-in goes to the task named at the tap', async () => {
    const state = page();
    state.content = '旧的';
    state.addPicture(picture('/p/a.jpg'));
    world.data.upLoadNotify.receiveUploadNotify('up-2', 2, '新任务');
    expect([state.content, state.pictures, world.data.upLoadNotify.resourceTitle]).toEqual(['', [], '新任务']);
    state.content = '新的';
    const done = state.commit();
    // Arrives between the publish and the broker's answer. The success that follows may clear only
    // the task it handed in, otherwise "up-3" would be lost before the student could answer it.
    world.data.upLoadNotify.receiveUploadNotify('up-3', 2, '又一个');
    world.publishes[0]!.resolve();
    await done;
    expect(JSON.parse(world.publishes[0]!.text).Resource_ID).toBe('up-2');
    // the task that came meanwhile stays named
    expect(world.data.upLoadNotify.resourceId).toBe('up-3');
  });

  test('the back arrow closes with true and publishes nothing; a hand-in that ends after the page has gone closes nothing', async () => {
    const state = page();
    state.close();
    expect([world.pops, world.publishes]).toEqual([[true], []]);
    state.content = '答案';
    const done = state.commit();
    // The page goes while the publish is still pending. The success toast appears all the same,
    // but pops keeps only the entry from close, so no second page is closed by mistake.
    state.dispose();
    world.publishes[0]!.resolve();
    await done;
    expect([world.pops, shownToasts()]).toEqual([[true], ['上传成功']]);
    // no longer listening
    world.data.upLoadNotify.receiveUploadNotify('up-2', 2, '新任务');
    // A listener still attached would have emptied the text when "up-2" arrived.
    expect(state.content).toBe('答案');
  });
});
