import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeNet } from '../../api/fake_net';
import { GlobalKey } from '../../base/global_key';
import { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { fixtureObject } from '../../bean/record_fixtures';
import { shownToasts } from '../../platform/toast';
import { FOOTER_NO_MORE, footerOf } from '../../widget/refresh_listview';
import { type ClassNoteCommitPageProps, ClassNoteCommitPageState } from './class_note_commit_page';
import { ClassNoteDetailPageState } from './class_note_detail_page';
import { ClassNoteListPageState, ClassNotePageState, TAB_NOTE_LIST } from './class_note_page';
import { type PanelWorld, panelWorld, picture, settled, started, stored } from './class_panels_test_world';
import type { ReloadableList } from './side_panel_parts';

let world: PanelWorld;
let net: FakeNet;
beforeEach(() => {
  world = panelWorld();
  net = world.net;
});

const record = ClassRoomInfoData.fromJson({ courseId: 'course-9', teachingPlanId: 'plan-9', timeTableId: 'tt-9' });

/**
 * Props given here replace the defaults one by one, so a test names just what differs.
 */
function form(props: Partial<ClassNoteCommitPageProps> = {}): ClassNoteCommitPageState {
  return started(new ClassNoteCommitPageState(), {
    courseId: 'course-9',
    teachingPlanId: 'plan-9',
    timeTableId: 'tt-9',
    ...props,
  });
}

describe('writing a note', () => {
  test('a text note goes "公开" with no files; the next, after "添加成功" empties the form, goes "保密"', async () => {
    const state = form();
    state.content = '第一条';
    // The promise is kept rather than awaited, since it can't finish before the request below is
    // answered. Without pictures the note request is already there when commit returns.
    const first = state.commit();
    expect(JSON.stringify(net.call('insertUserNote').params)).toBe(
      '{"courseId":"course-9","Time_Table_ID":"tt-9","Account_Name":"class9","teachingPlanId":"plan-9",' +
        '"Note_Tile":"","Note_Content":"第一条","IsOpen":"1","File_List":[]}',
    );
    net.call('insertUserNote').succeed(null);
    await first;
    // A stored note clears the text and moves isOpen from 1 to 0, which is why the second note
    // below is sent with "0".
    expect([shownToasts(), state.content, state.isOpen, state.waitDialogShown]).toEqual([['添加成功'], '', 0, false]);
    state.content = '第二条';
    void state.commit();
    expect(net.call('insertUserNote').params.IsOpen).toBe('0');
  });

  test('pictures: one upload, then one {filePath, fileName} per stored file in the upload’s order', async () => {
    const state = form({ courseId: '' });
    state.content = '图';
    state.addPicture(picture('/p/a.jpg'));
    state.addPicture(picture('/p/b.png'));
    void state.commit();
    const upload = net.call('uplodaResourceMore');
    expect([upload.params.Account_Name, (upload.params.fileList as unknown[]).length]).toEqual(['class9', 2]);
    // The answer names b.png before a.jpg, the reverse of the picking order, so the check below
    // can tell that File_List follows the upload's answer.
    upload.succeed(stored('http://h:1/files/b.png', 'http://h:1/files/a.jpg'));
    // The note is sent in a continuation of the upload's promise; reading the call before that has
    // run would find nothing.
    await settled();
    const sent = net.call('insertUserNote').params;
    expect([sent.courseId, sent.File_List]).toEqual([
      '',
      [
        { filePath: 'http://h:1/files/b.png', fileName: 'b.png' },
        { filePath: 'http://h:1/files/a.jpg', fileName: 'a.jpg' },
      ],
    ]);
  });

  // biome-ignore format: a table
  test.each([
    ['an upload answer without "Path_List"', (n: FakeNet) => n.call('uplodaResourceMore').succeed({}), '上传失败，请重试'],
    ['a failed upload', (n: FakeNet) => n.call('uplodaResourceMore').fail('-1', '服务器异常，请求失败！'), '服务器异常，请求失败！'],
    ['an upload that ends unanswered', (n: FakeNet) => n.call('uplodaResourceMore').end(), '上传失败，请重试'],
  ])('%s: the toast, nothing stored, the form kept', async (_what, answer, toast) => {
    const state = form();
    state.content = '留着';
    state.addPicture(picture('/p/a.jpg'));
    const sent = state.commit();
    answer(net);
    // A failed upload still lets commit resolve. It shows its message as a toast instead of
    // rejecting, so callers may ignore the promise.
    await sent;
    expect([shownToasts(), net.callsOf('insertUserNote'), state.content, state.pictures.length]).toEqual([
      [toast],
      [],
      '留着',
      1,
    ]);
    // Both flags have to be cleared on failure; a sending flag left at true would block the next
    // "提交".
    expect([state.waitDialogShown, state.sending, net.callsOf('uplodaResourceMore').length]).toEqual([
      false,
      false,
      1,
    ]);
    // the next try uploads again
    void state.commit();
    // The count includes the failed upload: pictures aren't remembered as uploaded, so the new try
    // makes it 2.
    expect(net.callsOf('uplodaResourceMore')).toHaveLength(2);
  });

  test('a refused note keeps the form and its visibility; "提交" during a send does nothing; an empty text sends nothing', async () => {
    const state = form();
    // This can be awaited at once, as an empty text ends the commit before any request.
    await state.commit();
    expect([shownToasts(), net.calls]).toEqual([['请输入内容'], []]);
    state.content = '笔记';
    // Moves off the starting value 1, so the 0 checked at the end shows that a refusal doesn't put
    // the form back to its start.
    state.choose(0);
    const sent = state.commit();
    // The first send is still unanswered here, so this commit is dropped and the count stays at 1.
    void state.commit();
    expect(net.callsOf('insertUserNote')).toHaveLength(1);
    net.call('insertUserNote').fail('10001', '笔记内容不能为空');
    await sent;
    expect([shownToasts().at(-1), state.content, state.isOpen, state.sending]).toEqual([
      '笔记内容不能为空',
      '笔记',
      0,
      false,
    ]);
  });
});

describe('the note list and the panel', () => {
  const note = fixtureObject('getNoteListByParam') as { list: Record<string, unknown>[] };
  // Copies the fixture's first note n times with Note_ID 1 to n, so the rows can be told apart.
  const notes = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ ...note.list[0], Note_ID: i + 1 })) });

  function list(): ClassNoteListPageState {
    const state = started(new ClassNoteListPageState(), {
      classRoomInfo: record,
      onTap: () => undefined,
      listKey: new GlobalKey<ReloadableList>(),
    });
    state.reload();
    return state;
  }

  test('the whole list in one answer: twelve notes and the list is complete, with its keys in order', () => {
    const state = list();
    // The text comparison holds the keys to their exact spelling, "TIme_Table_ID" included, and to
    // their order.
    expect(JSON.stringify(net.call('getNoteListByParam').params)).toBe(
      '{"Account_Name":"class9","TIme_Table_ID":"tt-9","Plan_ID":"plan-9","isOpen":""}',
    );
    net.call('getNoteListByParam').succeed(notes(12));
    expect([state.controller.items.length, footerOf(state.controller)]).toEqual([12, FOOTER_NO_MORE]);
    state.reload();
    net.call('getNoteListByParam').succeed(notes(3));
    // The second answer replaces the first: 3 rows remain, not 12 + 3 = 15.
    expect(state.controller.items.map((n) => n.noteId)).toEqual([1, 2, 3]);
  });

  test('each tap on "笔记列表" reloads; a note opens its detail, and the list reloads when it closes with a value', async () => {
    const panel = new ClassNotePageState(world.navigator);
    const reloads: string[] = [];
    // Takes the place of the mounted list: the panel reaches its list only through this key, so
    // each reload it asks for lands in the array.
    panel.listKey.currentState = { reload: () => reloads.push('reload') };
    panel.tapTab(TAB_NOTE_LIST);
    panel.tapTab(TAB_NOTE_LIST);
    panel.tapTab(0);
    // Two taps on the list tab give two reloads, the second while that tab is already selected;
    // going back to tab 0 adds none.
    expect([panel.selectedTab, reloads.length]).toEqual([0, 2]);
    panel.openNote(7);
    expect(world.pushes.map((p) => [p.name, p.args])).toEqual([['classRoom/noteDetail', 7]]);
    world.pushes[0]!.close(undefined);
    await settled();
    // Closing without a value leaves the count at 2. Only the close with true below, the value the
    // detail's back arrow passes, brings it to 3.
    expect(reloads).toHaveLength(2);
    panel.openNote(7);
    world.pushes[1]!.close(true);
    await settled();
    expect(reloads).toHaveLength(3);
  });
});

describe('the note detail', () => {
  test.each([
    ['a note', fixtureObject('selectNoteByNoteId'), true],
    ['an answer without a note', {}, false],
  ])('%s; the id goes as a number, with no error callback', (_what, answer, shown) => {
    // Starting the state already sends the request, so it can be read on the next line.
    const state = started(new ClassNoteDetailPageState(world.navigator), { noteId: 301 });
    expect(net.call('selectNoteByNoteId').params).toEqual({ Note_ID: 301 });
    expect(net.call('selectNoteByNoteId').hasErrorCallback).toBe(false);
    net.call('selectNoteByNoteId').succeed(answer);
    // The optional chain covers both a detail that was never set and one without a note; either
    // way nothing counts as shown.
    expect(state.detail?.Note !== null && state.detail?.Note !== undefined).toBe(shown);
  });
});
