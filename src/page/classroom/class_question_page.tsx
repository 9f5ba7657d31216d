// The question panel, side slot 2 ("提问"): the tabs "文字提问", "问题列表" and "提问记录", all three made with the
// panel and kept alive while hidden. It follows the teacher: a pushed question selects "问题列表" and opens its
// answer page (never a second one while one is open), a reply to the student's question selects "提问记录". The
// pages it opens lie on the panel's navigator, over the whole panel; the list reloads when one closes with a
// value.
import { useEffect } from 'react';
import { GlobalKey } from '../../base/global_key';
import { StateBase, useStateObject } from '../../base/state_base';
import type { QuestionItemDataExclist } from '../../bean/qusetion_item_entity';
import { PanelTabs } from './class_panel_widgets';
import { ClassQuestionListPage, getAnswerState, SUBJECTIVE_TYPE } from './class_question_list_page';
import { QUESTION_TAB_PAGES } from './class_question_tabs';
import type { QuestionNotify } from './class_room_data';
import { type InClassNavigator, openInClass, useClassRoomNavigator } from './in_class_navigation';
import { type ReloadableList, SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';
import './class_question.css';

export const QUESTION_TABS = ['文字提问', '问题列表', '提问记录'] as const;
export const TAB_LIST = 1;
export const TAB_RECORD = 2;

type AnswerRoute = 'classRoom/questionDetail' | 'classRoom/subjectiveDetail';

export class ClassQuestionPageState extends StateBase<SidePanelPageProps> {
  selectedTab = 0;
  readonly textKey = new GlobalKey<ReloadableList>();
  readonly listKey = new GlobalKey<ReloadableList>();
  readonly recordKey = new GlobalKey<ReloadableList>();
  private listening = false;
  private disposed = false;

  constructor(private readonly navigator: InClassNavigator | null) {
    super();
  }

  private get questionNotify(): QuestionNotify {
    return this.widget.classRoomData.questionNotify;
  }

  /** After the panel's first frame: what was pushed before it existed, then every later push and reply. */
  afterFirstFrame(): void {
    if (this.listening || this.disposed) return;
    this.listening = true;
    const q = this.questionNotify;
    if (q.questionResourceId !== null || q.subjectResourceId !== null) {
      this.selectTab(TAB_LIST);
      this.jumpToDetail();
    }
    q.addListener(this.onQuestion);
    const answers = this.widget.classRoomData.receiveAnswerNotify;
    if (answers.questionId !== null) this.selectTab(TAB_RECORD);
    answers.addListener(this.onAnswer);
  }

  override dispose(): void {
    this.disposed = true;
    if (!this.listening) return;
    this.questionNotify.removeListener(this.onQuestion);
    this.widget.classRoomData.receiveAnswerNotify.removeListener(this.onAnswer);
  }

  private readonly onQuestion = (): void => {
    this.selectTab(TAB_LIST);
    this.jumpToDetail();
  };

  private readonly onAnswer = (): void => {
    this.selectTab(TAB_RECORD);
  };

  private selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  /** A tap on a tab: "问题列表" and "提问记录" load again, also when already selected. */
  tapTab(index: number): void {
    this.selectTab(index);
    if (index === TAB_LIST) this.listKey.currentState?.reload();
    if (index === TAB_RECORD) this.recordKey.currentState?.reload();
  }

  /** Opens the answer page of the pending pushed question, unless that kind of page is open already. */
  jumpToDetail(): void {
    const q = this.questionNotify;
    if (q.questionResourceId !== null && q.resourceType !== 'subjective') {
      if (q.objectivePageOpen) return;
      // Held until the page takes the flag itself, so that a second push on the way opens nothing.
      q.objectivePageOpen = true;
      this.openAnswerPage('classRoom/questionDetail', false, '', () => {
        q.objectivePageOpen = false;
      });
    } else if (q.subjectResourceId !== null && q.resourceType === 'subjective' && !q.subjectivePageOpen) {
      q.subjectivePageOpen = true;
      this.openAnswerPage('classRoom/subjectiveDetail', false, '', () => {
        q.subjectivePageOpen = false;
      });
    }
  }

  /** A row of the list: its answer page, or for an answered "展示" question the upload detail. */
  readonly onRowTap = (row: QuestionItemDataExclist): void => {
    if (row.questionType !== SUBJECTIVE_TYPE) {
      this.openAnswerPage('classRoom/questionDetail', true, row.resourceId);
    } else if (getAnswerState(row)) {
      openInClass(this.navigator, 'classRoom/upLoadDetail ', {
        classRoomData: this.widget.classRoomData,
        resourceID: row.resourceId,
      });
    } else {
      this.openAnswerPage('classRoom/subjectiveDetail', true, row.resourceId);
    }
  };

  private openAnswerPage(name: AnswerRoute, clickComeIn: boolean, id: string, failed?: () => void) {
    openInClass(
      this.navigator,
      name,
      { classRoomData: this.widget.classRoomData, clickComeIn, resourceID: id },
      () => this.listKey.currentState?.reload(),
      failed,
    );
  }

  build() {
    const data = this.widget.classRoomData;
    const TextTab = QUESTION_TAB_PAGES.text;
    const RecordTab = QUESTION_TAB_PAGES.record;
    return (
      <div
        className="class-room-slot-page class-question-page ion-page"
        data-slot-page="提问"
        data-tab={this.selectedTab}
      >
        <SidePanelHeader title="提问" onClose={this.widget.close} />
        <PanelTabs
          className="class-question-tabs"
          labels={QUESTION_TABS}
          selected={this.selectedTab}
          onTap={(i) => this.tapTab(i)}
        />
        <div className="class-question-divider" />
        <div className="class-question-tab-area">
          <div className="class-question-tab" hidden={this.selectedTab !== 0}>
            <TextTab classRoomData={data} tabKey={this.textKey} />
          </div>
          <div className="class-question-tab" hidden={this.selectedTab !== TAB_LIST}>
            <ClassQuestionListPage classRoomData={data} onTap={this.onRowTap} listKey={this.listKey} />
          </div>
          <div className="class-question-tab" hidden={this.selectedTab !== TAB_RECORD}>
            <RecordTab classRoomData={data} tabKey={this.recordKey} />
          </div>
        </div>
      </div>
    );
  }
}

export function ClassQuestionPage(props: SidePanelPageProps) {
  const navigator = useClassRoomNavigator();
  const state = useStateObject(() => new ClassQuestionPageState(navigator), props);
  useEffect(() => state.afterFirstFrame(), [state]);
  return state.build();
}
