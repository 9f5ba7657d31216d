// The question panel's tabs 0 ("文字提问", asking the teacher in writing) and 2 ("提问记录", the student's own
// questions with the teacher's replies). Their issue replaces a placeholder here with its page: the page gets the
// class's data and a key into which it puts its state, whose `reload` the panel calls each time the tab is
// tapped (tab 2; tab 0 has nothing to reload). Pages that a tab opens go on the panel's navigator
// (`useClassRoomNavigator()`), so they cover the whole panel.
import { type ComponentType, useEffect } from 'react';
import type { GlobalKey } from '../../base/global_key';
import type { ClassRoomData } from './class_room_data';
import type { ReloadableList } from './side_panel_parts';

export interface QuestionTabProps {
  classRoomData: ClassRoomData;
  /** The tab's page puts its state here while it is shown. */
  tabKey: GlobalKey<ReloadableList>;
}

/** A tab whose page is not built yet: empty, with a reload that does nothing. */
function QuestionTabPlaceholder({ tabKey, label }: QuestionTabProps & { label: string }) {
  useEffect(() => {
    const me: ReloadableList = { reload: () => undefined };
    tabKey.currentState = me;
    return () => {
      if (tabKey.currentState === me) tabKey.currentState = null;
    };
  }, [tabKey]);
  return <div className="class-question-tab-placeholder" data-tab-placeholder={label} />;
}

export const QUESTION_TAB_PAGES: { text: ComponentType<QuestionTabProps>; record: ComponentType<QuestionTabProps> } = {
  text: (props) => <QuestionTabPlaceholder {...props} label="文字提问" />,
  record: (props) => <QuestionTabPlaceholder {...props} label="提问记录" />,
};
