// What the objective and the subjective answer pages share: the page's resource id (the row's, or the pending
// question of its kind at the moment of use), "getTestDetails" for it, the flag of QuestionNotify that says the
// page is open, the switch to another pushed question of the same kind ("问题已切换"), the count-down and the
// publish of the answer, which the page waits for before it counts the answer as sent.
import { chevronBack } from 'ionicons/icons';
import { NET } from '../../api/Api';
import type { Params } from '../../api/net_types';
import { BaseDialogState } from '../../base/base_state';
import { Toast } from '../../base/toast';
import type { QuestionDataData } from '../../bean/question_data_entity';
import { IonIcon } from '../../ionic';
import { type AnswerPublisher, newClassBroker } from './class_broker';
import type { QuestionNotify } from './class_room_data';
import type { AnswerRouteProps, InClassNavigator } from './in_class_navigation';
import { answerRoutingKey, PARSE_FAILED, QUESTION_TICK_MS, readQuestionHead } from './question_model';
import './class_question.css';

export const SUBMITTING = '正在提交';
export const SEND_FAILED = '提交失败，请重试';
export const QUESTION_SWITCHED = '问题已切换';

export interface AnswerPageOptions {
  /** A broker client for one publish; the app's by default (the page component passes the class page's). */
  broker?: () => AnswerPublisher;
  /** The side panel's navigator that holds the page. */
  navigator?: InClassNavigator | null;
}

/** An in-class page's back button: a white arrow (each page says what its close hands back). */
export function AnswerBackButton(props: { onBack: () => void }) {
  return (
    <button
      type="button"
      className="class-answer-back"
      title="back"
      aria-label="back"
      data-role="inner-back"
      onClick={props.onBack}
    >
      <IonIcon icon={chevronBack} />
    </button>
  );
}

/** "提交" (green, grey while inactive) and the time text in red. */
export function CommitRow(props: { enabled: boolean; onCommit: () => void; timeText: string }) {
  return (
    <div className="class-answer-commit" data-role="commit-row">
      <button type="button" className="class-answer-commit-button" disabled={!props.enabled} onClick={props.onCommit}>
        提交
      </button>
      <span className="class-answer-time" data-role="time-text">
        {props.timeText}
      </span>
    </div>
  );
}

export abstract class AnswerPageState extends BaseDialogState<AnswerRouteProps> {
  question: QuestionDataData | null = null;
  secondsLeft = 0;
  /** Whether the student may still answer; each page starts it its own way. */
  abstract running: boolean;
  /** An answer on its way: "提交" waits for it. */
  sending = false;
  protected disposed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Only the answer to the latest request is taken. */
  private loadSerial = 0;

  constructor(protected readonly options: AnswerPageOptions = {}) {
    super();
  }

  /** Which pushes are the page's own. */
  protected abstract readonly subjective: boolean;
  /** "getTestDetails" with "statusId" "0" (the objective page). */
  protected abstract readonly statusId: string | null;
  /** A new question of the page's kind was pushed: forget the loaded one. */
  protected abstract dropQuestion(): void;
  /** The answer of "getTestDetails": its head, and the raw items. */
  protected abstract questionLoaded(question: QuestionDataData, items: unknown): void;

  protected get notify(): QuestionNotify {
    return this.widget.classRoomData.questionNotify;
  }

  /** The question the page is about, at this moment. */
  get resourceId(): string {
    const w = this.widget;
    if (w.clickComeIn) return w.resourceID ?? '';
    return (this.subjective ? this.notify.subjectResourceId : this.notify.questionResourceId) ?? '';
  }

  protected get accountName(): string {
    return this.widget.userInfoCache.userInfo?.username ?? '';
  }

  private setOpen(open: boolean): void {
    if (this.subjective) this.notify.subjectivePageOpen = open;
    else this.notify.objectivePageOpen = open;
  }

  override initState(): void {
    this.loadQuestion();
    this.notify.addListener(this.listener);
    this.setOpen(true);
  }

  override dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.notify.removeListener(this.listener);
    this.setOpen(false);
    if (this.subjective) this.notify.finishSubject();
    else this.notify.finishAnswer();
  }

  private readonly listener = (): void => {
    if (this.disposed || (this.notify.resourceType === 'subjective') !== this.subjective) return;
    Toast.show(QUESTION_SWITCHED);
    this.stopTimer();
    this.setState(() => this.dropQuestion());
    this.loadQuestion();
  };

  loadQuestion(): void {
    const serial = ++this.loadSerial;
    const d = this.widget.classRoomData;
    const params: Params = {
      Course_ID: d.teachingPlanId ?? '',
      Time_Table_ID: d.timeTableId ?? '',
      Resource_ID: this.resourceId,
    };
    if (this.statusId !== null) params.statusId = this.statusId;
    params.Account_Name = this.accountName;
    void NET.webServiceClient().setupClassWebServices('getTestDetails', params, (data) => {
      if (this.disposed || serial !== this.loadSerial) return;
      const head = readQuestionHead(data);
      if (!head) {
        Toast.show(PARSE_FAILED);
        return;
      }
      this.questionLoaded(head.question, head.items);
    });
  }

  /** Counts the seconds down, once a second; at 0 the student may no longer answer. */
  protected startCountDown(seconds: number): void {
    this.setState(() => {
      this.secondsLeft = seconds;
      this.running = seconds > 0;
    });
    if (this.running) this.timer = setInterval(this.tick, QUESTION_TICK_MS);
  }

  private readonly tick = (): void => {
    if (this.disposed) {
      this.stopTimer();
      return;
    }
    this.setState(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) this.running = false;
    });
    if (!this.running) this.stopTimer();
  };

  protected stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Marks the answer as on its way, with the wait dialog up. */
  protected startSending(): void {
    this.setState(() => {
      this.sending = true;
    });
    this.showWaitDialog(SUBMITTING);
  }

  /** The answer to the teacher; false (the student told) when the broker did not take it. */
  protected async publish(message: Record<string, unknown>): Promise<boolean> {
    const publisher = (this.options.broker ?? newClassBroker)();
    try {
      await publisher.pushExchangeMessage(answerRoutingKey(this.widget.classRoomData), message);
      return true;
    } catch {
      this.failed(SEND_FAILED);
      return false;
    }
  }

  /** Sent: the wait dialog goes, the toast shows, the page closes with true (unless it has gone already). */
  protected sent(toast: string): void {
    this.dismissWaitDialog();
    this.sending = false;
    if (!this.disposed) void this.options.navigator?.pop(true);
    Toast.show(toast);
  }

  /** Not sent: the wait dialog goes, the reason shows, the page keeps what the student gave. */
  protected failed(message: string): void {
    this.dismissWaitDialog();
    Toast.show(message);
    this.setState(() => {
      this.sending = false;
    });
  }

  close(): void {
    void this.options.navigator?.pop(true);
  }
}
