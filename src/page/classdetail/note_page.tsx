// The 笔记 panel of the study and live pages: a note with up to five pictures, public or private. The pictures go
// up in one "uplodaResourceMore" in their picking order, then the note names them in "File_List".
import { createElement, type ReactNode } from 'react';
import { NET } from '../../api/Api';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { UploadResultDataPathList } from '../../bean/upload_result_entity';
import { uploadPictures } from '../../course/in_class_form';
import type { PickedImage } from '../../util/ImagePickerSelect';
import { keepHeightUnderKeyboard } from '../../widget/keep_height_under_keyboard';
import { CommitPanelState } from './commit_panel_state';
import { fileSelectView, IsChangeNotify, textFieldView, thisBottomView, thisTopView } from './side_panel_parts';
import type { CoursePanelProps } from './side_panel_props';

export class NotePageState extends CommitPanelState<CoursePanelProps> {
  /** In picking order; nothing removes one. */
  readonly pickedFiles: PickedImage[] = [];
  readonly changeNotify = new IsChangeNotify();
  /** 1 公开, 0 私有. */
  isOpen = 1;
  /** Where the last successful upload put the pictures. */
  uploadedPaths: UploadResultDataPathList[] = [];
  private readonly pictureAdded = () => this.setState();

  override initState(): void {
    super.initState();
    this.changeNotify.addListener(this.pictureAdded);
  }

  /** "立即提交": the pictures (if any) go up first, then the note. */
  commit(): void {
    if (this.refusedEmpty()) return;
    this.guarded(async () => {
      if (this.pickedFiles.length === 0) {
        await this.commitNote();
        return;
      }
      await this.uploadFiles();
    });
  }

  /** One upload of every picture; the note follows only when it stored them. */
  async uploadFiles(): Promise<void> {
    const upload = await uploadPictures(this.accountName, this.pickedFiles);
    if (!upload.ok) {
      Toast.show(upload.message);
      return;
    }
    this.uploadedPaths = upload.value ?? [];
    await this.commitNote();
  }

  /** "insertUserNote", its keys in this order. */
  commitNote(): Promise<void> {
    return NET.webServiceClient().resourceWebServices(
      'insertUserNote',
      {
        courseId: this.widget.courseId,
        Time_Table_ID: '',
        teachingPlanId: '',
        videoId: '',
        Account_Name: this.accountName,
        Note_Tile: '',
        Note_Content: this.contentController.text,
        IsOpen: String(this.isOpen),
        File_List: this.getFileCommitInfo(),
      },
      () => this.committed(),
    );
  }

  getFileCommitInfo(): { filePath: string; fileName: string }[] {
    return this.uploadedPaths.map((p) => ({ filePath: p.filePath, fileName: p.fileAllName }));
  }

  choose(isOpen: 0 | 1): void {
    this.setState(() => {
      this.isOpen = isOpen;
    });
  }

  override dispose(): void {
    this.changeNotify.removeListener(this.pictureAdded);
    super.dispose();
  }

  build(): ReactNode {
    return createElement(NoteView, { state: this });
  }
}

function stateSelectView(state: NotePageState): ReactNode {
  const choice = (text: string, value: 0 | 1) => (
    <button
      type="button"
      className="vorn-panel-choice"
      data-role="panel-choice"
      data-chosen={state.isOpen === value}
      aria-pressed={state.isOpen === value}
      onClick={() => state.choose(value)}
    >
      {text}
    </button>
  );
  return (
    <div className="vorn-panel-row">
      <span className="vorn-panel-label">状态</span>
      <div>
        {choice('公开', 1)}
        {choice('私有', 0)}
      </div>
    </div>
  );
}

function NoteView({ state }: { state: NotePageState }) {
  return (
    <div className="vorn-panel" data-role="note-panel" ref={keepHeightUnderKeyboard}>
      {thisTopView(state.close, '笔记')}
      <div className="vorn-panel-content">
        {textFieldView('内容', 158, state.contentController)}
        {fileSelectView(state.pickedFiles, state.changeNotify)}
        {stateSelectView(state)}
      </div>
      <div className="vorn-panel-divider" />
      {thisBottomView(() => state.commit(), state.canCommit)}
    </div>
  );
}

export function NotePage(props: CoursePanelProps) {
  return useStateObject(() => new NotePageState(), props).build();
}
