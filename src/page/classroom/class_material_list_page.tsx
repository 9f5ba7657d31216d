// The materials panel, side slot 5 ("资料"): what the teacher sent to the class ("getResourceReciveList"), each row
// with its download state. A tap hands the material to the downloader, which downloads it, or opens the file once
// it is on the phone. Downloads go on while the panel is hidden; a row learns the end of its download, done or
// failed, from the downloader, so "已下载" shows once the file is in place and a failed download reads "未下载".
import { useEffect } from 'react';
import { useStateObject } from '../../base/state_base';
import { ClassResourceData, type ClassResourceDataList } from '../../bean/class_resource_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { type MaterialFile, MaterialRowState, MaterialStatusColumn } from '../../widget/material_status';
import { KeyedListState } from './keyed_list_state';
import { SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';
import './class_panels.css';

/** One material's row: its status under the file icon, its name, the teacher and the time it was sent. */
export class MaterialState extends MaterialRowState<{ material: ClassResourceDataList }> {
  protected file(): MaterialFile {
    const m = this.widget.material;
    return { id: m.resourceId, suffix: m.resourceSuffix, address: m.resourcePath };
  }

  build() {
    const m = this.widget.material;
    return (
      <button
        type="button"
        className="class-panel-row class-material-row"
        data-material={m.resourceId}
        data-downloaded={this.downloaded}
        onClick={() => this.download()}
      >
        <MaterialStatusColumn downloaded={this.downloaded} progress={this.progress} />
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
