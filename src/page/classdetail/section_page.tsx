// The 章节 tab of a recorded course with more than one video: the course's chapters, sections and items, each item
// with its duration or size. A video opens the study page on it; a document opens the document page, whose
// "下节任务" can open the study page on any item of the course. The tab asks once per course page.
import { caretUp, documentText, playCircle, videocam } from 'ionicons/icons';
import { createElement, type ReactNode } from 'react';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { StateBase, useStateObject } from '../../base/state_base';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { classEntry } from '../../course/class_entry';
import { MaskIcon } from '../../widget/mask_icon';
import { openCourseItem } from './open_course_item';
import {
  itemSuffix,
  loadCourseSections,
  nameReserve,
  RESOURCE_DOCUMENT,
  RESOURCE_VIDEO,
  type SectionRow,
} from './section_rows';
import './section_page.css';

/** What the course page's tab host gives the tab (TabPageProps of tab_pages.ts). */
export interface SectionPageProps {
  courseId: string;
  isChapter: number;
}

export class SectionPageState extends StateBase<SectionPageProps> {
  readonly navigator: PageNavigator;
  /** Every item of the course in display order; what the document page's index counts in. */
  itemList: BoutiqueDOListModel[] = [];
  rows: SectionRow[] = [];
  hasData = false;
  private closed = false;

  constructor(options: { navigator?: PageNavigator } = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
  }

  override initState(): void {
    this.loadDataMethod();
  }

  loadDataMethod(): void {
    const { courseId, isChapter } = this.widget;
    void loadCourseSections(courseId, isChapter, (read) => {
      if (this.closed) return;
      this.setState(() => {
        this.itemList = read.items;
        this.rows = read.rows;
        this.hasData = read.hasData;
      });
    });
  }

  /** A tap on an item's row; taps while the page it opens slides in do nothing (one study page, not two). */
  tapItem(item: BoutiqueDOListModel): void {
    const { courseId, isChapter } = this.widget;
    const run = classEntry.start(this.navigator);
    if (!run) return;
    void run.open(() => openCourseItem({ courseId, isChapter, isSingleVideo: 0 }, item, this.itemList, this.navigator));
  }

  override dispose(): void {
    this.closed = true;
  }

  build(): ReactNode {
    return createElement(SectionPageView, { state: this });
  }
}

export function sectionItemIcon(resourceType: number): string {
  if (resourceType === RESOURCE_VIDEO) return playCircle;
  if (resourceType === RESOURCE_DOCUMENT) return documentText;
  return videocam;
}

function ItemRow({ state, item, indented }: { state: SectionPageState; item: BoutiqueDOListModel; indented: boolean }) {
  return (
    <>
      <button
        type="button"
        className="vorn-section-item"
        data-role="section-item"
        data-type={item.resourceType}
        style={indented ? { paddingLeft: 24 } : undefined}
        onClick={() => state.tapItem(item)}
      >
        <MaskIcon icon={sectionItemIcon(item.resourceType)} size={18} className="vorn-section-item-icon" />
        <span className="vorn-section-item-name" style={{ maxWidth: `calc(100vw - ${nameReserve(item)}px)` }}>
          {item.name}
        </span>
        <span className="vorn-section-item-suffix">{itemSuffix(item)}</span>
      </button>
      <div className="vorn-section-line" style={{ marginLeft: indented ? 24 : 0 }} />
    </>
  );
}

function SectionPageView({ state }: { state: SectionPageState }) {
  const indented = state.widget.isChapter === 1;
  return (
    <div className="vorn-section-page" data-role="section-page">
      <div className="vorn-section-gap" />
      {state.hasData ? (
        state.rows.map((row) => {
          switch (row.kind) {
            case 'chapter':
              return (
                <div key={row.key} className="vorn-section-chapter" data-role="section-chapter">
                  {row.name}
                </div>
              );
            case 'section':
              return (
                <div key={row.key} className="vorn-section-section" data-role="section-section">
                  <MaskIcon icon={caretUp} size={12} className="vorn-section-section-icon" />
                  <span>{row.name}</span>
                </div>
              );
            case 'item':
              return <ItemRow key={row.key} state={state} item={row.item} indented={indented} />;
          }
          return null;
        })
      ) : (
        <div className="vorn-section-empty">没有章节数据</div>
      )}
    </div>
  );
}

export function SectionPage(props: SectionPageProps) {
  return useStateObject(() => new SectionPageState(), props).build();
}
