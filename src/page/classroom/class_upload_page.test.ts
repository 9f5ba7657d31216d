/*
 * Drives the upload list's state and the hand-in detail's state by calling their methods directly,
 * over a panel world with a faked network and a navigator that records its pushes. A test makes a
 * state, finds its call by operation name, ends that call by hand and then reads the rows, the
 * pushes or the number of calls. The world is made anew before each test, so call counts and push
 * indexes start again. The detail part also checks `uploadDetailView` as a plain function of the
 * service's answer and the answer kept on the phone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import { Application } from '../../application/application';
import { GlobalKey } from '../../base/global_key';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { UploadDetailData } from '../../bean/upload_detail_entity';
import { FOOTER_NO_DATA, FOOTER_NO_MORE, footerOf } from '../../widget/refresh_listview';
import { type PanelWorld, panelWorld, settled, started } from './class_panels_test_world';
import { ClassUploadListPageState } from './class_upload_page';
import { QuestionCache, type SubjectiveAnswer } from './question_cache';
import type { ReloadableList } from './side_panel_parts';
import { UploadDetailPageState, uploadDetailView } from './upload_detail_page';

let world: PanelWorld;
let net: FakeNet;
beforeEach(() => {
  world = panelWorld();
  net = world.net;
});

const row = (fixtureObject('questionReciveList') as { excList: Record<string, unknown>[] }).excList[0]!;
/**
 * One fixture row serves as the template, and only the id, title and state vary: `tasks(1, 0, 2)`
 * gives "up-0" with state 1, "up-1" with state 0 and "up-2" with state 2.
 */
const tasks = (...states: number[]) => ({
  excList: states.map((Answer_State, i) => ({ ...row, Resource_ID: `up-${i}`, Title: `任务${i}`, Answer_State })),
});

function list(): ClassUploadListPageState {
  const state = started(new ClassUploadListPageState(world.navigator), {
    classRoomData: world.data,
    classRoomInfo: ClassRoomInfoData.fromJson({}),
    close: () => undefined,
    listKey: new GlobalKey<ReloadableList>(),
    studentId: '20107',
  });
  // The first request is made by hand here, so each list test starts with one call already asked.
  state.reload();
  return state;
}
const asked = () => net.callsOf('questionReciveList').length;

describe('the task list', () => {
  test('the class’s tasks in one answer: keys in order, "IsPrepare" "2", the list complete after it; none is "暂无数据"', () => {
    const state = list();
    expect(JSON.stringify(net.call('questionReciveList').params)).toBe(
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Account_Name":"class9","IsPrepare":"2"}',
    );
    // A hundred rows fill the page size exactly, so the row count alone could not tell that the
    // list has ended; the `whole` flag given to `insertData` does.
    net.call('questionReciveList').succeed(tasks(...new Array(100).fill(0)));
    expect([state.controller.items.length, footerOf(state.controller)]).toEqual([100, FOOTER_NO_MORE]);
    state.reload();
    net.call('questionReciveList').succeed({ excList: [] });
    expect(footerOf(state.controller)).toBe(FOOTER_NO_DATA);
  });

  test('a handed-in task opens its detail; an open one names the task without a notice and opens the hand-in, whose true reloads', async () => {
    const state = list();
    net.call('questionReciveList').succeed(tasks(1, 0, 2));
    const [done, open, other] = state.controller.items;
    state.tapRow(done!);
    expect(world.pushes[0]).toMatchObject({
      name: 'classRoom/upLoadDetail ',
      args: { classRoomData: world.data, resourceID: 'up-0' },
    });
    // From here on the list hears the notifier. The count of 1 after the next tap therefore proves
    // that `tapRow` sets the two fields without notifying; before this call it would prove
    // nothing.
    state.afterFirstFrame();
    state.tapRow(open!);
    expect([world.data.upLoadNotify.resourceId, world.data.upLoadNotify.resourceTitle, asked()]).toEqual([
      'up-1',
      '任务1',
      1,
    ]);
    expect(world.pushes[1]).toMatchObject({
      name: 'classRoom/upLoadCommit ',
      args: { classRoomData: world.data, studentId: '20107' },
    });
    // Closing with a value resolves the `pushNamed` promise, whose `then` runs the reload, so the
    // count is read only after `settled`.
    world.pushes[1]!.close(true);
    await settled();
    expect(asked()).toBe(2);
    // State 2 opens the hand-in like state 0, because only 1 counts as handed in. The row object
    // was taken before the reload and stays usable after the controller was reset.
    state.tapRow(other!);
    expect(world.pushes[2]!.name).toBe('classRoom/upLoadCommit ');
    world.pushes[2]!.close(undefined);
    await settled();
    expect(asked()).toBe(2);
  });

  test('a new task reloads the list only from its first frame on, and not after the list has gone', () => {
    const state = list();
    // Nobody listens before the first frame, so this announcement leaves the count at the one call
    // from `list`.
    world.data.upLoadNotify.receiveUploadNotify('up-new', 2, '新任务');
    expect(asked()).toBe(1);
    state.afterFirstFrame();
    world.data.upLoadNotify.receiveUploadNotify('up-new', 2, '新任务');
    expect(asked()).toBe(2);
    state.dispose();
    world.data.upLoadNotify.receiveUploadNotify('up-new', 2, '新任务');
    expect(asked()).toBe(2);
  });
});

