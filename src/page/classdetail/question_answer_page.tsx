// The 问答 panel of the study and live pages: a question to the course's teachers, text only.
import { createElement, type ReactNode } from 'react';
import { NET } from '../../api/Api';
import { useStateObject } from '../../base/state_base';
import { keepHeightUnderKeyboard } from '../../widget/keep_height_under_keyboard';
import { CommitPanelState } from './commit_panel_state';
import { textFieldView, thisBottomView, thisTopView } from './side_panel_parts';
import type { CoursePanelProps } from './side_panel_props';

/**
 * Both the empty check and the sending come from CommitPanelState; this class supplies the request
 * and the view. Nothing is kept here besides what the base holds, since the text lives in
 * contentController.
 */
export class QuestionAnswerPageState extends CommitPanelState<CoursePanelProps> {
  /** "立即提交": "studentPutQuestion", its keys in this order. */
  commitClick(): void {
    if (this.refusedEmpty()) return;
    // The body is built inside the callback, so the text is read when guarded runs it. Path_List
    // goes out as an empty array because this panel has no picture picker, and committed runs as
    // the request's success callback.
    this.guarded(() =>
      NET.webServiceClient().resourceWebServices(
        'studentPutQuestion',
        {
          Course_ID: this.widget.courseId,
          Time_Table_ID: '',
          Plan_ID: '',
          Account_Name: this.accountName,
          Question_Title: '',
          Question_Content: this.contentController.text,
          Path_List: [],
        },
        () => this.committed(),
      ),
    );
  }

  build(): ReactNode {
    return createElement(QuestionAnswerView, { state: this });
  }
}

function QuestionAnswerView({ state }: { state: QuestionAnswerPageState }) {
  // state.close is handed over bare, so it has to work without its object, while commitClick is a
  // prototype method that reads this and therefore needs the arrow.
  return (
    <div className="vorn-panel" data-role="question-panel" ref={keepHeightUnderKeyboard}>
      {thisTopView(state.close, '问答')}
      <div className="vorn-panel-content">{textFieldView('内容', 158, state.contentController)}</div>
      <div className="vorn-panel-divider" />
      {thisBottomView(() => state.commitClick(), state.canCommit)}
    </div>
  );
}

export function QuestionAnswerPage(props: CoursePanelProps) {
  return useStateObject(() => new QuestionAnswerPageState(), props).build();
}
