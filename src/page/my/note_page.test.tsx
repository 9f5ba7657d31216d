/*
 * Runs the list of the student's notes against a faked network and navigator: what it asks for,
 * when it stops asking, and what a row shows and opens. Each test mounts the page through
 * openNotes, which answers the course request with an empty list, and then answers or inspects the
 * note requests through the getter it returns. The world is rebuilt before each test, so recorded
 * calls do not carry over.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { drawer, footer, type ListWorld, listWorld, mount, rows, rowTexts } from './my_lists_test_world';
import { AnswerPageState } from './note_page';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

const note = (id: number, isOpen: number) => ({
  Real_Name: '',
  Note_ID: id,
  Course_Name: '程序设计基础',
  Praise_Count: 0,
  Browse_Count: 0,
  Head_Path: '',
  Files_Path: '',
  Files_name: '',
  Note_Content: `笔记${id}`,
  IsOpen: isOpen,
  Create_Time: '2024-03-05 09:30:00',
});

function openNotes() {
  mount(new AnswerPageState({ navigator: world.nav.navigator }));
  act(() => world.net.call('getStudentCourseAndTeachingPlans').succeed([]));
  // Reads the calls afresh at each use, so that requests made by a later confirm are counted too.
  return () => world.net.callsOf('getNoteListByParam');
}

describe('my notes', () => {
  test('the whole list in one request, "isOpen" by the chip', () => {
    const calls = openNotes();
    expect(calls()[0]!.params).toEqual({
      Account_Name: 'mine1',
      Course_ID: '',
      Plan_ID: '',
      TIme_Table_ID: '',
      isOpen: '',
    });
    // "全部笔记" comes last, so the empty value is seen to return after "0" and not only as the
    // starting state.
    for (const [chip, isOpen] of [
      ['公开笔记', '1'],
      ['私有笔记', '0'],
      ['全部笔记', ''],
    ]) {
      drawer.open();
      drawer.chip(chip!);
      drawer.confirm();
      expect(calls().at(-1)!.params.isOpen).toBe(isOpen);
    }
  });

  // 1000 equals NOTE_PAGE_SIZE: even a full page must not be taken as a sign that more follows. 2
  // is the ordinary short answer.
  test.each([2, 1000])('%i notes in the answer end the list: nothing more is asked', async (count) => {
    const calls = openNotes();
    act(() => calls()[0]!.succeed({ list: Array.from({ length: count }, (_, i) => note(i + 1, 1)) }));
    // Gives an unwanted second request 20 ms to appear; checked at once, the count of 1 could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(footer()).toBe('已加载全部数据');
    expect(rows()).toHaveLength(count);
    expect(calls()).toHaveLength(1);
  });

  test('a row: its text, course, time and visibility ("私有" for anything but 1); a tap opens the note by its id', () => {
    const calls = openNotes();
    act(() => calls()[0]!.succeed({ list: [note(11, 1), note(12, 0), note(13, 2)] }));
    expect(rowTexts()[0]).toBe('内容：笔记11课程：程序设计基础提问时间：2024-03-05 09:30:00类型：公开');
    expect(rowTexts().map((t) => t.slice(-2))).toEqual(['公开', '私有', '私有']);
    fireEvent.click(rows()[1]!);
    expect(world.nav.calls).toEqual([{ op: 'push', name: 'myNoteDetail', args: 12 }]);
  });
});
