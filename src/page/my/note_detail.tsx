// "笔记详情": one of the student's notes in full, and its editing: the text, public or private, and the
// attachments. "编辑" turns the page to edit mode: the text field, the chips 公开 / 保密, the new pictures and the
// add tile; a long press takes an attachment or a new picture away (only while editing). "保存" uploads every new
// picture in one "uplodaResourceMore", then sends the note with the stored paths of the new pictures first and
// the kept attachments after them, and reloads the note. A failed upload or save leaves the page in edit mode with
// everything as it was, so that the student can save again.
import { add, play } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { BaseState, EdgeInsets, StateView } from '../../base/base_state';
import { PlainBarButton } from '../../base/plain_app_bar';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { Toast } from '../../base/toast';
import { NoteDetailData, type NoteDetailDataNoteFileList } from '../../bean/note_detail_entity';
import { UploadResultData, type UploadResultDataPathList } from '../../bean/upload_result_entity';
import { NO_DETAIL } from '../../course/my_details';
import { IonIcon } from '../../ionic';
import type { PickedImage } from '../../util/ImagePickerSelect';
import { hasPictureEnding } from '../../util/picture_file';
import { CacheImage } from '../../widget/cache_image';
import { useLongPress } from '../../widget/long_press';
import { openPickedFile, PictureSourceSheet, pictureUploadFiles } from '../../widget/picture_attachments';
import './my_details.css';
import './note_detail.css';

export const EDIT = '编辑';
export const SAVE = '保存';
export const EMPTY_CONTENT = '请输入内容';
export const SAVING = '正在修改';
export const SAVED = '修改成功';
/** An upload whose answer names no stored file: the note would lose its new pictures. */
export const UPLOAD_FAILED = '上传失败，请重试';

/** Pictures by the six endings, written all small or all capital; anything else plays as a video. */
export const isImage = (path: string): boolean => hasPictureEnding(path);

/** The preview's type of a saved attachment: 1 a picture, 2 a video. */
export const previewType = (path: string): 1 | 2 => (isImage(path) ? 1 : 2);

export interface NoteFileEntry {
  filePath: string;
  fileName: string;
}

/** The note's "File_List": the files uploaded for this save first, then the attachments kept. */
export function noteFileList(
  uploaded: readonly UploadResultDataPathList[],
  attachments: readonly NoteDetailDataNoteFileList[],
): NoteFileEntry[] {
  return [
    ...uploaded.map((u) => ({ filePath: u.filePath, fileName: u.fileAllName })),
    ...attachments.map((a) => ({ filePath: a.filePath, fileName: a.fileName })),
  ];
}

export class NoteDetailState extends BaseState<RouteProps<'myNoteDetail'>> {
  editing = false;
  /** Picked on this page and not saved yet. */
  newPictures: PickedImage[] = [];
  /** The note's saved attachments that the next save sends again. */
  attachments: NoteDetailDataNoteFileList[] = [];
  /** Where the last upload stored the new pictures. */
  uploadedFiles: UploadResultDataPathList[] = [];
  readonly content = new TextEditingController();
  note: NoteDetailData | null = null;
  /** 1 public, 0 private. */
  visibility = 0;
  sheetOpen = false;
  /** A save is under way (from "保存" to its end). */
  saving = false;

  constructor(private readonly navigator: PageNavigator = appNavigator) {
    super('myNoteDetail');
  }

  private get accountName(): string {
    return (this.widget.userInfoCache ?? Application.userInfoCache).accountName;
  }

  init(): void {
    this.title = '笔记详情';
    this.backgroundColor = '#EAEFEC';
    this.padding = EdgeInsets.all(8);
    void this._loadNoteDetail();
  }

  _loadNoteDetail(): Promise<void> {
    return NET.webServiceClient().resourceWebServices('selectNoteByNoteId', { Note_ID: this.widget.noteId }, (data) => {
      const note = NoteDetailData.fromJson(data);
      this.setState(() => {
        this.note = note;
        const saved = note.Note;
        if (!saved) return;
        this.attachments = [...saved.fileList];
        this.visibility = saved.isOpen === 1 ? 1 : 0;
        this.content.text = saved.noteContent;
      });
    });
  }

  override createActions(): ReactNode[] {
    if (!this.note?.Note) return [];
    return [
      <PlainBarButton
        key="edit"
        className="note-detail-action"
        data-note-action={this.editing ? 'save' : 'edit'}
        text={this.editing ? SAVE : EDIT}
        onClick={() => (this.editing ? void this.commit() : this.startEditing())}
      />,
    ];
  }

  startEditing(): void {
    this.setState(() => {
      this.editing = true;
    });
  }

  /** "保存": the new pictures first (when there are any), then the note. */
  async commit(): Promise<void> {
    if (this.saving) return;
    if (this.content.text === '') {
      Toast.show(EMPTY_CONTENT);
      return;
    }
    this.saving = true;
    this.showWaitDialog(SAVING);
    try {
      if (this.newPictures.length > 0) await this.uploadFiles();
      else await this.commitNote();
    } finally {
      this.saving = false;
      // Also when the network client ended the call without either callback.
      this.dismissWaitDialog();
    }
  }

  /** One upload of every new picture; the note follows once it has succeeded. */
  async uploadFiles(): Promise<void> {
    let uploaded = false;
    await NET.webServiceClient().resourcesUpload(
      { Account_Name: this.accountName, fileList: pictureUploadFiles(this.newPictures) },
      (data) => {
        const stored = UploadResultData.fromJson(data).Path_List ?? [];
        if (stored.length === 0) {
          Toast.show(UPLOAD_FAILED);
          return;
        }
        this.uploadedFiles = stored;
        uploaded = true;
      },
      { error: this.error },
    );
    if (uploaded) await this.commitNote();
  }

