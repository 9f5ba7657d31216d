// The objective answer page ("classRoom/questionDetail"): a pushed test of single-choice items. It counts down to
// the question's expiry, lets the student pick one option per item while time remains, sends the answers to the
// teacher through the broker and keeps them in "questionCache"; once time is up, or the question was answered, it
// shows each item's right option and analysis with the student's choice green or red. The grading is the phone's,
// against the answer that comes with the question.
//
// Opened for a push (clickComeIn false) the page's resource id is the pending objective question of
// QuestionNotify at the moment of each use; from the list, the row's id. Another objective push while the page is
// open loads it in place ("问题已切换").
import { useContext } from 'react';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { QuestionDataData } from '../../bean/question_data_entity';
import { IonContent, IonPage } from '../../ionic';
import { HtmlView } from '../../widget/html_view';
import { AnswerBackButton, AnswerPageState, CommitRow } from './answer_page_state';
import { ClassBrokerContext } from './class_broker';
import { type AnswerRouteProps, useClassRoomNavigator } from './in_class_navigation';
import { QuestionCache } from './question_cache';
import {
  answerColor,
  countDownText,
  createAnswerList,
  createQuestions,
  nbspAsBlank,
  objectiveMessage,
  optionLetter,
  PARSE_FAILED,
  type Question,
  secondsLeftOf,
} from './question_model';

export const SUBMITTED = '提交成功';

export class QuestionDetailPageState extends AnswerPageState {
  questions: Question[] = [];
  /** The student may still choose. */
  running = true;
  /** Every item came with the student's answer from the service. */
  allAnswered = false;
  /** The cache held an answer to the question when the page opened. */
  cached = false;
  protected readonly subjective = false;
  protected readonly statusId = '0';

  override initState(): void {
    super.initState();
    if (QuestionCache.has(this.resourceId)) {
      this.setState(() => {
        this.cached = true;
      });
    }
  }

  /** Another objective question: the loaded one and its items go; running and all answered wait for the next. */
  protected dropQuestion(): void {
    this.question = null;
    this.questions = [];
  }

  protected questionLoaded(question: QuestionDataData, items: unknown): void {
    if (!question.detail) {
      this.setState(() => {
        this.question = question;
      });
      return;
    }
    const built = createQuestions(items);
    if (built.failed) Toast.show(PARSE_FAILED);
    this.setState(() => {
      this.question = question;
      this.questions = built.questions;
    });
    this.parseTime();
  }

  /** All answered: nothing to count. Else the time left from the service's two times, when it gave them. */
  parseTime(): void {
    if (this.questions.every((q) => q.studentAnswer !== '')) {
      this.setState(() => {
        this.allAnswered = true;
        this.running = false;
      });
      return;
    }
    const detail = this.question?.detail;
    const seconds = secondsLeftOf(detail?.NowTime, detail?.ExpireTime);
    // no times: running keeps its value and nothing counts
    if (seconds !== undefined) this.startCountDown(seconds ?? 0);
  }

  get timeText(): string {
    return countDownText(this.running, this.secondsLeft);
  }

  /** While the student may still choose (time left, not answered before, no answer on its way). */
  get choosing(): boolean {
    return this.running && !this.cached && !this.sending;
  }

  /** The choice an item shows: the student's, else the one cached on this phone, else none. */
  getGroupValue(q: Question, cachedAnswers = this.cachedAnswers()): string {
    if (q.studentAnswer !== '') return q.studentAnswer;
    if (!this.cached) return '';
    return cachedAnswers?.find((a) => a.Publish_Details_ID === q.publishDetailsId)?.StudentAnswer ?? '';
  }

  private cachedAnswers() {
    return this.cached ? QuestionCache.objectiveAnswers(this.resourceId) : null;
  }

  getAnswerColor(letter: string, q: Question, cachedAnswers = this.cachedAnswers()): string {
    return answerColor(letter, this.getGroupValue(q, cachedAnswers), q.answer, this.running && !this.cached);
  }

