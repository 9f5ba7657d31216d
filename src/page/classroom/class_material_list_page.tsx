// The materials panel, side slot 5 ("资料"): what the teacher sent to the class ("getResourceReciveList"), each row
// with its download state. A tap hands the material to the downloader, which downloads it, or opens the file once
// it is on the phone. Downloads go on while the panel is hidden; a row learns the end of its download, done or
// failed, from the downloader, so "已下载" shows once the file is in place and a failed download reads "未下载".
import { document as documentIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { StateBase, useStateObject } from '../../base/state_base';
import { ClassResourceData, type ClassResourceDataList } from '../../bean/class_resource_entity';
import { IonIcon } from '../../ionic';
import { Downloader, type Progress } from '../../util/downloader';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { KeyedListState } from './keyed_list_state';
import { SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';
import './class_panels.css';

export const DOWNLOADED = '已下载';
export const NOT_DOWNLOADED = '未下载';
export const DOWNLOADING = '正在下载';
const RED = '#FF2B45';
const GREY = '#888888';
const GREEN = '#4FC47B';

/** The row's status: "已下载" in red, "未下载" in grey, else "正在下载" and the whole percent once it is known. */
export function materialStatus(downloaded: boolean, progress: Progress): { text: string; color: string } {
  if (downloaded) return { text: DOWNLOADED, color: RED };
  if (progress === 0) return { text: NOT_DOWNLOADED, color: GREY };
  if (progress === null) return { text: DOWNLOADING, color: GREEN };
  return { text: `${DOWNLOADING}${Math.trunc(progress * 100)}`, color: GREEN };
}

export class MaterialState extends StateBase<{ material: ClassResourceDataList }> {
  progress: Progress = 0;
  downloaded = false;
  private gone = false;

  private get material(): ClassResourceDataList {
    return this.widget.material;
  }

  /** After the row's first frame: whether the file is on the phone, and a download of it that still runs. */
  afterFirstFrame(): void {
    const m = this.material;
    const running = Downloader.getInstance().follow(m.resourceId, this.listener, this.ended);
    if (running !== undefined) this.listener(running);
    void Downloader.getInstance()
      .isDownload(m.resourceId, m.resourceSuffix, m.resourcePath)
      .then(
        (present) => {
          if (!this.gone && present) this.setState(() => (this.downloaded = true));
        },
        () => undefined,
      );
  }

  override dispose(): void {
    this.gone = true;
  }

  download(): void {
    const m = this.material;
    void Downloader.getInstance().addTask(
      m.resourceId,
      m.resourceSuffix,
      m.resourcePath,
      this.listener,
      null,
      this.ended,
    );
  }

  readonly listener = (progress: Progress): void => {
    if (this.gone) return;
    this.setState(() => (this.progress = progress));
  };

  /** The download's end: the file in place, or back to "未下载". */
  readonly ended = (downloaded: boolean): void => {
    if (this.gone) return;
    this.setState(() => {
      this.downloaded = downloaded;
      if (!downloaded) this.progress = 0;
    });
  };

  build() {
    const m = this.material;
    const status = materialStatus(this.downloaded, this.progress);
    return (
      <button
        type="button"
        className="class-panel-row class-material-row"
        data-material={m.resourceId}
        data-downloaded={this.downloaded}
        onClick={() => this.download()}
      >
        <span className="class-material-lead">
          <IonIcon icon={documentIcon} style={{ fontSize: 30, color: this.downloaded ? RED : GREY }} />
          <span className="class-material-status" data-role="material-status" style={{ color: status.color }}>
            {status.text}
          </span>
        </span>
        <span className="class-material-body">
          <span className="class-material-name">{m.resourceName}</span>
          <span className="class-material-foot">
            <span>{`作者：${m.teacherName}`}</span>
            <span>{`发送时间：${m.sendTime}`}</span>
          </span>
        </span>
      </button>
    );
  }
}

export function MaterialItem(props: { material: ClassResourceDataList }) {
  const state = useStateObject(() => new MaterialState(), props);
  useEffect(() => state.afterFirstFrame(), [state]);
  return state.build();
}

export class ClassMaterialListPageState extends KeyedListState<SidePanelPageProps, ClassResourceDataList> {
  /** The request has no page keys: each answer is the whole list. */
  readonly controller = new DataController<ClassResourceDataList>();

  readonly loadData = (request: PageRequest<ClassResourceDataList>): void => {
    const d = this.widget.classRoomData;
    const params = { Course_ID: d.courseId ?? '', Time_Table_ID: d.timeTableId ?? '', Account_Name: this.accountName };
    this.ask(
      request,
      'resource',
      'getResourceReciveList',
      params,
      (data) => ClassResourceData.fromJson(data).xList,
      true,
    );
  };

  build() {
    return (
      <div className="class-room-slot-page class-panel-page" data-slot-page="资料">
        <SidePanelHeader title="资料" onClose={this.widget.close} />
        {this.buildList(
          'material-list',
          (m) => (
            <MaterialItem key={m.resourceId} material={m} />
          ),
          false,
        )}
      </div>
    );
  }
}

export function ClassMaterialListPage(props: SidePanelPageProps) {
  return useStateObject(() => new ClassMaterialListPageState(), props).build();
}
