// What the in-class forms that send a text with pictures share (the hand-in of an upload task, the question to the
// teacher, the class note): the text, entered through the input page; the picked pictures; and sending, which
// uploads the pictures in one request first and then hands the text and the stored files to the form's own send.
// One send at a time: "提交" tapped while a send runs does nothing (the wait dialog closes on a tap outside, so a
// second tap would otherwise send twice). A failure keeps what the student gave, and the next try uploads the
// pictures again.
import { NET } from '../api/Api';
import { Application } from '../application/application';
import { BaseDialogState, type BaseStatefulWidgetProps } from '../base/base_state';
import { Toast } from '../base/toast';
import { UploadResultData, type UploadResultDataPathList } from '../bean/upload_result_entity';
import { type PickedImage, pictureUploadFiles } from '../widget/picture_attachments';

export const CONTENT_HINT = '请输入内容';
export const SUBMITTING = '正在提交';
/** An upload that stored nothing the form can send (no answer, or an answer without "Path_List"). */
export const UPLOAD_FAILED = '上传失败，请重试';
/** A send that ended without an answer. */
export const SEND_FAILED = '提交失败，请重试';
export const ADDED = '添加成功';

/** A service call's end: the data its success gave (read inside the callback), or the text to show. */
export type CallOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Runs one NET call and waits for its end. `read` runs inside the success callback, so an answer it cannot read
 * reaches the error callback as NET's unreadable answer; a call that ends with neither callback gives `unanswered`.
 */
export function callOutcome<T>(
  start: (success: (data: unknown) => void, error: (code: unknown, message: string) => void) => Promise<void>,
  read: (data: unknown) => T,
  unanswered: string,
): Promise<CallOutcome<T>> {
  let outcome: CallOutcome<T> | null = null;
  return start(
    (data) => {
      outcome = { ok: true, value: read(data) };
    },
    (_code, message) => {
      outcome = { ok: false, message };
    },
  ).then(
    () => outcome ?? { ok: false, message: unanswered },
    () => outcome ?? { ok: false, message: unanswered },
  );
}

/**
 * The pictures in one upload; the stored files in upload order. An answer without "Path_List", or with an empty one,
 * stored nothing: a failure.
 */
export function uploadPictures(
  accountName: string,
  pictures: readonly PickedImage[],
): Promise<CallOutcome<UploadResultDataPathList[] | null>> {
  return callOutcome(
    (success, error) =>
      NET.webServiceClient().resourcesUpload(
        { Account_Name: accountName, fileList: pictureUploadFiles(pictures) },
        success,
        { error },
      ),
    (data) => UploadResultData.fromJson(data).Path_List,
    UPLOAD_FAILED,
  ).then((r) => (r.ok && (r.value === null || r.value.length === 0) ? { ok: false, message: UPLOAD_FAILED } : r));
}

export abstract class InClassFormState<W extends object> extends BaseDialogState<W> {
  /** What the student wrote (through the input page). */
  content = '';
  /** The picked pictures, in the order picked. */
  pictures: PickedImage[] = [];
  /** The files the last upload stored, in its order. */
  uploaded: UploadResultDataPathList[] = [];
  /** A send is on its way. */
  sending = false;
  protected disposed = false;

  protected get accountName(): string {
    const own = (this.widget as BaseStatefulWidgetProps).userInfoCache;
    return (own ?? Application.userInfoCache).userInfo?.username ?? '';
  }

  override dispose(): void {
    this.disposed = true;
  }

  /** A tap on the text field: the input page with the text, whose confirmed text replaces it. */
  editContent(): void {
    this.showInPut((text) => {
      this.setState(() => {
        this.content = text;
      });
    }, this.content);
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

  /** Empties the form. */
  protected clearForm(): void {
    this.content = '';
    this.pictures = [];
    this.uploaded = [];
  }

  /** "提交": the text is needed; the pictures go first, then the form's own send. */
  async commit(): Promise<void> {
    if (this.sending) return;
    const content = this.content;
    if (content === '') {
      Toast.show(CONTENT_HINT);
      return;
    }
    const sendTo = this.beginSend();
    this.setState(() => {
      this.sending = true;
    });
    this.showWaitDialog(SUBMITTING);
    try {
      let paths: UploadResultDataPathList[] = [];
      if (this.pictures.length > 0) {
        const upload = await uploadPictures(this.accountName, this.pictures);
        if (!upload.ok) {
          this.error('', upload.message);
          return;
        }
        paths = upload.value ?? [];
        this.uploaded = paths;
      }
      await this.send(content, paths, sendTo);
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }

  /** What the send is for, taken when "提交" is tapped (the hand-in's task). */
  protected beginSend(): string {
    return '';
  }

  /** Sends the text with the stored files; tells the student how it went. */
  protected abstract send(content: string, paths: UploadResultDataPathList[], sendTo: string): Promise<void>;

  /** A send to the resource service that adds the form's record: "添加成功" and an empty form, or the error. */
  protected async addRecord(operation: string, params: Record<string, unknown>, onAdded: () => void): Promise<void> {
    const sent = await callOutcome(
      (success, error) => NET.webServiceClient().resourceWebServices(operation, params, success, { error }),
      () => true,
      SEND_FAILED,
    );
    if (!sent.ok) {
      this.error('', sent.message);
      return;
    }
    this.dismissWaitDialog();
    Toast.show(ADDED);
    this.setState(() => {
      this.clearForm();
      onAdded();
    });
  }
}
