// "测试详情": one test of the homework and tests list with its single-choice questions. A homework ("homework")
// or a pre-class test ("exercise_b") can be answered and handed in; the page marks each answer right or wrong
// against the right answer that the test carries and sends the mark with it. Once handed in, the chosen options
// show green or red and nothing can be chosen any more.
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import type { NetClient } from '../../api/net_types';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState } from '../../base/base_state';
import { Loading } from '../../base/loading_dialog';
import { Toast } from '../../base/toast';
import { TestDetailData } from '../../bean/test_detail_entity';
import './test_detail.css';

export const PARSE_FAILED = '试题解析失败';
export const COMMITTING = '正在提交';
export const COMMITTED = '提交成功';
export const COMMIT = '提交';
/** The kinds of test the student answers on the phone. */
const ANSWERABLE_TYPES = new Set(['homework', 'exercise_b']);
export const RIGHT_COLOR = '#4FC47B';
export const WRONG_COLOR = '#FF2B45';
const PLAIN_COLOR = '#000000';

/** One question on the page. */
export class Test {
  constructor(
    readonly sort: string,
    readonly stem: string,
    readonly publishDetailsId: string,
    readonly rightAnswer: string,
    /** The stored answer, then the student's choice: an option's letter. */
    public studentAnswer: string,
    readonly options: string[],
  ) {}
}

/**
 * A question's title split into its stem and options: at every "</p><p>", each part without its "<p>" and "</p>"
 * (any other markup stays, and is shown as text). An option left empty has no letter and is left out.
 */
export function splitTitle(title: string): { stem: string; options: string[] } {
  const parts = title.split('</p><p>').map((p) => p.replaceAll('<p>', '').replaceAll('</p>', ''));
  return { stem: parts[0] ?? '', options: parts.slice(1).filter((o) => o !== '') };
}

/** The option's letter: its first character. */
export const letterOf = (option: string): string => option.slice(0, 1);

/** What "answerQuestionStudent" gets as "AnswerList": each answer marked "1" when exactly the right one. */
export function createAnswerList(questions: readonly Test[]) {
  return questions.map((q) => ({
    Publish_Details_ID: q.publishDetailsId,
    StudentAnswer: q.studentAnswer,
    RightOrWrong: q.studentAnswer === q.rightAnswer ? '1' : '0',
    Sort: q.sort,
  }));
}

export interface TestDetailOptions {
  net?: () => NetClient;
}

export class TestDetailPageState extends BaseState<RouteProps<'myTestDetail'>> {
  detail: TestDetailData | null = null;
  questions: Test[] = [];
  answerable = false;
  /** Why the test could not be loaded, in place of the loading view. */
  loadFailure: string | null = null;
  private committing = false;
  private readonly net: () => NetClient;

  constructor(options: TestDetailOptions = {}) {
    super('myTestDetail');
    this.net = options.net ?? (() => NET.webServiceClient());
  }

  private get accountName(): string {
    return (this.widget.userInfoCache ?? Application.userInfoCache).accountName;
  }

  init(): void {
    this.title = '测试详情';
    this.padding = { top: 8, right: 16, bottom: 0, left: 16 };
    void this._loadNoteDetail();
  }

  _loadNoteDetail(): Promise<void> {
    return this.net().resourceWebServices(
      'getExerciseDetails',
      { Account_Name: this.accountName, Resource_ID: this.widget.resourceId },
      (data) => {
        const detail = TestDetailData.fromJson(data);
        this.setState(() => {
          this.detail = detail;
          this.createTests();
          this.answerable = ANSWERABLE_TYPES.has(detail.exercise_info?.resourceType ?? '');
        });
      },
      // The network client has said what went wrong where it does; the page says it in place of the spinner.
      { error: (_code, message) => this.setState(() => (this.loadFailure = message)) },
    );
  }

  createTests(): void {
    const list = this.detail?.exe_list;
    if (!list) {
      Toast.show(PARSE_FAILED);
      return;
    }
    for (const e of list) {
      const { stem, options } = splitTitle(e.title);
      this.questions.push(new Test(e.sort, stem, e.resourceDetailsId, e.answer, e.userAnswer, options));
    }
  }

  choose(question: Test, letter: string): void {
    if (!this.answerable) return;
    this.setState(() => {
      question.studentAnswer = letter;
    });
  }

  /** Whether every question has an answer (a test without questions can be handed in). */
  get allAnswered(): boolean {
    return this.questions.every((q) => q.studentAnswer !== '');
  }

  getAnswerColor(letter: string, question: Test): string {
    if (this.answerable || question.studentAnswer === '') return PLAIN_COLOR;
    if (letter !== question.studentAnswer) return PLAIN_COLOR;
    return question.studentAnswer === question.rightAnswer ? RIGHT_COLOR : WRONG_COLOR;
  }

  commit(): Promise<void> | undefined {
    if (!this.answerable || this.committing || !this.allAnswered) return undefined;
    this.committing = true;
    this.showWaitDialog(COMMITTING);
    return this.net()
      .setupClassWebServices(
        'answerQuestionStudent',
        {
          Resource_ID: this.detail?.exercise_info?.resourceId ?? '',
          Course_ID: '',
          Time_Table_ID: '',
          Account_Name: this.accountName,
          AnswerList: createAnswerList(this.questions),
        },
        () => {
          this.dismissWaitDialog();
          Toast.show(COMMITTED);
          this.setState(() => {
            this.answerable = false;
          });
        },
        { error: this.error },
      )
      .finally(() => {
        this.committing = false;
      });
  }

  /** The right answer under a question. */
  bottom(question: Test): ReactNode {
    return (
      <div className="test-right-answer" style={{ color: RIGHT_COLOR }}>
        {`正确选项：${question.rightAnswer}`}
      </div>
    );
  }

  commitWidget(): ReactNode {
    if (!this.answerable) return null;
    return (
      <button type="button" className="test-commit" disabled={!this.allAnswered} onClick={() => void this.commit()}>
        {COMMIT}
      </button>
    );
  }

  private question(q: Test, index: number): ReactNode {
    return (
      <div className="test-question" key={index} data-question={index + 1}>
        <div className="test-stem">{`${index + 1} . ${q.stem}`}</div>
        {q.options.map((option, i) => {
          const letter = letterOf(option);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are fixed for the page's life
            <label key={i} className="test-option" data-option={letter}>
              <input
                type="radio"
                name={`question-${index}`}
                value={letter}
                checked={q.studentAnswer === letter}
                disabled={!this.answerable}
                onChange={() => this.choose(q, letter)}
              />
              <span style={{ color: this.getAnswerColor(letter, q) }}>{option}</span>
            </label>
          );
        })}
        {this.bottom(q)}
        <div className="test-divider" />
      </div>
    );
  }

  createBody(): ReactNode {
    const detail = this.detail;
    if (!detail) {
      if (this.loadFailure !== null) return <div className="test-load-failure">{this.loadFailure}</div>;
      return <Loading />;
    }
    const info = detail.exercise_info;
    return (
      <div className="test-detail" data-loaded>
        <div className="test-title">{info?.resourceTitle ?? ''}</div>
        <div className="test-head-divider" />
        <div className="test-head-line">
          <span>{`时间：${info?.createTime ?? ''}`}</span>
          <span>{`来源：${info?.courseName ?? ''}`}</span>
        </div>
        {this.questions.map((q, i) => this.question(q, i))}
        <div className="test-commit-row">{this.commitWidget()}</div>
      </div>
    );
  }
}
