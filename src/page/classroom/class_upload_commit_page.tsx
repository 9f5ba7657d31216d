// "classRoom/upLoadCommit ": the hand-in of the upload task that `UpLoadNotify` names, over the whole uploads
// panel. The student writes a text and adds any number of pictures; the pictures go to the resource service, then
// the answer goes to the teacher through the broker in the subjective answer's form, marked as an upload. The
// hand-in counts as done once the broker took it: only then "上传成功", the task forgotten and the page closed
// with true. A new task from the teacher while the page is open empties the form and shows the new title.
import { useContext } from 'react';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { useNotified } from '../../base/use_notified';
import type { UploadResultDataPathList } from '../../bean/upload_result_entity';
import { InClassFormState, SEND_FAILED } from '../../course/in_class_form';
import { type AnswerPublisher, ClassBrokerContext, newClassBroker } from './class_broker';
import { ContentField, FormAttachmentRow, InnerPage, SubmitButton } from './class_panel_widgets';
import type { ClassRoomData, UpLoadNotify } from './class_room_data';
import { type InClassNavigator, useClassRoomNavigator } from './in_class_navigation';
import { answerRoutingKey, subjectiveMessage } from './question_model';

export const UPLOADED = '上传成功';
export const HAND_IN_TOOLTIP = '拍照或选取照片';

export interface ClassUpLoadCommitPageProps {
  classRoomData: ClassRoomData;
  /** The class record's `studentAccountId` in decimal. */
  studentId: string;
}

/** The hand-in: the subjective answer's keys in their order, "IsPrepare" "2" and the student id as given. */
export function handInMessage(o: {
  data: ClassRoomData;
  resourceId: string;
  accountName: string;
  content: string;
  paths: readonly UploadResultDataPathList[];
  studentId: string;
}): Record<string, unknown> {
  return { ...subjectiveMessage({ ...o, accountId: 0 }), IsPrepare: '2', Account_ID: o.studentId };
}

export interface HandInOptions {
  /** A broker client for one publish; the class page's by default. */
  broker?: () => AnswerPublisher;
  navigator?: InClassNavigator | null;
}

export class ClassUpLoadCommitPageState extends InClassFormState<ClassUpLoadCommitPageProps> {
  constructor(private readonly options: HandInOptions = {}) {
    super();
  }

  private get notify(): UpLoadNotify {
    return this.widget.classRoomData.upLoadNotify;
  }

  override initState(): void {
    this.notify.addListener(this.reSet);
  }

  override dispose(): void {
    super.dispose();
    this.notify.removeListener(this.reSet);
  }

  /** A new task: the form starts again for it. */
  readonly reSet = (): void => {
    this.setState(() => this.clearForm());
  };

  /** The task the student answers is the one named when "提交" was tapped. */
  protected override beginSend(): string {
    return this.notify.resourceId ?? '';
  }

  protected async send(content: string, paths: UploadResultDataPathList[], resourceId: string): Promise<void> {
    const message = handInMessage({
      data: this.widget.classRoomData,
      resourceId,
      accountName: this.accountName,
      content,
      paths,
      studentId: this.widget.studentId,
    });
    try {
      await (this.options.broker ?? newClassBroker)().pushExchangeMessage(
        answerRoutingKey(this.widget.classRoomData),
        message,
      );
    } catch {
      this.error('', SEND_FAILED);
      return;
    }
    this.dismissWaitDialog();
    Toast.show(UPLOADED);
    // A task that came meanwhile stays named.
    if (this.notify.resourceId === resourceId) this.notify.finishUpload();
    if (!this.disposed) this.close();
  }

  /** The back arrow too closes with true: the list reloads either way. */
  close(): void {
    void this.options.navigator?.pop(true);
  }

  build() {
    return (
      <InnerPage name="classRoom/upLoadCommit " onBack={() => this.close()}>
        <div className="class-panel-form class-hand-in" data-role="hand-in">
          <div className="class-panel-content-row">
            <span className="class-panel-label">标题</span>
            <TaskTitle notify={this.notify} />
          </div>
          <ContentField label="内容" text={this.content} onTap={() => this.editContent()} look="light" />
          <FormAttachmentRow form={this} tooltip={HAND_IN_TOOLTIP} />
          <SubmitButton label="提交" onPress={() => void this.commit()} wide />
        </div>
      </InnerPage>
    );
  }
}

function TaskTitle({ notify }: { notify: UpLoadNotify }) {
  const title = useNotified(notify, (n) => n.resourceTitle);
  return (
    <span className="class-panel-text class-hand-in-title" data-role="task-title">
      {title}
    </span>
  );
}

export function ClassUpLoadCommitPage(props: ClassUpLoadCommitPageProps) {
  const navigator = useClassRoomNavigator();
  const broker = useContext(ClassBrokerContext);
  const state = useStateObject(() => new ClassUpLoadCommitPageState({ navigator, broker }), props);
  return <StateView state={state} />;
}
