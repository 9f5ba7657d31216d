/*
 * Covers a test's whole course: its titles split into stem and options, the answers marked, and
 * the page loaded, answered and handed in against a faked service. The detail function builds the
 * service's answer, and openTest mounts the page, checks the request and delivers that answer.
 * From there the tests tap radio buttons and read the DOM, and those that hand in settle the
 * second call themselves, so the time between tap and reply can be checked too.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { shownToasts } from '../../platform/toast';
import { type ListWorld, listWorld, mount } from './my_lists_test_world';
import { createAnswerList, splitTitle, Test, TestDetailPageState } from './test_detail_state';

let world: ListWorld;
beforeEach(() => {
  world = listWorld();
});

const QUESTIONS = [
  { Title: '<p>1+1=?</p><p>A. 1</p><p>B. 2</p>', Answer: 'B' },
  { Title: '<p>数组下标从几开始？</p><p>A. 0</p><p>B. 1</p>', Answer: 'A' },
];

/**
 * The type goes into Resource_Type, which decides whether the page can be answered. Passing null
 * leaves exe_list out altogether, which differs from an empty list. Each question is spread last,
 * so a field it brings, such as User_Answer, replaces the default; Sort and the detail id count
 * from 1.
 */
function detail(type: string, questions: Record<string, string>[] | null = QUESTIONS) {
  return {
    ...(questions
      ? {
          exe_list: questions.map((q, i) => ({
            User_Answer: '',
            Exercise_Type: '1',
            Resource_ID: 'hw-1',
            queType: 'single',
            Analysis: '',
            Sort: String(i + 1),
            File_Size: '0',
            Resource_Details_ID: `d-${i + 1}`,
            ...q,
          })),
        }
      : {}),
    state: 1,
    exercise_info: {
      Resource_ID: 'hw-1',
      Resource_Title: '第一章 作业',
      Resource_Description: '',
      exeCount: 2,
      Resource_Type: type,
      Course_Name: '程序设计基础',
      CreateTime: '2024-03-05 10:00:00',
    },
  };
}

/**
 * Returns with the questions already shown. A test that needs the waiting or the failed state has
 * to mount the page itself, because the call is answered here.
 */
function openTest(answer: unknown) {
  const state = mount(new TestDetailPageState(), { resourceId: 'hw-1' });
  expect(world.net.call('getExerciseDetails').params).toEqual({ Account_Name: 'mine1', Resource_ID: 'hw-1' });
  act(() => world.net.call('getExerciseDetails').succeed(answer));
  return state;
}

/**
 * Looked up anew at every use, since the button goes away once the answers are in; null means the
 * page is read-only.
 */
const commitButton = () => document.querySelector('.test-commit') as HTMLButtonElement | null;
const option = (question: number, letter: string) =>
  document.querySelector(`[data-question="${question}"] [data-option="${letter}"]`) as HTMLElement;
const radio = (question: number, letter: string) => option(question, letter).querySelector('input')!;
/**
 * The inline colour is read back in rgb() form, which is why the two constants below are written
 * that way and not as hex.
 */
const optionColor = (question: number, letter: string) => option(question, letter).querySelector('span')!.style.color;
const GREEN = 'rgb(79, 196, 123)';
const RED = 'rgb(255, 43, 69)';

describe("a question's title", () => {
  test.each([
    ['stem and two options', '<p>Q</p><p>A. x</p><p>B. y</p>', 'Q', ['A. x', 'B. y']],
    ['no "</p><p>": no options', '<p>只有题干</p>', '只有题干', []],
    ['other markup stays', '<p><b>x</b></p><p>A. <i>1</i></p>', '<b>x</b>', ['A. <i>1</i>']],
    ['an empty option is left out', '<p>Q</p><p>A. x</p><p></p>', 'Q', ['A. x']],
  ])('%s', (_name, title, stem, options) => {
    // The title is cut at "</p><p>" and the outer tags are dropped: the first part is the stem,
    // the others are options. Markup inside a part is kept as it is.
    expect(splitTitle(title)).toEqual({ stem, options });
  });
});

describe('the answers handed in', () => {
  test('each marked "1" only when exactly the right answer', () => {
    // The helper takes the given answer first, while Test takes the right answer before the given
    // one.
    const q = (answer: string, right: string, n: number) => new Test(String(n), '', `d-${n}`, right, answer, []);
    // The comparison is exact: "a" against "A" is marked "0", just like a wrong letter.
    expect(createAnswerList([q('A', 'A', 1), q('a', 'A', 2), q('B', 'A', 3)])).toEqual([
      { Publish_Details_ID: 'd-1', StudentAnswer: 'A', RightOrWrong: '1', Sort: '1' },
      { Publish_Details_ID: 'd-2', StudentAnswer: 'a', RightOrWrong: '0', Sort: '2' },
      { Publish_Details_ID: 'd-3', StudentAnswer: 'B', RightOrWrong: '0', Sort: '3' },
    ]);
  });
});

