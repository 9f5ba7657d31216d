// "我的资料": the student's favourite, downloaded and class materials, one list at a time (the drawer's 资源类型),
// ten rows a page. A row shows whether its file is on the phone and the progress of its download; a tap hands it to
// the downloader, which downloads it, or opens the file once it is there. A row is drawn from the record it holds,
// so the rows of one list never show as another kind while a new choice in the drawer waits for "确定".
//
// Leaving the page cancels the downloads that it started, and only those: the downloads of a course's documents or
// of a live class go on.
import { type ReactNode, useEffect } from 'react';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { ClassResourceData, ClassResourceDataList } from '../../bean/class_resource_entity';
import { Collection, type Download, DownloadData, ResourceData } from '../../bean/material_entity';
import { Downloader } from '../../util/downloader';
import {
  type MaterialFile,
  MaterialProgressBar,
  MaterialRowState,
  MaterialStatusColumn,
} from '../../widget/material_status';
import {
  BaseSearchState2,
  type SearchPageOptions,
  type SearchRequest,
  type SearchRow,
  searchRows,
} from './base_search_page2/base_search_state2';
import type { SearchValues } from './base_search_page2/search_controller';
import './resource_page.css';

export const RESOURCE_PAGE_SIZE = 10;

/** A row's record: a favourite, a download or a class material. */
export type Material = Collection | Download | ClassResourceDataList;

/** What a row reads of its record. */
export interface MaterialView extends MaterialFile {
  kind: 'collection' | 'download' | 'class';
  name: string;
  /** The second line's two ends. */
  left: string;
  right: string;
  /** The class materials' third line. */
  course?: string;
}

/** The row of a record, by the record's own kind. */
export function materialView(m: Material): MaterialView {
  if (m instanceof ClassResourceDataList) {
    return {
      kind: 'class',
      id: m.resourceId,
      suffix: m.resourceSuffix,
      address: m.resourcePath,
      name: m.resourceName,
      left: `作者：${m.teacherName}`,
      right: `节次：${m.planName}`,
      course: `所属课程：${m.courseName}`,
    };
  }
  return {
    kind: m instanceof Collection ? 'collection' : 'download',
    id: m.resourceId,
    suffix: m.resourceSuffix,
    address: m.resourcePath,
    name: m.resourceName,
    left: `作者：${m.authName}`,
    right: `格式：${m.resourceSuffix}`,
  };
}

/** By the resource type: the operation, its filter keys (after "Account_Name") and the rows of its answer. */
const RESOURCE_LISTS: readonly {
  operation: string;
  filter: (f: Readonly<SearchValues>) => Record<string, string>;
  read: (data: unknown) => Material[];
}[] = [
  {
    operation: 'getResourceListCollect',
    filter: (f) => ({ File_Type: f.fileSuffix }),
    read: (data) => ResourceData.fromJson(data).resourceList,
  },
  {
    operation: 'getResourceListDownload',
    filter: (f) => ({ File_Type: f.fileSuffix }),
    read: (data) => DownloadData.fromJson(data).resourceList,
  },
  {
    operation: 'getResourceReciveList',
    filter: (f) => ({ Plan_ID: f.planId, Curriculum_ID: f.courseId }),
    read: (data) => ClassResourceData.fromJson(data).xList,
  },
];

export class ResourcePageState extends BaseSearchState2<Material, RouteProps<'myResource'>> {
  constructor(options: SearchPageOptions = {}) {
    super('myResource', options);
  }

  type() {
    return 2 as const;
  }

  initSearchData(): void {
    this.title = '我的资料';
  }

  createDataController() {
    return searchRows<Material>(RESOURCE_PAGE_SIZE);
  }

  loadData(request: SearchRequest<Material>): void {
    const list = RESOURCE_LISTS[request.filter.resourceTab];
    if (!list) {
      request.insertData([]);
      return;
    }
    void this.net().resourceWebServices(
      list.operation,
      {
        Account_Name: this.accountName,
        ...list.filter(request.filter),
        pageNumber: request.pageNumber,
        pageSize: request.pageSize,
      },
      (data) => request.insertData(list.read(data)),
      { error: request.error },
    );
  }

  createItemBuilder(row: SearchRow<Material>): ReactNode {
    const view = materialView(row.item);
    return <MaterialItem key={`${view.kind}:${view.id}`} material={view} owner={this} />;
  }

  /** The base's end, then the downloads that this page started. */
  override dispose(): void {
    super.dispose();
    Downloader.getInstance().cancelOwnedBy(this);
  }
}

export interface MaterialItemProps {
  material: MaterialView;
  /** The page whose end cancels the row's download. */
  owner: unknown;
}

export class MaterialItemState extends MaterialRowState<MaterialItemProps> {
  protected override readonly fullIsDownloaded = true;

  protected file(): MaterialFile {
    return this.widget.material;
  }

  protected override owner(): unknown {
    return this.widget.owner;
  }

  build(): ReactNode {
    const m = this.widget.material;
    return (
      <button
        type="button"
        className={`search-card resource-row resource-row-${m.kind}`}
        data-row={m.id}
        data-kind={m.kind}
        data-downloaded={this.downloaded}
        onClick={() => this.download()}
      >
        <MaterialStatusColumn downloaded={this.downloaded} progress={this.progress} />
        <span className="resource-row-texts">
          <span className="resource-row-name">{m.name}</span>
          <span className="resource-row-line">
            <span>{m.left}</span>
            <span>{m.right}</span>
          </span>
          {m.course !== undefined ? <span className="resource-row-line">{m.course}</span> : null}
          <span className="resource-row-bar">
            {this.held && !this.downloaded ? <MaterialProgressBar progress={this.progress} /> : null}
          </span>
        </span>
      </button>
    );
  }
}

export function MaterialItem(props: MaterialItemProps) {
  const state = useStateObject(() => new MaterialItemState(), props);
  useEffect(() => state.afterFirstFrame(), [state]);
  return state.build();
}

export function ResourcePage(props: RouteProps<'myResource'>) {
  return <StateView state={useStateObject(() => new ResourcePageState(), props)} />;
}
