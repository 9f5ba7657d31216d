// The list of the questions that the teacher pushed in this class (tab "问题列表" of the question panel): one page
// of up to 100 rows of "questionReciveList", each with its type's badge, its title, when it was sent and whether
// it is answered (by the service, or from this phone: "questionCache"). A tap hands the row to the panel.
import { NET } from '../../api/Api';
import { Application } from '../../application/application';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { GlobalKey } from '../../base/global_key';
import { StateBase, useStateObject } from '../../base/state_base';
import { QuestionItemData, type QuestionItemDataExclist } from '../../bean/qusetion_item_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { RefreshListView } from '../../widget/refresh_listview';
import type { ClassRoomData } from './class_room_data';
import { QuestionCache } from './question_cache';
import { nbspAsBlank } from './question_model';
import type { ReloadableList } from './side_panel_parts';

/** The whole list comes in one answer. */
export const QUESTION_LIST_PAGE_SIZE = 100;
export const ANSWERED = '已回答';
export const NOT_ANSWERED = '未回答';
/** "Question_Type" of the subjective ("展示") questions; every other type is answered on the objective page. */
export const SUBJECTIVE_TYPE = 2;

/** The badge of each question type: its text and colour. */
export const QUESTION_TYPE_BADGES: Record<number, { text: string; color: string }> = {
  1: { text: '测试', color: '#8B7961' },
  2: { text: '展示', color: '#4FC47B' },
  3: { text: '语音', color: '#4FC47B' },
  4: { text: '上传', color: '#4FC47B' },
  5: { text: '提问', color: '#4481EB' },
};
const OTHER_BADGE = { text: '', color: '#000000' };

export function badgeOf(questionType: number): { text: string; color: string } {
  return Object.hasOwn(QUESTION_TYPE_BADGES, questionType) ? QUESTION_TYPE_BADGES[questionType]! : OTHER_BADGE;
}

/** Answered when the service says so, or when this phone sent an answer since the main page started. */
export function getAnswerState(row: QuestionItemDataExclist): boolean {
  return row.answerState === 1 || QuestionCache.has(row.resourceId);
}

export interface ClassQuestionListPageProps {
  classRoomData: ClassRoomData;
  onTap: (row: QuestionItemDataExclist) => void;
  /** The page puts its state here, so that the panel can reload it. */
  listKey: GlobalKey<ReloadableList>;
  userInfoCache?: UserInfoCache;
}

export class ClassQuestionListPageState extends StateBase<ClassQuestionListPageProps> implements ReloadableList {
  readonly controller = new DataController<QuestionItemDataExclist>({
    initPage: 0,
    initPageSize: QUESTION_LIST_PAGE_SIZE,
  });

  override initState(): void {
    this.widget.listKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.listKey.currentState === this) this.widget.listKey.currentState = null;
  }

  /** The list's first page (run by the list view at start, on pull-down and at its end). No paging keys. */
  readonly loadData = (request: PageRequest<QuestionItemDataExclist>): void => {
    const d = this.widget.classRoomData;
    void NET.webServiceClient().setupClassWebServices(
      'questionReciveList',
      {
        Course_ID: d.teachingPlanId ?? '',
        Time_Table_ID: d.timeTableId ?? '',
        Account_Name: (this.widget.userInfoCache ?? Application.userInfoCache).userInfo?.username ?? '',
        IsPrepare: '1',
      },
      (data) => {
        const rows = QuestionItemData.fromJson(data).excList;
        if (!request.current) return;
        // the whole list each time: what was shown goes
        this.controller.items = [];
        request.insertData(rows);
      },
      { error: request.error },
    );
  };

  reload(): void {
    this.controller.reSetData();
    const request = this.controller.request();
    if (request) this.loadData(request);
  }

  getAnswerState(row: QuestionItemDataExclist): boolean {
    return getAnswerState(row);
  }

  private row(index: number) {
    const row = this.controller.items[index];
    if (!row) return null;
    const answered = this.getAnswerState(row);
    const badge = badgeOf(row.questionType);
    return (
      <button
        type="button"
        className="class-question-row"
        data-resource={row.resourceId}
        data-answered={answered}
        onClick={() => this.widget.onTap(row)}
      >
        <div className="class-question-row-head">
          <span className="class-question-badge" style={{ background: badge.color }}>
            {badge.text}
          </span>
          <span className="class-question-row-title" style={{ color: answered ? '#888888' : '#FFFFFF' }}>
            {nbspAsBlank(row.title)}
          </span>
        </div>
        <div className="class-question-row-foot">
          <span>{`发送时间：${row.createTime}`}</span>
          <span>
            状态：
            <span style={{ color: answered ? '#888888' : '#4FC47B' }}>{answered ? ANSWERED : NOT_ANSWERED}</span>
          </span>
        </div>
      </button>
    );
  }

  build() {
    return (
      <div className="class-question-list" data-role="question-list">
        <RefreshListView
          controller={this.controller}
          loadData={this.loadData}
          itemBuilder={(i) => this.row(i)}
          separatorBuilder={() => <div className="class-question-divider" />}
        />
      </div>
    );
  }
}

export function ClassQuestionListPage(props: ClassQuestionListPageProps) {
  const state = useStateObject(() => new ClassQuestionListPageState(), props);
  return state.build();
}
