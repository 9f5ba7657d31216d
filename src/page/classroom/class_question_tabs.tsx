// The question panel's tabs 0 ("文字提问", asking the teacher in writing) and 2 ("提问记录", the student's own
// questions with the teacher's replies). A tab's page gets the class's data and a key into which it puts its
// state, whose `reload` the panel calls each time the tab is tapped (tab 2; tab 0 has nothing to reload). Pages
// that a tab opens go on the panel's navigator (`useClassRoomNavigator()`), so they cover the whole panel; the
// record tab opens a reply's question in a navigator of its own.
import type { ComponentType } from 'react';
import type { GlobalKey } from '../../base/global_key';
import { ClassQuestionRecordPage } from './class_question_record_page';
import { ClassQuestionTextPage } from './class_question_text_page';
import type { ClassRoomData } from './class_room_data';
import type { ReloadableList } from './side_panel_parts';

export interface QuestionTabProps {
  classRoomData: ClassRoomData;
  /** The tab's page puts its state here while it is shown. */
  tabKey: GlobalKey<ReloadableList>;
}

export const QUESTION_TAB_PAGES: { text: ComponentType<QuestionTabProps>; record: ComponentType<QuestionTabProps> } = {
  text: ClassQuestionTextPage,
  record: ClassQuestionRecordPage,
};
