// What the study and live pages hand each side panel when they make it. A panel reports back only through these:
// `closeCallback` (the host drops the panel) and, for the chapter panel, `selectCallback` and `block`.
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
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
