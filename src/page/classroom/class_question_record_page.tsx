// "提问记录", the question panel's third tab: the questions that the student asked in this class, ten a page
// ("getMyQuestionAnswerList"), each with its reply state. A tap opens the question's detail over the whole panel
// (the list reloads when it closes with a value). When the teacher replies, the tab opens that question's detail
// in a navigator of its own, over the tab only, and reloads the list; a reply that came before the tab existed
// opens after its first frame.
import { useEffect } from 'react';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { GlobalKey } from '../../base/global_key';
import { useStateObject } from '../../base/state_base';
import { AnswerData, type AnswerDataList } from '../../bean/answer_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { StateText } from './class_panel_widgets';
import { RECORD_DETAIL_ROUTE } from './class_question_detail_page';
import type { ClassRoomData } from './class_room_data';
import { type InClassNavigator, openInClass, useClassRoomNavigator } from './in_class_navigation';
import { KeyedListState } from './keyed_list_state';
import { PanelNavigator } from './panel_navigator';
import type { ReloadableList } from './side_panel_parts';

export const RECORD_PAGE_SIZE = 10;
export const REPLIED = '已回复';
export const NOT_REPLIED = '未回复';

/** "yyyy-MM-dd HH:mm:ss" without its seconds; a time with other than two ":" as it stands. */
export function timeChange(time: string): string {
  const parts = time.split(':');
  return parts.length === 3 ? `${parts[0]}:${parts[1]}` : time;
}

export interface ClassQuestionRecordPageProps {
  classRoomData: ClassRoomData;
  /** The tab's state goes here, so that the panel reloads it. */
  tabKey: GlobalKey<ReloadableList>;
  userInfoCache?: UserInfoCache;
}

interface RecordListProps extends ClassQuestionRecordPageProps {
  listKey: GlobalKey<ReloadableList>;
}

export class ClassQuestionRecordPageState extends KeyedListState<RecordListProps, AnswerDataList> {
  readonly controller = new DataController<AnswerDataList>({ initPage: 0, initPageSize: RECORD_PAGE_SIZE });
  private listening = false;

  /**
   * @param panel the navigator around the whole panel (a tapped row's detail goes there)
   * @param tab the tab's own navigator (a reply's detail goes there)
   */
  constructor(
    private readonly panel: InClassNavigator | null,
    private readonly tab: InClassNavigator | null,
  ) {
    super();
  }

  private get replies() {
    return this.widget.classRoomData.receiveAnswerNotify;
  }

  /** After the tab's first frame: a reply that came before, then every later one. */
  afterFirstFrame(): void {
    if (this.listening) return;
    this.listening = true;
    const id = this.replies.questionId;
    if (id !== null) this.open(this.tab, id);
    this.replies.addListener(this.onReply);
  }

  override dispose(): void {
    super.dispose();
    if (this.listening) this.replies.removeListener(this.onReply);
  }

  private readonly onReply = (): void => {
    const id = this.replies.questionId;
    if (id !== null) this.open(this.tab, id);
    this.reload();
  };

  readonly loadData = (request: PageRequest<AnswerDataList>): void => {
    const d = this.widget.classRoomData;
    const params = {
      Type: '1',
      Plan_ID: d.teachingPlanId ?? '',
      Time_Table_ID: d.timeTableId ?? '',
      Account_Name: this.accountName,
      pageNumber: request.pageNumber,
      pageSize: request.pageSize,
    };
    this.ask(request, 'resource', 'getMyQuestionAnswerList', params, (data) => AnswerData.fromJson(data).xList, false);
  };

  /** A question's detail; the list reloads when it closes with a value. */
  open(navigator: InClassNavigator | null, questionId: string): void {
    openInClass(navigator, RECORD_DETAIL_ROUTE, questionId, () => this.reload());
  }

  build() {
    return (
      <div className="class-room-slot-page class-panel-page ion-page" data-role="question-record-tab">
        {this.buildList('question-record', (q) => (
          <button
            type="button"
            className="class-panel-row"
            data-question={q.questionId}
            data-replied={q.replay === 1}
            onClick={() => this.open(this.panel, q.questionId)}
          >
            <span className="class-panel-row-text">{`内容：${q.questionContent}`}</span>
            <span className="class-panel-row-foot">
              <span>{`提问时间：${timeChange(q.createTime)}`}</span>
              <StateText text={q.replay === 1 ? REPLIED : NOT_REPLIED} color={q.replay === 1 ? '#FF2B45' : '#888888'} />
            </span>
          </button>
        ))}
      </div>
    );
  }
}

function RecordList({ panel, ...props }: RecordListProps & { panel: InClassNavigator | null }) {
  const tab = useClassRoomNavigator();
  const state = useStateObject(() => new ClassQuestionRecordPageState(panel, tab), props);
  useEffect(() => state.afterFirstFrame(), [state]);
  return state.build();
}

/** The tab: its list as the first page of a navigator of its own. */
export function ClassQuestionRecordPage(props: ClassQuestionRecordPageProps) {
  const panel = useClassRoomNavigator();
  return <PanelNavigator home={() => <RecordList {...props} listKey={props.tabKey} panel={panel} />} />;
}
