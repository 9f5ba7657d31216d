/*
 * Runs the pure functions behind the answer pages on literal input, mostly as tables whose rows
 * hold a label, the arguments and the expected result. Item records start from the
 * "getTestDetails" fixture with single fields replaced, so a row shows just the value it is about.
 * The tests share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { fixtureObject } from '../../bean/record_fixtures';
import { UploadResultDataPathList } from '../../bean/upload_result_entity';
import {
  countDownText,
  createErrorNo,
  createQuestions,
  getFileCommitInfo,
  Question,
  readQuestionHead,
  secondsLeftOf,
  splitTitle,
} from './question_model';

describe('an item’s title', () => {
  test.each([
    ['stem and options', '<p>1+1=?</p><p>A.&nbsp;2</p><p>B. 3</p>', '1+1=?', ['A. 2', 'B. 3']],
    ['no "</p><p>": a stem without options', '<p>写出 1+1 的结果</p>', '写出 1+1 的结果', []],
    ['an empty last piece is dropped', '<p>q</p><p>A. x</p><p></p>', 'q', ['A. x']],
    ['a piece of blanks only is dropped', '<p>q</p><p>&nbsp;</p><p>A. x</p>', 'q', ['A. x']],
    ['other markup stays as text', '<p>q</p><p>A. <b>x</b></p>', 'q', ['A. <b>x</b>']],
    ['an empty title', '', '', []],
  ])('%s', (_what, title, stem, options) => {
    expect(splitTitle(title)).toEqual({ stem, options });
  });
});

const item = (over: Record<string, unknown> = {}) => ({
  ...(fixtureObject('getTestDetails').detaillist as Record<string, unknown>[])[0],
  ...over,
});

describe('the items of "detaillist"', () => {
  test('each item with its values, the letters being the options’ first characters', () => {
    // Sort 5 on the second item shows that the number comes from the record and not from its place
    // in the list.
    const { questions, failed } = createQuestions([item(), item({ Sort: 5, StudentAnswer: '', Answer: 'A' })]);
    expect(failed).toBe(false);
    expect(questions.map((q) => [q.sort, q.stem, q.options, q.answer, q.studentAnswer, q.publishDetailsId])).toEqual([
      [1, '1+1=?', ['A. 1', 'B. 2'], 'B', 'B', 'qd-1'],
      [5, '1+1=?', ['A. 1', 'B. 2'], 'A', '', 'qd-1'],
    ]);
  });

  // In the last row the third item is readable but is never reached: reading stops at { Title: 3
  // }, so one item is kept, not two.
  test.each([
    ['missing', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['an item that cannot be read keeps the ones before it', [item(), { Title: 3 }, item()], 1],
  ])('a list %s fails', (_what, list, kept) => {
    const { questions, failed } = createQuestions(list);
    expect([failed, questions.length]).toEqual([true, kept]);
  });

  test('the head is read without the items; an answer that is no object, or a head that cannot be read, is none', () => {
    const data = fixtureObject('getTestDetails') as Record<string, unknown>;
    // The head is parsed with an empty list in place of "detaillist", so a broken list cannot
    // spoil it; the raw value comes back as `items`.
    const head = readQuestionHead({ ...data, detaillist: 'broken' });
    expect(head?.question.detail?.resourceTitle).toBe('随堂测试');
    expect(head?.items).toBe('broken');
    expect(readQuestionHead('text')).toBeNull();
    expect(readQuestionHead({ ...data, detail: { Resource_Title: 1 } })).toBeNull();
  });
});

/**
 * The right answer comes before the chosen one: q(2, 'B', 'A') is a wrong choice of A.
 */
const q = (sort: number, answer: string, chosen: string) => new Question(sort, 's', `d${sort}`, answer, chosen, '', []);

test.each([
  ['items 2 and 5 wrong', [q(1, 'A', 'A'), q(2, 'B', 'A'), q(3, 'C', 'C'), q(5, 'D', 'A')], '2,5'],
  ['every item right', [q(1, 'A', 'A'), q(2, 'B', 'B')], ''],
  ['the letter is compared as text', [q(1, 'a', 'A')], '1'],
])('"ErrorNo": %s', (_what, questions, errorNo) => {
  expect(createErrorNo(questions)).toBe(errorNo);
});

describe('the count-down', () => {
  // 66500 - 1000 = 65500 ms, cut down to 65 s. A past expiry stays negative here; countDownText is
  // what raises it to 0. Missing times give undefined, unreadable ones null.
  test.each([
    ['both times', '1000', '66500', 65],
    ['expired', '5000', '5000', 0],
    ['expiry before now', '9000', '5000', -4],
    ['no now', undefined, '5000', undefined],
    ['an empty expiry', '5000', '', undefined],
    ['a time that is not a whole number', '5000.5', '9000', null],
    ['text', 'now', '9000', null],
  ])('seconds left: %s', (_what, now, expire, seconds) => {
    expect(secondsLeftOf(now, expire)).toBe(seconds);
  });

  // Minutes are not carried into hours, so 6000 s reads 100:00. When not running, the seconds are
  // ignored.
  test.each([
    [true, 65, '01:05'],
    [true, 0, '00:00'],
    [true, 599, '09:59'],
    [true, 6000, '100:00'],
    [false, 65, '已超时'],
  ])('running %s, %i s: "%s"', (running, seconds, text) => {
    expect(countDownText(running, seconds)).toBe(text);
  });
});

describe('"Answer_File" of the uploaded pictures', () => {
  const paths = (...filePaths: string[]) =>
    filePaths.map((filePath) => UploadResultDataPathList.fromJson({ filePath, fileAllName: 'x.jpg' }));
  test.each([
    ['a full URL loses scheme, host and port', ['http://10.0.0.5:8080/upload/2024/a.jpg'], 'upload/2024/a.jpg'],
    ['four pieces stay', ['a/b/c/d.jpg'], 'a/b/c/d.jpg'],
    ['fewer stay', ['uploads/id/a.jpg'], 'uploads/id/a.jpg'],
    ['two paths, one "|" between', ['http://h/u/a.jpg', 'http://h/u/b.jpg'], 'u/a.jpg|u/b.jpg'],
    ['none', [], ''],
  ])('%s', (_what, filePaths, text) => {
    expect(getFileCommitInfo(paths(...filePaths))).toBe(text);
  });

  test('no upload at all', () => {
    expect(getFileCommitInfo(null)).toBe('');
  });
});
