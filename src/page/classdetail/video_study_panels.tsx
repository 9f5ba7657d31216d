// The panels of the study page's four side-panel slots, and what each is given. The page makes a panel through
// this table when its slot first opens (src/widget/side_panel_host.tsx) and hands it `closeCallback`, which drops
// it; the chapter panel also gets `selectCallback` (the page closes the panel and switches to the item) and the
// page's `block`. A panel that is built replaces its placeholder here.
import type { ComponentType } from 'react';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { PanelPlaceholder } from '../../widget/side_panel_host';
import type { ResourceBackNotif } from './video_study_notifiers';

export interface CoursePanelProps {
  /** The course's id. */
  courseId: string;
  closeCallback: () => void;
}

export interface EvaluatePanelProps {
  /** The course's id. */
  typeId: string;
  closeCallback: () => void;
}

export interface NotEvaluatePanelProps {
  closeCallback: () => void;
}

export interface SectionPanelProps {
  courseId: string;
  isChapter: number;
  block: ResourceBackNotif;
  closeCallback: () => void;
  /** A video picked in the panel, or handed on by a document page that the panel opened. */
  selectCallback: (item: BoutiqueDOListModel) => void;
}

export interface StudyPanels {
  /** 问答, slot 0 */
  questionAnswer: ComponentType<CoursePanelProps>;
  /** 笔记, slot 1 */
  note: ComponentType<CoursePanelProps>;
  /** 评价 once the gate is passed and "checkComment" says yes, slot 2 */
  evaluate: ComponentType<EvaluatePanelProps>;
  /** 评价 before the gate is passed: the conditions, slot 2 */
  notEvaluate: ComponentType<NotEvaluatePanelProps>;
  /** 章节, slot 3 */
  sectionRight: ComponentType<SectionPanelProps>;
}

export const studyPanels: StudyPanels = {
  questionAnswer: ({ closeCallback }) => <PanelPlaceholder title="问答" closeCallback={closeCallback} />,
  note: ({ closeCallback }) => <PanelPlaceholder title="笔记" closeCallback={closeCallback} />,
  evaluate: ({ closeCallback }) => <PanelPlaceholder title="评价" closeCallback={closeCallback} />,
  notEvaluate: ({ closeCallback }) => <PanelPlaceholder title="评价条件" closeCallback={closeCallback} />,
  sectionRight: ({ closeCallback }) => <PanelPlaceholder title="章节" closeCallback={closeCallback} />,
};

/** The slots of the side-panel host. */
export const PanelSlot = { questionAnswer: 0, note: 1, evaluate: 2, sectionRight: 3 } as const;
