/*
 * Tests the state objects behind asking a question, the record of asked questions and the detail
 * of one question, without rendering them. Each state gets its props and initState through
 * started(), then the test calls its methods directly and reads its fields, the toasts and the
 * recorded requests. A request stays open until the test answers it, so a send has to be started
 * first, answered next and awaited last. World and network are rebuilt before every test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import { GlobalKey } from '../../base/global_key';
import { fixtureObject } from '../../bean/record_fixtures';
import { shownToasts } from '../../platform/toast';
import { FOOTER_NO_MORE, footerOf } from '../../widget/refresh_listview';
import { type PanelWorld, panelWorld, picture, settled, started, stored } from './class_panels_test_world';
import { ClassQuestionDetailPageState, questionPictures } from './class_question_detail_page';
import { ClassQuestionRecordPageState, timeChange } from './class_question_record_page';
import { ClassQuestionTextPageState } from './class_question_text_page';
import type { InClassNavigator } from './in_class_navigation';
import type { ReloadableList } from './side_panel_parts';

let world: PanelWorld;
let net: FakeNet;
beforeEach(() => {
  world = panelWorld();
  net = world.net;
});

describe('asking the teacher', () => {
  // Reads world.data when called, so it must run inside a test, after beforeEach has built the
  // world.
  const form = () => started(new ClassQuestionTextPageState(), { classRoomData: world.data });

  test('the course id as "Course_ID", the plan as "Plan_ID", an empty title, "Path_List" [] without pictures', async () => {
    const state = form();
    state.content = '为什么？';
    // Not awaited here: the promise can end only after the request below is answered, so awaiting
    // now would hang.
    const sent = state.commit();
    // Comparing the JSON text pins the order of the keys as well, which toEqual on the object
    // would ignore.
    expect(JSON.stringify(net.call('studentPutQuestion').params)).toBe(
      '{"Course_ID":"course-9","Time_Table_ID":"tt-9","Plan_ID":"plan-9","Account_Name":"class9",' +
        '"Question_Title":"","Question_Content":"为什么？","Path_List":[]}',
    );
    net.call('studentPutQuestion').succeed(null);
    await sent;
    expect([shownToasts(), state.content]).toEqual([['添加成功'], '']);
  });

  test('four pictures are the most: a fifth is refused with "最多四张图片"; after one is removed the sheet may open', () => {
    const state = form();
    for (const p of ['a', 'b', 'c']) state.addPicture(picture(`/p/${p}.jpg`));
    expect(state.canAddPicture()).toBe(true);
    state.addPicture(picture('/p/d.jpg'));
    // Array elements are evaluated left to right, so the toasts are read after canAddPicture() has
    // run.
    expect([state.canAddPicture(), shownToasts()]).toEqual([false, ['最多四张图片']]);
    // Index 1 is the second picture, b; three remain, which is below the limit of four again.
    state.removePicture(1);
    expect(state.canAddPicture()).toBe(true);
  });

  test('pictures: the stored paths in the upload’s order; a failed send keeps the question and the next try uploads again', async () => {
    const state = form();
    state.content = '看图';
    state.addPicture(picture('/p/a.jpg'));
    state.addPicture(picture('/p/b.jpg'));
    const first = state.commit();
    // The answer names b before a although a was added first, which shows that Path_List follows
    // the answer and not the order of picking. Of each stored entry just filePath is passed on;
    // fileAllName is dropped.
    net.call('uplodaResourceMore').succeed(stored('uploads/1/b.jpg', 'uploads/2/a.jpg'));
    // The question request is made in a later promise step, after the upload's answer, so it does
    // not exist before this wait.
    await settled();
    expect(net.call('studentPutQuestion').params.Path_List).toEqual([
      { filePath: 'uploads/1/b.jpg' },
      { filePath: 'uploads/2/a.jpg' },
    ]);
    net.call('studentPutQuestion').fail('10001', 'Path_List不正确');
    await first;
    expect([shownToasts(), state.content, state.pictures.length]).toEqual([['Path_List不正确'], '看图', 2]);
    // Two sends in a row without waiting: the total of 2 uploads is one from the failed try and
    // one from this pair, so the second call starts nothing while the first is running.
    void state.commit();
    void state.commit();
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(2);
  });
});

describe('the question record', () => {
  // Of these four values only the one with exactly two colons loses its last part; a date alone,
  // hours with minutes, and a text with three colons stay as they are.
  test.each([
    ['2024-03-04 09:50:00', '2024-03-04 09:50'],
    ['2024-03-04 09:50', '2024-03-04 09:50'],
    ['2024-03-04', '2024-03-04'],
    ['1:2:3:4', '1:2:3:4'],
  ])('timeChange(%j) is %j', (time, shown) => {
    expect(timeChange(time)).toBe(shown);
  });

  // Filled by both navigators and emptied by record(), so each test sees just its own openings.
  const opened: { where: string; id: string }[] = [];
  /** The tab's pages stay open; the panel's close with true at once. */
  const navigatorOf = (where: 'panel' | 'tab'): InClassNavigator => ({
    pushNamed: <T>(name: string, id?: unknown) => {
      opened.push({ where, id: `${name} ${String(id)}` });
      // A tab page that never closes cannot cause a reload by closing, so any reload after a reply
      // comes from the reply itself.
      return where === 'tab' ? new Promise<T | undefined>(() => undefined) : Promise.resolve(true as T);
    },
    pop: async () => true,
  });

  function record(): ClassQuestionRecordPageState {
    opened.length = 0;
    const key = new GlobalKey<ReloadableList>();
    const state = started(new ClassQuestionRecordPageState(navigatorOf('panel'), navigatorOf('tab')), {
      classRoomData: world.data,
      tabKey: key,
      listKey: key,
    });
    // No list view is rendered to ask for the first page, so the request is started by hand.
    state.reload();
    return state;
  }
  const row = (fixtureObject('getMyQuestionAnswerList') as { list: Record<string, unknown>[] }).list[0]!;
  // Rows are numbered from q0 on every page, so ids repeat between pages; the list still counts 10
  // + 2 = 12 items.
  const page = (n: number) => ({
    total: 12,
    list: Array.from({ length: n }, (_, i) => ({ ...row, Question_ID: `q${i}` })),
  });

  test('pages of ten by whole numbers 0, 10; a short page ends the record', () => {
    const state = record();
    expect(JSON.stringify(net.call('getMyQuestionAnswerList').params)).toBe(
      '{"Type":"1","Plan_ID":"plan-9","Time_Table_ID":"tt-9","Account_Name":"class9","pageNumber":0,"pageSize":10}',
    );
    net.call('getMyQuestionAnswerList').succeed(page(10));
    const next = state.controller.request()!;
    state.loadData(next);
    // The value moves on by the ten rows of a page, not by one.
    expect(net.call('getMyQuestionAnswerList').params.pageNumber).toBe(10);
    net.call('getMyQuestionAnswerList').succeed(page(2));
    expect([state.controller.items.length, footerOf(state.controller)]).toEqual([12, FOOTER_NO_MORE]);
  });

  test('a reply opens its question in the tab’s own navigator and reloads; one before the first frame opens after it', async () => {
    // The reply arrives before the state exists; it has to be kept until afterFirstFrame() and
    // opened then.
    world.data.receiveAnswerNotify.receiveAnswer('q-early');
    const state = record();
    expect(opened).toEqual([]);
    state.afterFirstFrame();
    expect(opened).toEqual([{ where: 'tab', id: 'classRoom/questionRecordDetail q-early' }]);
    // The base count is taken after the early reply has been handled, so the numbers below measure
    // the late reply and the row alone.
    const asked = net.callsOf('getMyQuestionAnswerList').length;
    world.data.receiveAnswerNotify.receiveAnswer('q-late');
    expect(opened.at(-1)).toEqual({ where: 'tab', id: 'classRoom/questionRecordDetail q-late' });
    expect(net.callsOf('getMyQuestionAnswerList').length).toBe(asked + 1);
    // a row goes over the whole panel, and its detail closing with true reloads the record
    state.open(navigatorOf('panel'), 'q0');
    // The reload follows the promise of the pushed page, which needs a turn to resolve.
    await settled();
    expect(opened.at(-1)?.where).toBe('panel');
    // One more request from the late reply and one from the closed detail make the base count + 2.
    expect(net.callsOf('getMyQuestionAnswerList').length).toBe(asked + 2);
  });

  test('the detail: its pictures split at "|", nothing for ""; replies without a list are none', () => {
    expect([questionPictures('/a.png|/b.png'), questionPictures('/a.png'), questionPictures('')]).toEqual([
      ['/a.png', '/b.png'],
      ['/a.png'],
      [],
    ]);
    const state = started(new ClassQuestionDetailPageState(null), { questionId: 'qq-1' });
    expect(net.call('getQuestionDetailsFroClass').params).toEqual({ Account_Name: 'class9', Question_ID: 'qq-1' });
    const answer = fixtureObject('getQuestionDetailsFroClass') as { QuestionDetails: Record<string, unknown> };
    // Takes the key out altogether instead of setting it to an empty list, so the [] expected
    // below must come from the parsing.
    const { Teacher_Comment_List: _, ...withoutReplies } = answer.QuestionDetails;
    net.call('getQuestionDetailsFroClass').succeed({ QuestionDetails: withoutReplies });
    expect([state.detail?.content, state.detail?.teacherCommentList]).toEqual(['指针和引用有什么区别？', []]);
  });
});
