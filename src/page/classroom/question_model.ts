// What the two answer pages work out from a pushed question: the head of the "getTestDetails" answer, the items
// built from their "Title" paragraphs, the count-down, the colours of the options and the two answer messages.

import { QuestionDataData, QuestionDataDataDetaillist } from '../../bean/question_data_entity';
import { isJsonObject } from '../../bean/record';
import type { UploadResultDataPathList } from '../../bean/upload_result_entity';
import type { ClassRoomData } from './class_room_data';
import type { ObjectiveAnswer, SubjectiveAnswer } from './question_cache';

export const PARSE_FAILED = '试题解析失败';
export const TIMED_OUT = '已超时';
/** The answers go to the teacher on this exchange's key + the time-table id. */
export const ANSWER_KEY_PREFIX = 'tea.question.courseId.';
export const RIGHT_COLOR = '#4FC47B';
export const WRONG_COLOR = '#FF2B45';
export const OPTION_COLOR = '#FFFFFF';
/** The count-downs tick once a second. */
export const QUESTION_TICK_MS = 1000;

/** One item of an objective question, as the page shows and answers it. */
export class Question {
  constructor(
    readonly sort: number,
    readonly stem: string,
    readonly publishDetailsId: string,
    readonly answer: string,
    /** The service's "StudentAnswer" at first, then the letter the student picks. */
    public studentAnswer: string,
    readonly analysis: string,
    readonly options: string[],
  ) {}
}

/**
 * The answer of "getTestDetails" without its items: the head ("detail", "Student_Info") and the raw list, which the
 * objective page reads item by item. null when the head cannot be read.
 */
export function readQuestionHead(data: unknown): { question: QuestionDataData; items: unknown } | null {
  if (!isJsonObject(data)) return null;
  const result = QuestionDataData.tryFromJson({ ...data, detaillist: [] });
  if (!result.ok) return null;
  return { question: result.value, items: data.detaillist };
}

/** The service's titles carry "&nbsp;" for a blank; the student sees the blank. */
export const nbspAsBlank = (text: string): string => text.replaceAll('&nbsp;', ' ');

const cleanPiece = (piece: string) => nbspAsBlank(piece.replaceAll('<p>', '').replaceAll('</p>', ''));

/**
 * An item's "Title" cut at every "</p><p>": the first piece is the stem, the others are the options. Each piece
 * loses its "<p>" and "</p>" and has "&nbsp;" as a blank; an option with nothing left but blanks is dropped (it has
 * no letter).
 */
export function splitTitle(title: string): { stem: string; options: string[] } {
  const [first = '', ...rest] = title.split('</p><p>').map(cleanPiece);
  return { stem: first.trim(), options: rest.map((o) => o.trim()).filter((o) => o !== '') };
}

/** An option's value: its first character. */
export function optionLetter(option: string): string {
  return option.slice(0, 1);
}

/** The items of "detaillist", in order; the first item that cannot be read (or a list that is none) fails the rest. */
export function createQuestions(items: unknown): { questions: Question[]; failed: boolean } {
  if (!Array.isArray(items)) return { questions: [], failed: true };
  const questions: Question[] = [];
  for (const item of items) {
    const read = QuestionDataDataDetaillist.tryFromJson(item);
    if (!read.ok) return { questions, failed: true };
    const d = read.value;
    const { stem, options } = splitTitle(d.title);
    questions.push(new Question(d.sort, stem, d.resourceDetailsId, d.answer, d.studentAnswer, d.analysis, options));
  }
  return { questions, failed: false };
}

/**
 * Whole seconds from the service's "NowTime" to "ExpireTime" (both milliseconds as text): undefined when either is
 * absent or empty (no time limit given), null when one is not a whole number.
 */
export function secondsLeftOf(
  now: string | null | undefined,
  expire: string | null | undefined,
): number | null | undefined {
  if (!now || !expire) return undefined;
  const whole = /^[+-]?\d+$/;
  if (!whole.test(now.trim()) || !whole.test(expire.trim())) return null;
  return Math.trunc((Number(expire.trim()) - Number(now.trim())) / 1000);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" of the seconds left while the student may still answer, else "已超时". */
export function countDownText(running: boolean, secondsLeft: number): string {
  if (!running) return TIMED_OUT;
  const s = Math.max(0, secondsLeft);
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}

/**
 * An option's colour: white while the student may still choose (and the question was not answered from this phone
 * before) or while the item has no choice to show; else the shown choice green when right, red when wrong.
 */
export function answerColor(letter: string, shown: string, right: string, open: boolean): string {
  if (open || shown === '' || letter !== shown) return OPTION_COLOR;
  return shown === right ? RIGHT_COLOR : WRONG_COLOR;
}

/** The order numbers of the wrongly answered items, joined by ",". */
export function createErrorNo(questions: readonly Question[]): string {
  return questions
    .filter((q) => q.studentAnswer !== q.answer)
    .map((q) => String(q.sort))
    .join(',');
}

export function createAnswerList(questions: readonly Question[]): ObjectiveAnswer[] {
  return questions.map((q) => ({
    Publish_Details_ID: q.publishDetailsId,
    StudentAnswer: q.studentAnswer,
    RightOrWrong: q.studentAnswer === q.answer ? '1' : '0',
    Sort: String(q.sort),
  }));
}

export function answerRoutingKey(data: ClassRoomData): string {
  return ANSWER_KEY_PREFIX + (data.timeTableId ?? '');
}

/** The objective answer message, keys in the order the teacher's side reads them. */
export function objectiveMessage(o: {
  resourceId: string;
  data: ClassRoomData;
  accountName: string;
  questions: readonly Question[];
  accountId: number;
}): Record<string, unknown> {
  return {
    Resource_ID: o.resourceId,
    Course_ID: o.data.teachingPlanId ?? '',
    Time_Table_ID: o.data.timeTableId ?? '',
    ErrorNo: createErrorNo(o.questions),
    Account_Name: o.accountName,
    AnswerList: createAnswerList(o.questions),
    Account_ID: String(o.accountId),
    type: '1',
  };
}

/**
 * The uploaded pictures as server-relative paths joined by "|": a path of more than four "/"-pieces loses its first
 * three (a full URL's scheme, the empty piece and the host with its port); a shorter one is used as it stands.
 */
export function getFileCommitInfo(paths: readonly UploadResultDataPathList[] | null | undefined): string {
  return (paths ?? [])
    .map((p) => {
      const pieces = p.filePath.split('/');
      return (pieces.length > 4 ? pieces.slice(3) : pieces).join('/');
    })
    .join('|');
}

/** The subjective answer message, keys in the order the teacher's side reads them. */
export function subjectiveMessage(o: {
  resourceId: string;
  data: ClassRoomData;
  accountName: string;
  content: string;
  paths: readonly UploadResultDataPathList[] | null;
  accountId: number;
}): Record<string, unknown> {
  return {
    Course_ID: o.data.teachingPlanId ?? '',
    Time_Table_ID: o.data.timeTableId ?? '',
    Resource_ID: o.resourceId,
    Account_Name: o.accountName,
    Answer_Content: o.content,
    IsPrepare: '1',
    Answer_File: getFileCommitInfo(o.paths),
    Account_ID: String(o.accountId),
    type: '2',
  };
}

export function subjectiveCacheEntry(o: {
  resourceId: string;
  content: string;
  title: string;
  paths: readonly UploadResultDataPathList[] | null;
}): SubjectiveAnswer {
  return {
    Resource_ID: o.resourceId,
    Answer_Content: o.content,
    title: o.title,
    Answer_File: (o.paths ?? []).map((p) => p.filePath),
  };
}
