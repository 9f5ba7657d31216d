// The 章节 panel of the study page: the course's chapters, sections and items, each video with its study progress
// and each document with its size. A video is handed to the page (`selectCallback`); a document pauses the video
// (`block.jumpResourceBlock`) and opens the document page over the study page. The panel asks for the items each
// time it is made; slid away and back it stays as it was.
import { documentOutline, playCircle, videocam } from 'ionicons/icons';
import { createElement, type ReactNode } from 'react';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { StateBase, useStateObject } from '../../base/state_base';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { classEntry } from '../../course/class_entry';
import { MaskIcon } from '../../widget/mask_icon';
import {
  alreadLearning,
  documentSizeInM,
  loadCourseSections,
  RESOURCE_DOCUMENT,
  RESOURCE_VIDEO,
  type SectionRow,
} from './section_rows';
import { thisTopView } from './side_panel_parts';
import type { SectionPanelProps } from './side_panel_props';

export type SectionPageRightProps = SectionPanelProps & { navigator?: PageNavigator };

export class SectionPageRightState extends StateBase<SectionPageRightProps> {
  /** Every item in display order: what the document page's index counts in. */
  listModel: BoutiqueDOListModel[] = [];
  rows: SectionRow[] = [];
  private closed = false;

  get navigator(): PageNavigator {
    return this.widget.navigator ?? appNavigator;
  }

  override initState(): void {
    this.loadDataMethod();
  }

  loadDataMethod(): void {
    const { courseId, isChapter } = this.widget;
    void loadCourseSections(courseId, isChapter, (read) => {
      if (this.closed) return;
      this.setState(() => {
        this.listModel = read.items;
        this.rows = read.rows;
      });
    });
  }

  /** A tap on an item's name. */
  tapItem(item: BoutiqueDOListModel): void {
    const { selectCallback, block, courseId } = this.widget;
    if (item.resourceType === RESOURCE_VIDEO) {
      selectCallback?.(item);
    } else if (item.resourceType === RESOURCE_DOCUMENT) {
      // taps while the document page slides in do nothing
      const run = classEntry.start(this.navigator);
      if (!run) return;
      block.jumpResourceBlock.notifyListeners();
      const listModel = this.listModel;
      void run.push('resourceDownloadAndShow', {
        type: '2',
        uUID: courseId,
        model: item,
        listModel,
        selectIndex: (index: number) => {
          const picked = listModel[index];
          if (picked) selectCallback?.(picked);
        },
        block,
      });
    }
  }

  override dispose(): void {
    this.closed = true;
  }

  build(): ReactNode {
    return createElement(SectionPageRightView, { state: this });
  }
}

function itemIcon(resourceType: number): string {
  if (resourceType === RESOURCE_VIDEO) return playCircle;
  if (resourceType === RESOURCE_DOCUMENT) return documentOutline;
  return videocam;
}

function rightText(item: BoutiqueDOListModel): string {
  if (item.resourceType === RESOURCE_VIDEO) return alreadLearning(item.duration, item.studyTime);
  if (item.resourceType === RESOURCE_DOCUMENT) return documentSizeInM(item.resourceSize);
  return '';
}

function SectionPageRightView({ state }: { state: SectionPageRightState }) {
  return (
    <div className="vorn-panel" data-role="section-panel">
      {thisTopView(() => state.widget.closeCallback?.(), '章节')}
      <div className="vorn-panel-rows">
        <div style={{ height: 20 }} />
        {state.rows.map((row) => {
          switch (row.kind) {
            case 'chapter':
              return (
                <div key={row.key} className="vorn-panel-chapter">
                  {row.name}
                </div>
              );
            case 'section':
              return (
                <div key={row.key} className="vorn-panel-section">
                  <MaskIcon icon={videocam} size={18} className="vorn-panel-icon" />
                  <span className="vorn-panel-section-name">{row.name}</span>
                </div>
              );
            case 'item':
              return (
                <div key={row.key} className="vorn-panel-item" data-role="panel-item" data-uuid={row.item.uuid}>
                  <MaskIcon icon={itemIcon(row.item.resourceType)} size={18} className="vorn-panel-icon" />
                  <button type="button" className="vorn-panel-item-name" onClick={() => state.tapItem(row.item)}>
                    {row.item.name}
                  </button>
                  <span className="vorn-panel-item-right">{rightText(row.item)}</span>
                </div>
              );
          }
          return null;
        })}
      </div>
    </div>
  );
}

export function SectionPageRight(props: SectionPageRightProps) {
  return useStateObject(() => new SectionPageRightState(), props).build();
}