describe('the hand-in detail', () => {
  const full = fixtureObject('getShowExcDetail') as Record<string, unknown>;
  const cache: SubjectiveAnswer = {
    Resource_ID: 'q-2',
    Answer_Content: '手机上的答案',
    title: '手机上的标题',
    Answer_File: ['http://h/c1.png', 'http://h/c2.png'],
  };
  // Keeps just the named top-level blocks of the fixture, so a case can leave out the task, the
  // answer or both.
  const only = (...keys: string[]) =>
    UploadDetailData.fromJson(Object.fromEntries(Object.entries(full).filter(([k]) => keys.includes(k))));

  // biome-ignore format: a table
  test.each([
    ['nothing at all', null, null, null],
    ['the service alone, two addresses', only('answer', 'exercise'), null,
      { title: '上传课堂笔记', answer: '见图', pictures: ['/files/up-1.jpg', '/files/up-2.jpg'] }],
    ['a service answer without any block', only(), null, { title: '', answer: '', pictures: [] }],
    ['the cache alone', null, cache, { title: '手机上的标题', answer: '手机上的答案', pictures: cache.Answer_File }],
    ['the service’s task over the cache’s answer', only('exercise'), cache,
      { title: '上传课堂笔记', answer: '手机上的答案', pictures: cache.Answer_File }],
    ['the service’s answer over the cache', only('answer'), cache,
      { title: '手机上的标题', answer: '见图', pictures: ['/files/up-1.jpg', '/files/up-2.jpg'] }],
    ['one address without "|"', UploadDetailData.fromJson({ answer: { ...(full.answer as object), AnswerFile: '/files/one.jpg' } }), cache,
      { title: '手机上的标题', answer: '见图', pictures: ['/files/one.jpg'] }],
    ['an answer without "AnswerFile"', UploadDetailData.fromJson({ answer: { Resource_ID: 'q', AnswerContent: '文', Learner_ID: '1' } }), cache,
      { title: '手机上的标题', answer: '文', pictures: [] }],
  ])('%s', (_what, detail, cached, view) => {
    // The title falls back to the cache separately from the answer, but text and pictures come
    // from the same source: a service answer without "AnswerFile" gives no pictures, although the
    // cache has two.
    expect(uploadDetailView(detail, cached)).toEqual(view);
  });

  function detailPage(): UploadDetailPageState {
    return started(new UploadDetailPageState(world.navigator), {
      classRoomData: world.data,
      resourceID: 'q-2',
      userInfoCache: Application.userInfoCache,
    });
  }

  test('asks the task’s detail with the teaching plan, without an error callback; no "questionCache" at all opens normally', () => {
    const state = detailPage();
    const call = net.call('getShowExcDetail');
    expect([JSON.stringify(call.params), call.hasErrorCallback]).toEqual([
      '{"Course_ID":"plan-9","Time_Table_ID":"tt-9","Resource_ID":"q-2","Account_Name":"class9"}',
      false,
    ]);
    // Nothing was written for "q-2" in this test, so the text checked below can come only from the
    // service.
    expect(state.cached).toBeNull();
    call.succeed(full);
    expect(uploadDetailView(state.detail, state.cached)?.answer).toBe('见图');
  });

  test('a failed detail shows what this phone kept', () => {
    // Kept under the id that `detailPage` opens, and written before the page is made.
    QuestionCache.write('q-2', cache);
    const state = detailPage();
    net.call('getShowExcDetail').end();
    expect(uploadDetailView(state.detail, state.cached)?.title).toBe('手机上的标题');
  });
});