  commitNote(): Promise<void> {
    const note = this.note?.Note;
    if (!note) return Promise.resolve();
    return NET.webServiceClient().resourceWebServices(
      'updateUserNoteByNoteId',
      {
        ttunid: note.noteId,
        // The service's key, without its last letter.
        Note_Tile: '',
        Note_Content: this.content.text,
        IsOpen: String(this.visibility),
        File_List: noteFileList(this.uploadedFiles, this.attachments),
      },
      () => {
        this.dismissWaitDialog();
        Toast.show(SAVED);
        this.setState(() => {
          this.newPictures = [];
          this.uploadedFiles = [];
          this.editing = false;
        });
        void this._loadNoteDetail();
      },
      { error: this.error },
    );
  }

  _showSelect(): void {
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  readonly returnImageMethod = (file: PickedImage): void => {
    this.setState(() => {
      this.newPictures = [...this.newPictures, file];
    });
  };

  private readonly closeSheet = (): void => {
    this.setState(() => {
      this.sheetOpen = false;
    });
  };

  choose(visibility: 0 | 1): void {
    if (this.visibility === visibility) return;
    this.setState(() => {
      this.visibility = visibility;
    });
  }

  removeAttachment(file: NoteDetailDataNoteFileList): void {
    if (!this.editing) return;
    this.setState(() => {
      this.attachments = this.attachments.filter((a) => a !== file);
    });
  }

  removeNewPicture(file: PickedImage): void {
    if (!this.editing) return;
    this.setState(() => {
      this.newPictures = this.newPictures.filter((p) => p !== file);
    });
  }

  /** A saved attachment: the preview page, as a picture or a video. */
  openNet(path: string): void {
    void this.navigator.pushNamed('preview', { path, type: previewType(path) });
  }

  createBody(): ReactNode {
    const note = this.note?.Note;
    if (!note) return <div className="note-detail-sheet my-detail-empty">{NO_DETAIL}</div>;
    return (
      <div className="note-detail-sheet note-detail" data-editing={this.editing}>
        {this.editing ? (
          <div className="note-detail-input">
            {this.buildInputWidget('', EMPTY_CONTENT, this.content, { lines: 8, maxLines: 8 })}
          </div>
        ) : (
          <div className="note-detail-content" data-role="note-content">
            {note.noteContent}
          </div>
        )}
        {this.attachmentGrid()}
        <div className="note-detail-divider" />
        <div className="note-detail-line" data-role="note-source">{`来源：${note.courseName}`}</div>
        <div className="note-detail-divider" />
        <div className="note-detail-line note-detail-spread">
          <span>{`时间：${note.createTime}`}</span>
          <span data-role="note-open">{`类型：${note.openName()}`}</span>
        </div>
        {this.editing ? this.visibilityChooser() : null}
        {this.sheetOpen ? <PictureSourceSheet onPicked={this.returnImageMethod} onClose={this.closeSheet} /> : null}
      </div>
    );
  }

  private attachmentGrid(): ReactNode {
    if (!this.editing && this.attachments.length === 0 && this.newPictures.length === 0) return null;
    return (
      <div className="note-detail-grid" data-role="note-files">
        {this.attachments.map((file, i) => (
          <NoteTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a note may hold one file twice
            key={`a${i}:${file.filePath}`}
            path={file.filePath}
            kind="saved"
            onTap={() => this.openNet(file.filePath)}
            onLongPress={() => this.removeAttachment(file)}
          >
            {isImage(file.filePath) ? <CacheImage url={file.filePath} radius={8} width={0} height={0} /> : null}
          </NoteTile>
        ))}
        {this.editing
          ? this.newPictures.map((file, i) => (
              <NoteTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
                key={`n${i}:${file.webPath}`}
                path={file.path}
                kind="new"
                onTap={() => openPickedFile(file)}
                onLongPress={() => this.removeNewPicture(file)}
              >
                {isImage(file.path) ? <img src={file.webPath} alt="" draggable={false} /> : null}
              </NoteTile>
            ))
          : null}
        {this.editing ? (
          <button
            type="button"
            className="note-detail-tile note-detail-add"
            data-role="note-add"
            aria-label="添加图片"
            onClick={() => this._showSelect()}
          >
            <IonIcon icon={add} />
          </button>
        ) : null}
      </div>
    );
  }

  private visibilityChooser(): ReactNode {
    const chip = (label: string, value: 0 | 1) => (
      <button
        type="button"
        className="note-detail-chip"
        data-chip={label}
        data-chosen={this.visibility === value}
        aria-pressed={this.visibility === value}
        onClick={() => this.choose(value)}
      >
        {label}
      </button>
    );
    return (
      <div className="note-detail-line note-detail-chooser">
        <span>权限</span>
        {chip('公开', 1)}
        {chip('保密', 0)}
      </div>
    );
  }
}

/** One tile of the grid: the picture, or a black tile with a play icon; a tap opens it, a long press removes it. */
function NoteTile(props: {
  path: string;
  kind: 'saved' | 'new';
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const press = useLongPress(props.onTap, props.onLongPress);
  return (
    <button
      type="button"
      className={`note-detail-tile${props.children ? '' : ' note-detail-play'}`}
      data-file={props.path}
      data-kind={props.kind}
      {...press}
    >
      {props.children ?? <IonIcon icon={play} />}
    </button>
  );
}

export function NoteDetail(props: RouteProps<'myNoteDetail'>) {
  return <StateView state={useStateObject(() => new NoteDetailState(), props)} />;
}
