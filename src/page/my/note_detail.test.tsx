/*
 * Tests viewing, editing and saving one note by acting on the mounted page and answering its
 * requests by hand. `openNote` mounts the page and answers the load, `pick` adds a picture through
 * the source sheet and `longPress` holds a tile; the last two need a loaded note, and `pick` also
 * needs edit mode. A save is followed step by step: an upload if there are new pictures, then the
 * note's update, then a reload. Between the steps the tests check the wait dialog, the toasts and
 * whether edit mode was kept.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeImagePicker } from '../../../test/fake_image_picker';
import { shownToasts } from '../../platform/toast';
import { LONG_PRESS_MS } from '../../widget/long_press';
import { ACCOUNT, type ListWorld, listWorld, mount } from './my_lists_test_world';
import { NoteDetailState, previewType } from './note_detail';

let world: ListWorld;
let picker: FakeImagePicker;

beforeEach(() => {
  world = listWorld();
  picker = new FakeImagePicker().install();
});

afterEach(() => {
  FakeImagePicker.uninstall();
  // One test fakes the timers; restoring them here, even after a failed expectation, keeps them
  // from leaking into the next.
  vi.useRealTimers();
});

/**
 * The ending in capitals counts as a picture, so this pair gives one picture tile and one play
 * tile.
 */
const PICTURE = { File_Path: 'http://files/n/board.PNG', File_Name: 'board.PNG' };
const VIDEO = { File_Path: 'http://files/n/talk.mp4', File_Name: 'talk.mp4' };

/**
 * The fields given replace those inside `Note`; an answer with no note at all has to be passed to
 * `openNote` directly.
 */
function noteAnswer(fields: Record<string, unknown> = {}) {
  return {
    Note: {
      Files_Name: '',
      Note_ID: 12,
      Course_Name: '程序设计基础',
      Praise_Count: 0,
      Browse_Count: 0,
      Plan_Name: '',
      Files_Path: '',
      TPlan_ID: '',
      Note_Title: '',
      Note_Content: '循环的三种写法',
      IsOpen: 1,
      Create_Time: '2024-03-05 09:30:00',
      File_List: [PICTURE, VIDEO],
      ...fields,
    },
  };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-file]')].map((t) => t.dataset.file);
const action = () => q('[data-note-action]')!;
/**
 * The text field exists only in edit mode; before that the query gives null despite the cast.
 */
const field = () => q('textarea') as HTMLTextAreaElement;

/**
 * Checks the request and the empty body before answering, so each test that uses it also covers
 * the state before the note arrives.
 */
function openNote(answer: unknown = noteAnswer()) {
  const state = mount(new NoteDetailState(world.nav.navigator), { noteId: 12 });
  expect(world.net.call('selectNoteByNoteId').params).toEqual({ Note_ID: 12 });
  expect(world.net.call('selectNoteByNoteId').hasErrorCallback).toBe(false);
  expect(q('[data-page-body]')?.textContent).toBe('暂无详情');
  act(() => world.net.call('selectNoteByNoteId').succeed(answer));
  return state;
}

/**
 * Goes through the add tile, so the page must be in edit mode with the sheet closed. A null path
 * is a cancelled pick. The async `act` lets the picker's promise settle before the caller looks at
 * the page.
 */
async function pick(path: string | null) {
  fireEvent.click(q('[data-role="note-add"]')!);
  fireEvent.click(screen.getByText('选择图片'));
  await act(async () => picker.answer(path));
}

/**
 * Needs faked timers, as the hold lasts `LONG_PRESS_MS`. The click at the end is the one a browser
 * sends after the pointer is lifted; it must not count as a tap too.
 */
function longPress(path: string) {
  const tile = q(`[data-file="${path}"]`)!;
  fireEvent.pointerDown(tile);
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(tile);
  fireEvent.click(tile);
}