  choose(q: Question, letter: string): void {
    if (!this.choosing) return;
    this.setState(() => {
      q.studentAnswer = letter;
    });
  }

  get commitShown(): boolean {
    return !this.allAnswered && !this.cached;
  }

  /** Every item has a choice, and no answer is on its way. Time being up does not matter. */
  get canCommit(): boolean {
    return !this.sending && this.questions.length > 0 && this.questions.every((q) => q.studentAnswer !== '');
  }

  /** Sends the answers; only once the broker has taken them are they cached and the page closed. */
  async commit(): Promise<void> {
    if (!this.canCommit || !this.commitShown) return;
    const student = this.question?.Student_Info;
    if (!student) {
      Toast.show(PARSE_FAILED);
      return;
    }
    const data = this.widget.classRoomData;
    const resourceId = this.resourceId;
    const message = objectiveMessage({
      resourceId,
      data,
      accountName: this.accountName,
      questions: this.questions,
      accountId: student.studentId,
    });
    const answers = createAnswerList(this.questions);
    this.startSending();
    if (!(await this.publish(message))) return;
    QuestionCache.write(resourceId, answers);
    this.notify.finishAnswer();
    this.sent(SUBMITTED);
  }

  build() {
    const title = nbspAsBlank(this.question?.detail?.resourceTitle ?? '');
    const cachedAnswers = this.cachedAnswers();
    const showResult = !(this.running && !this.cached);
    return (
      <IonPage data-page="classRoom/questionDetail" className="class-room-inner-page class-answer-page">
        <IonContent>
          <div className="class-answer-body" data-resource={this.resourceId}>
            <AnswerBackButton onBack={() => this.close()} />
            {this.questions.length > 0 ? (
              <>
                <div className="class-answer-title">{`问题标题：${title}`}</div>
                <div className="class-answer-divider" />
                {this.questions.map((q, i) => (
                  <QuestionItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list per question
                    key={i}
                    state={this}
                    number={i + 1}
                    question={q}
                    shown={this.getGroupValue(q, cachedAnswers)}
                    colorOf={(letter) => this.getAnswerColor(letter, q, cachedAnswers)}
                    showResult={showResult}
                  />
                ))}
                {this.commitShown ? (
                  <CommitRow enabled={this.canCommit} onCommit={() => void this.commit()} timeText={this.timeText} />
                ) : null}
              </>
            ) : null}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

function QuestionItem(props: {
  state: QuestionDetailPageState;
  number: number;
  question: Question;
  shown: string;
  colorOf: (letter: string) => string;
  showResult: boolean;
}) {
  const { state, question: q } = props;
  const enabled = state.choosing;
  return (
    <div className="class-answer-item" data-role="question-item">
      <div className="class-answer-stem">{`${props.number} . ${q.stem}`}</div>
      {q.options.map((option, i) => {
        const letter = optionLetter(option);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the options are a fixed list per item
          <label key={i} className="class-answer-option" data-option={letter} data-disabled={!enabled}>
            <input
              type="radio"
              name={`item-${props.number}`}
              value={letter}
              checked={props.shown === letter}
              disabled={!enabled}
              onChange={() => state.choose(q, letter)}
            />
            <span style={{ color: props.colorOf(letter) }}>{option}</span>
          </label>
        );
      })}
      {props.showResult ? (
        <div className="class-answer-result" data-role="result">
          <div className="class-answer-right">
            <span>正确选项：</span>
            <HtmlView html={q.answer} className="class-answer-right-letter" />
          </div>
          <div className="class-answer-analysis">
            <span>解析：</span>
            <HtmlView html={q.analysis} />
          </div>
        </div>
      ) : null}
      <div className="class-answer-divider" />
    </div>
  );
}

export function QuestionDetailPage(props: AnswerRouteProps) {
  const navigator = useClassRoomNavigator();
  const broker = useContext(ClassBrokerContext);
  const state = useStateObject(() => new QuestionDetailPageState({ navigator, broker }), props);
  return <StateView state={state} />;
}