describe('the test detail', () => {
  test.each([
    ['homework', true],
    ['exercise_b', true],
    ['exercise', false],
    ['question', false],
  ])('%s: answerable %s', (type, answerable) => {
    // "exercise_b" can be answered and "exercise" cannot, so the type has to match as a whole; a
    // prefix check would break one of the two rows.
    openTest(detail(type));
    expect(commitButton() !== null).toBe(answerable);
    expect(radio(1, 'A').disabled).toBe(!answerable);
  });

  test('the questions as text with the right answer under each, markup and all', () => {
    openTest(detail('homework', [{ Title: '<p><b>粗体</b>题</p><p>A. 是</p>', Answer: 'A' }]));
    expect(document.querySelector('.test-title')?.textContent).toBe('第一章 作业');
    // The tags show up in the text content and the next check finds no b element, so titles are
    // rendered as plain text and not as HTML.
    expect(document.querySelector('[data-question="1"] .test-stem')?.textContent).toBe('1 . <b>粗体</b>题');
    expect(document.querySelector('[data-question="1"] b')).toBeNull();
    expect(document.querySelector('[data-question="1"] .test-right-answer')?.textContent).toBe('正确选项：A');
  });

  test('a homework: "提交" once every question is answered; handed in, it turns read-only, green and red', async () => {
    const state = openTest(detail('homework'));
    expect(commitButton()!.disabled).toBe(true);
    fireEvent.click(radio(1, 'B'));
    // One of two questions is answered, which is not yet enough.
    expect(commitButton()!.disabled).toBe(true);
    fireEvent.click(radio(2, 'B'));
    expect(commitButton()!.disabled).toBe(false);
    // A choice stays black while the test is still open; the colours come with the hand-in.
    expect(optionColor(1, 'B')).toBe('rgb(0, 0, 0)');

    fireEvent.click(commitButton()!);
    // The second tap comes before the service has replied and must not send the answers twice.
    fireEvent.click(commitButton()!);
    const commits = world.net.callsOf('answerQuestionStudent');
    expect(commits).toHaveLength(1);
    expect(commits[0]!.kind).toBe('setupClassWebServices');
    // Question 1 has the right answer B and B was chosen, giving "1"; question 2 has A and B was
    // chosen, giving "0". The marks are worked out on the page and sent along.
    expect(commits[0]!.params).toEqual({
      Resource_ID: 'hw-1',
      Course_ID: '',
      Time_Table_ID: '',
      Account_Name: 'mine1',
      AnswerList: [
        { Publish_Details_ID: 'd-1', StudentAnswer: 'B', RightOrWrong: '1', Sort: '1' },
        { Publish_Details_ID: 'd-2', StudentAnswer: 'B', RightOrWrong: '0', Sort: '2' },
      ],
    });
    expect(state.isShowingWaitDialog).toBe(true);
    // An async act lets the steps that wait on the call finish, so the dialog is gone and the page
    // redrawn before the checks.
    await act(async () => commits[0]!.succeed(null));
    expect(state.isShowingWaitDialog).toBe(false);
    expect(shownToasts()).toEqual(['提交成功']);
    expect(commitButton()).toBeNull();
    expect(radio(1, 'A').disabled).toBe(true);
    // Just the chosen option is coloured: in question 2 the wrong B turns red while the right A
    // stays black.
    expect([optionColor(1, 'B'), optionColor(2, 'B'), optionColor(2, 'A')]).toEqual([GREEN, RED, 'rgb(0, 0, 0)']);
  });

  test('a failed hand-in: the message, the answers kept and "提交" there to try again', async () => {
    // With a single question one tap is enough to enable the button.
    const state = openTest(detail('exercise_b', [QUESTIONS[0]!]));
    fireEvent.click(radio(1, 'A'));
    fireEvent.click(commitButton()!);
    await act(async () => world.net.call('answerQuestionStudent').fail('-1', '服务器异常，请求失败！'));
    expect(shownToasts()).toEqual(['服务器异常，请求失败！']);
    expect(state.isShowingWaitDialog).toBe(false);
    expect(radio(1, 'A').checked).toBe(true);
    expect(commitButton()!.disabled).toBe(false);
    // A failure has to lift the block on repeated taps, or this second attempt would send nothing.
    fireEvent.click(commitButton()!);
    expect(world.net.callsOf('answerQuestionStudent')).toHaveLength(2);
  });

  test('a class test with stored answers shows them green or red, read-only', () => {
    openTest(
      detail('exercise', [
        { ...QUESTIONS[0]!, User_Answer: 'B' },
        { ...QUESTIONS[1]!, User_Answer: 'B' },
      ]),
    );
    // The stored answer fills the radio button without a tap, and the colours show at once because
    // this type is read-only from the start.
    expect(radio(1, 'B').checked).toBe(true);
    expect([optionColor(1, 'B'), optionColor(2, 'B'), optionColor(1, 'A')]).toEqual([GREEN, RED, 'rgb(0, 0, 0)']);
    expect(commitButton()).toBeNull();
  });

  test('a test without its questions: "试题解析失败" and the head alone', () => {
    // Null leaves out the question list but keeps exercise_info, from which the heading is still
    // drawn.
    openTest(detail('homework', null));
    expect(shownToasts()).toEqual(['试题解析失败']);
    expect(document.querySelector('.test-title')?.textContent).toBe('第一章 作业');
    expect(document.querySelectorAll('[data-question]')).toHaveLength(0);
    expect(commitButton()!.disabled).toBe(false);
  });

  test('a test that cannot be loaded says why in place of the spinner', () => {
    mount(new TestDetailPageState(), { resourceId: 'hw-1' });
    // The call is still pending here, so the spinner must be up; the failure then replaces it with
    // the service's own message.
    expect(document.querySelector('[data-loading]')).not.toBeNull();
    act(() => world.net.call('getExerciseDetails').fail('2001', '网络错误!'));
    expect(document.querySelector('[data-loading]')).toBeNull();
    expect(document.querySelector('.test-load-failure')?.textContent).toBe('网络错误!');
  });
});