describe('the note detail', () => {
  // An ending counts when written all small or all capital, so the mixed "a.Png" falls to type 2,
  // and so does "a.png?x=1", whose path doesn't end in the picture ending.
  test.each([
    ['a.PNG', 1],
    ['a.jpeg', 1],
    ['a.JPG', 1],
    ['a.Png', 2],
    ['a.mp4', 2],
    ['a.png?x=1', 2],
  ])('%s opens the preview with type %i', (path, type) => {
    expect(previewType(path)).toBe(type);
  });

  test('viewing: the text, the tiles, the source, time and saved type; a tap on a tile previews it', () => {
    openNote();
    expect(q('[data-role="note-content"]')?.textContent).toBe('循环的三种写法');
    expect(tiles()).toEqual([PICTURE.File_Path, VIDEO.File_Path]);
    // A tile without a picture inside gets the play class; the mp4 has none.
    expect(q(`[data-file="${VIDEO.File_Path}"]`)?.classList.contains('note-detail-play')).toBe(true);
    expect(q('[data-role="note-source"]')?.textContent).toBe('来源：程序设计基础');
    expect(q('[data-role="note-open"]')?.textContent).toBe('类型：公开');
    expect(action().textContent).toBe('编辑');
    expect(q('[data-chip]')).toBeNull();
    fireEvent.click(q(`[data-file="${VIDEO.File_Path}"]`)!);
    expect(world.nav.calls).toEqual([{ op: 'push', name: 'preview', args: { path: VIDEO.File_Path, type: 2 } }]);
  });

  test('a note without attachments shows no grid until edit mode, which brings the add tile', () => {
    openNote(noteAnswer({ File_List: [], IsOpen: 0 }));
    expect(q('[data-role="note-files"]')).toBeNull();
    expect(q('[data-role="note-open"]')?.textContent).toBe('类型：私有');
    fireEvent.click(action());
    expect(q('[data-role="note-add"]')).not.toBeNull();
    // `IsOpen: 0` from the answer preselects the private chip.
    expect(q('[data-chip="保密"]')?.getAttribute('aria-pressed')).toBe('true');
    // the chips change what is saved, not the saved type shown
    fireEvent.click(q('[data-chip="公开"]')!);
    expect(q('[data-chip="公开"]')?.getAttribute('aria-pressed')).toBe('true');
    // The chips change `visibility`, while this line is read from the loaded note, so it changes
    // only after a save and a reload.
    expect(q('[data-role="note-open"]')?.textContent).toBe('类型：私有');
  });

  test('a long press removes an attachment only while editing; the save sends the kept ones only', () => {
    // Only the two functions the long press needs are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openNote();
    longPress(PICTURE.File_Path);
    expect(tiles()).toEqual([PICTURE.File_Path, VIDEO.File_Path]);
    // Outside edit mode the hold removes nothing, and the click that follows it opens no preview
    // either.
    expect(world.nav.calls).toEqual([]);
    fireEvent.click(action());
    longPress(PICTURE.File_Path);
    expect(tiles()).toEqual([VIDEO.File_Path]);
    fireEvent.click(action());
    // With no new pictures the save skips the upload and sends the note straight away.
    expect(world.net.callsOf('uplodaResourceMore')).toHaveLength(0);
    // The visibility goes out as the string "1" although it came as a number, and the files go out
    // under `filePath` and `fileName` rather than the `File_Path` and `File_Name` they arrived
    // with.
    expect(world.net.call('updateUserNoteByNoteId').params).toEqual({
      ttunid: 12,
      Note_Tile: '',
      Note_Content: '循环的三种写法',
      IsOpen: '1',
      File_List: [{ filePath: VIDEO.File_Path, fileName: VIDEO.File_Name }],
    });
  });

  test('two new pictures: one upload, their stored paths before the kept attachments; the next save uploads nothing', async () => {
    const state = openNote();
    fireEvent.click(action());
    await pick(null);
    expect(picker.picks.map((p) => [p.source, p.quality])).toEqual([['gallery', 30]]);
    // a cancelled pick leaves the sheet open
    expect(q('[data-picture-sheet]')).not.toBeNull();
    // Tapped without the add tile, because the cancelled pick left the sheet open.
    fireEvent.click(screen.getByText('拍照'));
    await act(async () => picker.answer('p1.png'));
    expect(picker.picks.map((p) => p.source)).toEqual(['gallery', 'camera']);
    expect(q('[data-picture-sheet]')).toBeNull();
    await pick('p2.png');
    expect(tiles()).toEqual([PICTURE.File_Path, VIDEO.File_Path, 'p1.png', 'p2.png']);
    fireEvent.change(field(), { target: { value: '  ' } });
    fireEvent.click(q('[data-chip="保密"]')!);

    fireEvent.click(action());
    expect(state.isShowingWaitDialog).toBe(true);
    const upload = world.net.call('uplodaResourceMore');
    expect(upload.params.Account_Name).toBe(ACCOUNT);
    expect((upload.params.fileList as { path: string }[]).map((f) => f.path)).toEqual(['p1.png', 'p2.png']);
    // The note has to wait for the upload's answer, since it carries the stored paths found there.
    expect(world.net.callsOf('updateUserNoteByNoteId')).toHaveLength(0);
    await act(async () =>
      upload.succeed({
        Path_List: [
          { filePath: 'uploads/1/p1.png', fileAllName: 'p1.png' },
          { filePath: 'uploads/2/p2.png', fileAllName: 'p2.png' },
        ],
      }),
    );
    const save = world.net.call('updateUserNoteByNoteId');
    // blanks are text: a text of spaces is sent
    expect(save.params).toMatchObject({ Note_Content: '  ', IsOpen: '0' });
    // The uploaded files lead, each with its `fileAllName` as `fileName`, and the kept attachments
    // follow in their old order.
    expect(save.params.File_List).toEqual([
      { filePath: 'uploads/1/p1.png', fileName: 'p1.png' },
      { filePath: 'uploads/2/p2.png', fileName: 'p2.png' },
      { filePath: PICTURE.File_Path, fileName: PICTURE.File_Name },
      { filePath: VIDEO.File_Path, fileName: VIDEO.File_Name },
    ]);
    await act(async () => save.succeed(null));
    expect(shownToasts()).toContain('修改成功');
    expect(state.isShowingWaitDialog).toBe(false);
    expect(state.editing).toBe(false);
    // The second load is the reload after the save. It stays unanswered, so the page goes on with
    // the note and text it has.
    expect(world.net.callsOf('selectNoteByNoteId')).toHaveLength(2);

    // The first tap enters edit mode and the second saves. The successful save emptied
    // `newPictures`, so the upload count stays at 1 while the updates rise to 2.
    fireEvent.click(action());
    fireEvent.click(action());
    expect(world.net.callsOf('uplodaResourceMore')).toHaveLength(1);
    expect(world.net.callsOf('updateUserNoteByNoteId')).toHaveLength(2);
  });

  test.each(['uplodaResourceMore', 'updateUserNoteByNoteId'])(
    'a failed %s toasts its message and keeps edit mode with everything; the next save sends again',
    async (failing) => {
      const state = openNote();
      fireEvent.click(action());
      await pick('p1.png');
      fireEvent.change(field(), { target: { value: '改过的笔记' } });
      fireEvent.click(action());
      // The update is sent only after a successful upload, so for that case the upload must be
      // answered before the update can fail.
      if (failing === 'updateUserNoteByNoteId')
        await act(async () =>
          world.net
            .call('uplodaResourceMore')
            .succeed({ Path_List: [{ filePath: 'u/p1.png', fileAllName: 'p1.png' }] }),
        );
      await act(async () => world.net.call(failing).fail('10001', '笔记不存在'));
      expect(shownToasts()).toEqual(['笔记不存在']);
      expect(state.isShowingWaitDialog).toBe(false);
      expect(state.editing).toBe(true);
      expect(field().value).toBe('改过的笔记');
      expect(tiles()).toEqual([PICTURE.File_Path, VIDEO.File_Path, 'p1.png']);
      fireEvent.click(action());
      // Two uploads in both cases: the new pictures are cleared only when the note itself is
      // saved, so a retry after a failed update uploads them again.
      expect(world.net.callsOf('uplodaResourceMore')).toHaveLength(2);
    },
  );

  // Both answers count as successful calls for the client; the page itself has to notice that no
  // stored file is named, or the note would be saved without its new picture.
  test.each([
    ['no "Path_List"', {}],
    ['an empty "Path_List"', { Path_List: [] }],
  ])('an upload answer with %s is a failed upload: nothing saved, edit mode kept', async (_case, answer) => {
    const state = openNote();
    fireEvent.click(action());
    await pick('p1.png');
    fireEvent.click(action());
    await act(async () => world.net.call('uplodaResourceMore').succeed(answer));
    expect(shownToasts()).toEqual(['上传失败，请重试']);
    expect(world.net.callsOf('updateUserNoteByNoteId')).toHaveLength(0);
    expect([state.editing, state.isShowingWaitDialog, tiles().at(-1)]).toEqual([true, false, 'p1.png']);
  });

  test('an empty text blocks the save with "请输入内容"; a second tap while a save runs sends nothing', async () => {
    openNote();
    fireEvent.click(action());
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(action());
    expect(shownToasts()).toEqual(['请输入内容']);
    expect(world.net.callsOf('updateUserNoteByNoteId')).toHaveLength(0);
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.click(action());
    // The first tap sets `saving` before anything is awaited, and the button still reads as save
    // because edit mode ends only on success; the second tap therefore reaches `commit` and
    // returns at once.
    fireEvent.click(action());
    expect(world.net.callsOf('updateUserNoteByNoteId')).toHaveLength(1);
  });

  // An answer without `Note` still sets `note`, so the body and the action both have to test the
  // inner `Note`.
  test('an answer without a note stays at "暂无详情" with no action', () => {
    openNote({});
    expect(q('[data-page-body]')?.textContent).toBe('暂无详情');
    expect(q('[data-note-action]')).toBeNull();
  });
});
