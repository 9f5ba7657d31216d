/*
 * Drives the state object of the subjective answer page against a fake service and a recorded
 * broker. A test usually pushes a question, opens the state and answers "getTestDetails", then
 * types, adds pictures and commits. Uploads and publishes stay pending until the test settles them
 * by hand, which lets it check what has and has not happened between two steps. Fake timers are on
 * before the page opens, because a loaded question starts a count-down.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import type { UploadFile } from '../../api/upload_file';
import { StorageManager } from '../../application/storage_manager';
import { fixtureObject } from '../../bean/record_fixtures';
import type { PickedImage } from '../../platform/image_picker';
import { shownToasts } from '../../platform/toast';
import { type AnswerWorld, answerWorld, type SentMessage } from './answer_page_fixtures';
import type { ClassRoomData } from './class_room_data';
import type { AnswerRouteProps } from './in_class_navigation';
import { SubjectiveDetailPageState } from './subjective_detail_page';

let net: FakeNet;
let world: AnswerWorld;
let data: ClassRoomData;
let publishes: SentMessage[];
let pops: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  world = answerWorld();
  // `publishes` and `pops` are the world's own arrays, which fill up while the page works; a test
  // can read them at any step.
  ({ net, data, publishes, pops } = world);
  // An upload notice is pending from the start, so that the sending test can see a successful
  // commit clear it.
  data.upLoadNotify.receiveUploadNotify('u-1', 2, '拍照上传');
});

afterEach(() => {
  vi.useRealTimers();
});

const open = (props: Partial<AnswerRouteProps> = {}) => world.open((o) => new SubjectiveDetailPageState(o), props);

const base = fixtureObject('getTestDetails') as Record<string, unknown>;
/**
 * Builds a service answer with 65 s to go: 66500 - 1000 = 65500 ms, cut to whole seconds. `now:
 * null` removes "NowTime", `expire` replaces the expiry, and `student: false` removes
 * "Student_Info". The deletions work on copies, so the shared `base` stays intact for the next
 * test.
 */
function details(o: { now?: string | null; expire?: string | null; student?: boolean } = {}) {
  const detail: Record<string, unknown> = {
    ...(base.detail as Record<string, unknown>),
    Resource_Title: '展示',
    Resource_Description: '写出过程',
    NowTime: '1000',
    ExpireTime: '66500',
  };
  if (o.now === null) delete detail.NowTime;
  if (o.expire !== undefined) detail.ExpireTime = o.expire;
  const answer: Record<string, unknown> = { ...base, detaillist: [], detail };
  if (o.student === false) delete answer.Student_Info;
  return answer;
}
const answer = (d: Record<string, unknown> = details()) => net.call('getTestDetails').succeed(d);
const picture = (path: string): PickedImage => ({ path, webPath: `blob:${path}`, blob: async () => new Blob([path]) });

/** A pushed question "s-1", loaded, 65 s to go. */
function loaded(): SubjectiveDetailPageState {
  // The push has to come before open(), since the page requests the question that is pending at
  // that moment.
  data.questionNotify.receiveNewQuestion('s-1', 'subjective');
  const state = open();
  answer();
  return state;
}

describe('loading and the count-down', () => {
  test('"getTestDetails" without "statusId", for the pending subjective question', () => {
    // An objective question is pending as well, to show that the page takes its id from the
    // subjective push. Comparing the JSON text also pins the order of the keys and the absence of
    // "statusId".
    data.questionNotify.receiveNewQuestion('q-1', 'question');
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    open();
    expect(JSON.stringify(net.call('getTestDetails').params)).toBe(
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Resource_ID":"s-1","Account_Name":"class9"}',
    );
    expect(data.questionNotify.subjectivePageOpen).toBe(true);
  });

  // The last three rows all end in a count-down of 0: a missing time gives undefined and '6e4'
  // gives null, and parseTime turns both into 0. '6e4' is a number to JavaScript, but only digits
  // with an optional sign are accepted.
  test.each([
    ['65 s to go', {}, '01:05', true],
    ['no "NowTime": cannot be answered', { now: null }, '已超时', false],
    ['expired', { expire: '1000' }, '已超时', false],
    ['an expiry that is not a whole number', { expire: '6e4' }, '已超时', false],
  ])('%s', (_what, o, text, running) => {
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    const state = open();
    answer(details(o));
    expect([state.timeText, state.running, state.canCommit]).toEqual([text, running, running]);
  });

  test('time running out while the student types closes "提交" and keeps the text', () => {
    const state = loaded();
    state.answer.text = '我的答案';
    // One tick a second uses up the 65 s exactly. The timer count of 0 shows that the count-down
    // stops itself at the end and does not run on until the page is left.
    vi.advanceTimersByTime(65_000);
    expect([state.canCommit, state.timeText, state.answer.text, vi.getTimerCount()]).toEqual([
      false,
      '已超时',
      '我的答案',
      0,
    ]);
  });

  test('another subjective push: "问题已切换", loaded again, the text and the pictures kept; objective pushes are not its own', () => {
    const state = loaded();
    state.answer.text = '草稿';
    state.addPicture(picture('/p/a.jpg'));
    data.questionNotify.receiveNewQuestion('q-9', 'question');
    expect([shownToasts(), net.callsOf('getTestDetails').length]).toEqual([[], 1]);
    data.questionNotify.receiveNewQuestion('s-2', 'subjective');
    expect(shownToasts()).toEqual(['问题已切换']);
    // Between the push and the new answer there is no question and nothing can be sent, so the old
    // question's remaining time cannot be used for the new one.
    expect([state.question, state.running, state.timeText]).toEqual([null, false, '已超时']);
    expect(net.call('getTestDetails').params.Resource_ID).toBe('s-2');
    answer();
    expect([state.running, state.answer.text, state.pictures.map((p) => p.path)]).toEqual([true, '草稿', ['/p/a.jpg']]);
  });
});

