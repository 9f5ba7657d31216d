// "课堂笔记", the notes panel's first tab: the student writes a note (a text, pictures, public or private) and
// stores it with the resource service ("insertUserNote"). The panel makes the page once and keeps it, so a
// half-written note survives switching tabs. A note starts "公开"; after a stored note the next starts "保密".
import type { UserInfoCache } from '../../application/user_info_cache';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import type { UploadResultDataPathList } from '../../bean/upload_result_entity';
import { InClassFormState } from '../../course/in_class_form';
import { ContentField, FormAttachmentRow, SubmitButton } from './class_panel_widgets';

export const PUBLIC_NOTE = 1;
export const PRIVATE_NOTE = 0;
export const NOTE_FILE_TOOLTIP = '选取文件';

export interface ClassNoteCommitPageProps {
  /** The class record's `courseId` ("" when it has none). */
  courseId: string;
  teachingPlanId: string | null;
  timeTableId: string | null;
  userInfoCache?: UserInfoCache;
}

export class ClassNoteCommitPageState extends InClassFormState<ClassNoteCommitPageProps> {
  /** 1 "公开", 0 "保密". */
  isOpen = PUBLIC_NOTE;

  /** A tap on a chip; a tap on the chip already chosen changes nothing. */
  choose(isOpen: number): void {
    this.setState(() => {
      this.isOpen = isOpen;
    });
  }

  protected send(content: string, paths: UploadResultDataPathList[]): Promise<void> {
    const w = this.widget;
    return this.addRecord(
      'insertUserNote',
      {
        courseId: w.courseId,
        Time_Table_ID: w.timeTableId ?? '',
        Account_Name: this.accountName,
        teachingPlanId: w.teachingPlanId ?? '',
        Note_Tile: '',
        Note_Content: content,
        IsOpen: String(this.isOpen),
        File_List: paths.map((p) => ({ filePath: p.filePath, fileName: p.fileAllName })),
      },
      () => {
        this.isOpen = PRIVATE_NOTE;
      },
    );
  }

  build() {
    return (
      <div className="class-panel-form" data-role="note-form">
        <ContentField label="内容" text={this.content} onTap={() => this.editContent()} look="dark" />
        <FormAttachmentRow form={this} tooltip={NOTE_FILE_TOOLTIP} />
        <div className="class-panel-chips" data-role="visibility">
          <span className="class-panel-label">权限</span>
          {(
            [
              [PUBLIC_NOTE, '公开'],
              [PRIVATE_NOTE, '保密'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              className="class-panel-chip"
              aria-pressed={this.isOpen === value}
              style={{ background: this.isOpen === value ? '#50B475' : '#888888' }}
              onClick={() => this.choose(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <SubmitButton label="提交" onPress={() => void this.commit()} />
      </div>
    );
  }
}

export function ClassNoteCommitPage(props: ClassNoteCommitPageProps) {
  const state = useStateObject(() => new ClassNoteCommitPageState(), props);
  return <StateView state={state} />;
}
