/*
 * Drives NoteDetailState through its rendered page, with the service call caught and answered by
 * hand. Every page test starts from openDetail, which mounts the page, checks the request and the
 * waiting text, and returns the pending call. The test then lets that call succeed inside act, so
 * the new detail is in the DOM before it is read.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { ACCOUNT, type ListWorld, listWorld, mount } from './my_lists_test_world';
import { answerPictures, NoteDetailState } from './subjective_detail';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

const q = (s: string) => document.querySelector<HTMLElement>(s);
const pictures = () => [...document.querySelectorAll<HTMLElement>('[data-picture]')].map((p) => p.dataset.picture);

function openDetail() {
  mount(new NoteDetailState(), { resourceId: 'sub-1' });
  const call = world.net.call('getShowExcDetail');
  expect(call.kind).toBe('setupClassWebServices');
  expect(call.params).toEqual({ Course_ID: '', Time_Table_ID: '', Resource_ID: 'sub-1', Account_Name: ACCOUNT });
  // Without an error callback a failed call changes nothing here, so the waiting text checked next
  // would stay.
  expect(call.hasErrorCallback).toBe(false);
  expect(q('[data-page-body]')?.textContent).toBe('暂无详情');
  return call;
}

const exercise = { Resource_ID: 'sub-1', Resource_Title: '画出流程图', Resource_Description: '用纸笔画好拍照' };

describe('the subjective answer detail', () => {
  // The empty string needs its own row: a plain split would give one empty part, and so one tile,
  // where no picture is expected.
  test.each([
    ['two addresses', 'a.png|b.png', ['a.png', 'b.png']],
    ['an address and a trailing "|"', 'a.png|', ['a.png', '']],
    ['one address', 'a.png', ['a.png']],
    ['empty', '', []],
    ['none', undefined, []],
  ])('pictures of %s', (_case, answerFile, expected) => {
    expect(answerPictures(answerFile)).toEqual(expected);
  });

  test('the title, description, answer and the pictures in their order, the empty part as the placeholder', () => {
    const call = openDetail();
    act(() =>
      call.succeed({
        exercise,
        answer: { Resource_ID: 'sub-1', AnswerContent: '见图', Learner_ID: '7', AnswerFile: 'http://x/1.png|' },
      }),
    );
    expect(q('[data-role="subject-title"]')?.textContent).toBe('标题：画出流程图');
    expect(q('[data-role="subject-description"]')?.textContent).toBe('说明：用纸笔画好拍照');
    expect(q('[data-role="subject-answer"]')?.textContent).toBe('回答：见图');
    // The trailing "|" gives a second, empty part, which still takes a tile.
    expect(pictures()).toEqual(['http://x/1.png', '']);
    expect(document.querySelectorAll('[data-picture] [data-placeholder]')).toHaveLength(2);
  });

  test('without an answer block: "回答：" alone and no picture row', () => {
    const call = openDetail();
    // With no answer the picture list is empty, so the row itself is left out.
    act(() => call.succeed({ exercise }));
    expect(q('[data-role="subject-answer"]')?.textContent).toBe('回答：');
    expect(q('[data-role="subject-pictures"]')).toBeNull();
  });
});