describe('sending', () => {
  test('an empty answer: "请输入内容", nothing sent', async () => {
    const state = loaded();
    // The empty text is caught before sending starts, so no upload call is made and the form needs
    // no resetting.
    await state.commit();
    expect([shownToasts(), net.callsOf('uplodaResourceMore'), publishes]).toEqual([['请输入内容'], [], []]);
  });

  test('pictures: one upload, then the message with the server-relative paths; the cache keeps the full ones', async () => {
    const state = loaded();
    state.answer.text = '过程见图';
    state.addPicture(picture('/p/a.jpg'));
    state.addPicture(picture('/p/b.png'));
    const sent = state.commit();
    // The second tap comes while the first commit waits for its upload. commit() runs without a
    // break up to that wait, so sending is already marked, canCommit is false and the second call
    // returns at once.
    void state.commit();
    expect(state.isShowingWaitDialog).toBe(true);
    const upload = net.call('uplodaResourceMore');
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(1);
    expect(upload.params.Account_Name).toBe('class9');
    const files = upload.params.fileList as UploadFile[];
    expect(files.map((f) => f.path)).toEqual(['/p/a.jpg', '/p/b.png']);
    expect(publishes).toEqual([]);
    upload.succeed({
      Path_List: [
        { filePath: 'http://10.0.0.5:8080/upload/2024/a.jpg', fileAllName: 'a.jpg' },
        { filePath: 'http://10.0.0.5:8080/upload/2024/b.png', fileAllName: 'b.png' },
      ],
    });
    // The commit goes on in a later microtask once the upload has succeeded, so the publish has to
    // be waited for.
    await vi.waitFor(() => expect(publishes).toHaveLength(1));
    expect(publishes[0]!.key).toBe('tea.question.courseId.tt-9');
    // Each full URL has six "/"-pieces and loses the first three, which leaves
    // 'upload/2024/a.jpg'. The exact text also fixes the key order that the teacher's side relies
    // on.
    expect(publishes[0]!.text).toBe(
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Resource_ID":"s-1","Account_Name":"class9",' +
        '"Answer_Content":"过程见图","IsPrepare":"1","Answer_File":"upload/2024/a.jpg|upload/2024/b.png",' +
        '"Account_ID":"1024","type":"2"}',
    );
    // The broker has not yet accepted the message: a copy in the cache or a closed page at this
    // point would claim an answer that may still be refused.
    expect([StorageManager.localStorage.has('questionCache'), pops]).toEqual([false, []]);
    publishes[0]!.settle.resolve();
    await sent;
    expect(JSON.stringify(StorageManager.localStorage.getItem('questionCache'))).toBe(
      '{"s-1":{"Resource_ID":"s-1","Answer_Content":"过程见图","title":"展示",' +
        '"Answer_File":["http://10.0.0.5:8080/upload/2024/a.jpg","http://10.0.0.5:8080/upload/2024/b.png"]}}',
    );
    expect([shownToasts(), pops, state.isShowingWaitDialog]).toEqual([['上传成功'], [true], false]);
    expect([data.upLoadNotify.resourceId, data.upLoadNotify.resourceTitle]).toEqual(['', '']);
  });

  test('no pictures: no upload, "Answer_File" "" and an empty list in the cache', async () => {
    // Opened from the list, the page uses the row's id; no push is needed. Without pictures the
    // paths are null, which the message turns into "" and the cache entry into an empty list.
    const state = open({ clickComeIn: true, resourceID: 'row-3' });
    answer();
    state.answer.text = '答案';
    const sent = state.commit();
    await vi.waitFor(() => expect(publishes).toHaveLength(1));
    expect(JSON.parse(publishes[0]!.text)).toMatchObject({ Resource_ID: 'row-3', Answer_File: '' });
    publishes[0]!.settle.resolve();
    await sent;
    expect(net.callsOf('uplodaResourceMore')).toEqual([]);
    expect(StorageManager.localStorage.getItem('questionCache')).toEqual({
      'row-3': { Resource_ID: 'row-3', Answer_Content: '答案', title: '展示', Answer_File: [] },
    });
  });

  test('a failed upload: its message, nothing published or cached, the page stays; sending again uploads again', async () => {
    const state = loaded();
    state.answer.text = '答案';
    state.addPicture(picture('/p/a.jpg'));
    const sent = state.commit();
    // The error callback marks the call as answered, so the closing `finally` step adds no second
    // toast.
    net.call('uplodaResourceMore').fail('-1', '服务器异常，请求失败！');
    await sent;
    expect([shownToasts(), publishes, pops, state.isShowingWaitDialog, state.sending]).toEqual([
      ['服务器异常，请求失败！'],
      [],
      [],
      false,
      false,
    ]);
    void state.commit();
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(2);
  });

  test('a refused publish: "提交失败，请重试", nothing cached, the text and the pictures stay', async () => {
    const state = loaded();
    state.answer.text = '答案';
    state.addPicture(picture('/p/a.jpg'));
    const sent = state.commit();
    // This path has just three pieces and therefore goes into the message unchanged.
    net.call('uplodaResourceMore').succeed({ Path_List: [{ filePath: 'uploads/x/a.jpg', fileAllName: 'a.jpg' }] });
    await vi.waitFor(() => expect(publishes).toHaveLength(1));
    expect(JSON.parse(publishes[0]!.text).Answer_File).toBe('uploads/x/a.jpg');
    // A refused publish ends commitNote before it writes the cache, clears the upload notice or
    // closes the page, so the student can simply send again.
    publishes[0]!.settle.reject(new Error('refused'));
    await sent;
    expect([shownToasts(), StorageManager.localStorage.has('questionCache'), pops]).toEqual([
      ['提交失败，请重试'],
      false,
      [],
    ]);
    expect([state.answer.text, state.pictures.length, state.canCommit]).toEqual(['答案', 1, true]);
  });

  // Both answers arrive through the success callback. An empty list, if let through, would become
  // "Answer_File" "" and the teacher would get the text without its pictures.
  test.each([
    ['no "Path_List"', {}],
    ['an empty "Path_List"', { Path_List: [] }],
  ])(
    'an upload answer with %s is a failed upload: "上传失败，请重试", nothing sent, the form kept',
    async (_, answer) => {
      const state = loaded();
      state.answer.text = '答案';
      state.addPicture(picture('/p/a.jpg'));
      const sent = state.commit();
      net.call('uplodaResourceMore').succeed(answer);
      await sent;
      expect([shownToasts(), publishes, state.isShowingWaitDialog, state.answer.text, state.pictures.length]).toEqual([
        ['上传失败，请重试'],
        [],
        false,
        '答案',
        1,
      ]);
    },
  );

  test('an upload that ends without an answer closes the wait dialog and says so', async () => {
    const state = loaded();
    state.answer.text = '答案';
    state.addPicture(picture('/p/a.jpg'));
    const sent = state.commit();
    // Neither callback runs here. Only the `finally` step can settle the upload's promise; without
    // it commit() would wait forever with the wait dialog open.
    net.call('uplodaResourceMore').end();
    await sent;
    expect([shownToasts(), state.isShowingWaitDialog, state.canCommit]).toEqual([['提交失败，请重试'], false, true]);
  });

  test('an answer without "Student_Info": "试题解析失败", nothing uploaded or sent', async () => {
    data.questionNotify.receiveNewQuestion('s-1', 'subjective');
    const state = open();
    // The question still loads and its count-down runs, so commit() gets past canCommit and stops
    // at the student check. The message needs that record's id as "Account_ID".
    answer(details({ student: false }));
    state.answer.text = '答案';
    state.addPicture(picture('/p/a.jpg'));
    await state.commit();
    expect([shownToasts(), net.callsOf('uplodaResourceMore'), publishes]).toEqual([['试题解析失败'], [], []]);
  });
});

test('leaving: the timer stops, the listener goes, the flag and the pending question are cleared', () => {
  const state = loaded();
  // The notifier outlives the page: a listener left behind would keep reacting to pushes, and a
  // flag left set would report a page that is gone as open.
  state.dispose();
  expect([vi.getTimerCount(), data.questionNotify.hasListeners, data.questionNotify.subjectivePageOpen]).toEqual([
    0,
    false,
    false,
  ]);
  expect(data.questionNotify.subjectResourceId).toBeNull();
});
