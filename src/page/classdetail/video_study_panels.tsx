// The panels of the study page's four side-panel slots, and what each is given. The page makes a panel through
// this table when its slot first opens (src/widget/side_panel_host.tsx) and hands it `closeCallback`, which drops
// it; the chapter panel also gets `selectCallback` (the page closes the panel and switches to the item) and the
// page's `block`. The live page's slots take the same panels (except the chapter panel).
import type { ComponentType } from 'react';
import { EvaluatePage, NotEvaluatePage } from './evaluate_page';
import { NotePage } from './note_page';
import { QuestionAnswerPage } from './question_answer_page';
import { SectionPageRight } from './section_page_right';
import type {
  CoursePanelProps,
  EvaluatePanelProps,
  NotEvaluatePanelProps,
  SectionPanelProps,
} from './side_panel_props';

export type { CoursePanelProps, EvaluatePanelProps, NotEvaluatePanelProps, SectionPanelProps };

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
  questionAnswer: QuestionAnswerPage,
  note: NotePage,
  evaluate: EvaluatePage,
  notEvaluate: NotEvaluatePage,
  sectionRight: SectionPageRight,
};

/** The slots of the side-panel host. */
export const PanelSlot = { questionAnswer: 0, note: 1, evaluate: 2, sectionRight: 3 } as const;
