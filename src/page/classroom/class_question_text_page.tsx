// "文字提问", the question panel's first tab: the student writes a question to the teacher, may add up to four
// pictures, and sends it ("studentPutQuestion" on the resource service, after one upload of the pictures). The
// panel makes the tab once and keeps it, so an unsent question keeps its text and pictures. The teacher's reply
// comes later through the broker and shows under "提问记录".
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { UploadResultDataPathList } from '../../bean/upload_result_entity';
import { InClassFormState } from '../../course/in_class_form';
import { ContentField, FormAttachmentRow, SubmitButton } from './class_panel_widgets';
import type { ClassRoomData } from './class_room_data';

export const MAX_QUESTION_PICTURES = 4;
export const TOO_MANY_PICTURES = '最多四张图片';
export const QUESTION_FILE_TOOLTIP = '选取文件';

export interface ClassQuestionTextPageProps {
  classRoomData: ClassRoomData;
  userInfoCache?: UserInfoCache;
}

export class ClassQuestionTextPageState extends InClassFormState<ClassQuestionTextPageProps> {
  /** Asked before the picture sheet opens: four pictures are the most. */
  canAddPicture(): boolean {
    if (this.pictures.length < MAX_QUESTION_PICTURES) return true;
    Toast.show(TOO_MANY_PICTURES);
    return false;
  }

  /** "Course_ID" is the course id here (the pushed questions' calls send the teaching plan under that key). */
  protected send(content: string, paths: UploadResultDataPathList[]): Promise<void> {
    const d = this.widget.classRoomData;
    return this.addRecord(
      'studentPutQuestion',
      {
        Course_ID: d.courseId ?? '',
        Time_Table_ID: d.timeTableId ?? '',
        Plan_ID: d.teachingPlanId ?? '',
        Account_Name: this.accountName,
        Question_Title: '',
        Question_Content: content,
        Path_List: paths.map((p) => ({ filePath: p.filePath })),
      },
      () => undefined,
    );
  }

  build() {
    return (
      <div className="class-panel-form" data-role="question-form">
        <ContentField label="内容" text={this.content} onTap={() => this.editContent()} look="dark" />
        <FormAttachmentRow form={this} tooltip={QUESTION_FILE_TOOLTIP} canAdd={() => this.canAddPicture()} />
        <SubmitButton label="立即提交" onPress={() => void this.commit()} />
      </div>
    );
  }
}

export function ClassQuestionTextPage(props: ClassQuestionTextPageProps) {
  return <StateView state={useStateObject(() => new ClassQuestionTextPageState(), props)} />;
}
