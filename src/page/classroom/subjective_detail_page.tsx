// The subjective answer page ("classRoom/subjectiveDetail"): a pushed "展示" question with its title and
// description; the student writes an answer, may add pictures, and sends it before the question expires. The
// pictures go to the resource service first, then the answer goes to the teacher through the broker with the
// pictures' server-relative paths, and a copy with their full paths goes into "questionCache" (the upload detail
// page shows it from there).
//
// Opened for a push (clickComeIn false) the page's resource id is the pending subjective question of
// QuestionNotify at the moment of use; from the list, the row's id. Another subjective push loads it in place
// ("问题已切换"); the text and the pictures stay.
import { useContext } from 'react';
import { NET } from '../../api/Api';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { useNotified } from '../../base/use_notified';
import type { QuestionDataData } from '../../bean/question_data_entity';
import { UploadResultData, type UploadResultDataPathList } from '../../bean/upload_result_entity';
import { UPLOAD_FAILED } from '../../course/in_class_form';
import { IonContent, IonPage } from '../../ionic';
import { type PickedImage, pictureUploadFiles } from '../../widget/picture_attachments';
import { AnswerBackButton, AnswerPageState, CommitRow, SEND_FAILED } from './answer_page_state';
import { ClassBrokerContext } from './class_broker';
import { FormAttachmentRow } from './class_panel_widgets';
import { type AnswerRouteProps, useClassRoomNavigator } from './in_class_navigation';
import { QuestionCache } from './question_cache';
import { countDownText, PARSE_FAILED, secondsLeftOf, subjectiveCacheEntry, subjectiveMessage } from './question_model';

export const CONTENT_HINT = '请输入内容';
export const UPLOADED = '上传成功';
export const ATTACHMENT_TOOLTIP = '拍照或选取照片';

export class SubjectiveDetailPageState extends AnswerPageState {
  /** The student may send. */
  running = false;
  readonly answer = new TextEditingController();
  /** The picked pictures, in the order picked. */
  pictures: PickedImage[] = [];
  /** The "Path_List" of the last upload. */
  uploadedPaths: UploadResultDataPathList[] | null = null;
  protected readonly subjective = true;
  protected readonly statusId = null;

  /** Another subjective question: the loaded one goes; what the student wrote and picked stays. */
  protected dropQuestion(): void {
    this.question = null;
    this.running = false;
  }

  protected questionLoaded(question: QuestionDataData): void {
    this.setState(() => {
      this.question = question;
    });
    if (question.detail) this.parseTime();
  }

  /** Without both times, or with a time that is not a whole number, the question cannot be answered. */
  parseTime(): void {
    const detail = this.question?.detail;
    this.startCountDown(secondsLeftOf(detail?.NowTime, detail?.ExpireTime) ?? 0);
  }

  get timeText(): string {
    if (!this.running) return countDownText(false, 0);
    if (!this.question?.detail) return '';
    return countDownText(true, this.secondsLeft);
  }

  get canCommit(): boolean {
    return this.running && !this.sending;
  }

  addPicture(file: PickedImage): void {
    if (this.disposed) return;
    this.setState(() => {
      this.pictures = [...this.pictures, file];
    });
  }

  removePicture(index: number): void {
    this.setState(() => {
      this.pictures = this.pictures.filter((_, i) => i !== index);
    });
  }

  /** A tap on the field: the input page with its text, whose confirmed text replaces it. */
  editAnswer(): void {
    this.showInPut((text) => {
      this.answer.text = text;
    }, this.answer.text);
  }

  /** The pictures first (when there are any), then the answer; cached and closed only once the broker took it. */
  async commit(): Promise<void> {
    if (!this.canCommit) return;
    const content = this.answer.text;
    if (content === '') {
      Toast.show(CONTENT_HINT);
      return;
    }
    const student = this.question?.Student_Info;
    if (!student) {
      Toast.show(PARSE_FAILED);
      return;
    }
    this.startSending();
    const paths = this.pictures.length > 0 ? await this.uploadFiles() : null;
    if (paths === undefined) return;
    await this.commitNote(content, student.studentId, paths);
  }

  /**
   * The upload's "Path_List"; undefined when it failed, which the student is told. An answer that names no stored
   * file is a failed upload: the answer would otherwise go out without its pictures.
   */
  private uploadFiles(): Promise<UploadResultDataPathList[] | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      void NET.webServiceClient()
        .resourcesUpload(
          { Account_Name: this.accountName, fileList: pictureUploadFiles(this.pictures) },
          (data) => {
            answered = true;
            const paths = UploadResultData.fromJson(data).Path_List;
            if (!paths || paths.length === 0) {
              this.failed(UPLOAD_FAILED);
              resolve(undefined);
              return;
            }
            this.uploadedPaths = paths;
            resolve(paths);
          },
          {
            error: (_code, message) => {
              answered = true;
              this.failed(message);
              resolve(undefined);
            },
          },
        )
        .finally(() => {
          if (answered) return;
          this.failed(SEND_FAILED);
          resolve(undefined);
        });
    });
  }

  private async commitNote(
    content: string,
    accountId: number,
    paths: UploadResultDataPathList[] | null,
  ): Promise<void> {
    const data = this.widget.classRoomData;
    const resourceId = this.resourceId;
    const message = subjectiveMessage({ resourceId, data, accountName: this.accountName, content, paths, accountId });
    if (!(await this.publish(message))) return;
    const title = this.question?.detail?.resourceTitle ?? '';
    QuestionCache.write(resourceId, subjectiveCacheEntry({ resourceId, content, title, paths }));
    data.upLoadNotify.finishUpload();
    this.sent(UPLOADED);
  }

  build() {
    const detail = this.question?.detail;
    return (
      <IonPage data-page="classRoom/subjectiveDetail" className="class-room-inner-page class-answer-page">
        <IonContent>
          <div className="class-answer-body" data-resource={this.resourceId}>
            <AnswerBackButton onBack={() => this.close()} />
            <div className="class-answer-title">{`问题标题：${detail?.resourceTitle ?? ''}`}</div>
            <div className="class-answer-description">{`问题描述：${detail?.resourceDescription ?? ''}`}</div>
            <div className="class-answer-divider" />
            <div className="class-subjective-content">
              <span className="class-subjective-label">内容</span>
              <AnswerField state={this} />
            </div>
            <FormAttachmentRow form={this} tooltip={ATTACHMENT_TOOLTIP} />
            <CommitRow enabled={this.canCommit} onCommit={() => void this.commit()} timeText={this.timeText} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

function AnswerField({ state }: { state: SubjectiveDetailPageState }) {
  const text = useNotified(state.answer, (c) => c.text);
  return (
    <textarea
      className="class-subjective-field"
      data-role="answer-field"
      placeholder={CONTENT_HINT}
      rows={5}
      value={text}
      onChange={(e) => {
        state.answer.text = e.target.value;
      }}
      onClick={() => state.editAnswer()}
    />
  );
}

export function SubjectiveDetailPage(props: AnswerRouteProps) {
  const navigator = useClassRoomNavigator();
  const broker = useContext(ClassBrokerContext);
  const state = useStateObject(() => new SubjectiveDetailPageState({ navigator, broker }), props);
  return <StateView state={state} />;
}
