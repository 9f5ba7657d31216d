// The uploads panel, side slot 4 ("上传"): the class's upload tasks ("questionReciveList" with "IsPrepare" "2") with
// their state. A handed-in task opens its detail, an open one the hand-in page, both over the whole panel; the
// list reloads when the hand-in page closes with a value, when the class page chooses slot 4 again and at every
// new task that the teacher announces (`UpLoadNotify`, heard from the list's first frame on).
import { useEffect } from 'react';
import { useStateObject } from '../../base/state_base';
import { QuestionItemData, type QuestionItemDataExclist } from '../../bean/qusetion_item_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { StateText } from './class_panel_widgets';
import { type InClassNavigator, openInClass, useClassRoomNavigator } from './in_class_navigation';
import { KeyedListState } from './keyed_list_state';
import { SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';

/** The whole list comes in one answer. */
export const UPLOAD_LIST_PAGE_SIZE = 100;
export const HANDED_IN = '已上传';
export const NOT_HANDED_IN = '未上传';

export class ClassUploadListPageState extends KeyedListState<SidePanelPageProps, QuestionItemDataExclist> {
  /** The request has no page keys: each answer is the whole list. */
  readonly controller = new DataController<QuestionItemDataExclist>({
    initPage: 0,
    initPageSize: UPLOAD_LIST_PAGE_SIZE,
  });
  private listening = false;

  constructor(private readonly navigator: InClassNavigator | null) {
    super();
  }

  /** After the list's first frame: every new task reloads it. */
  afterFirstFrame(): void {
    if (this.listening) return;
    this.listening = true;
    this.widget.classRoomData.upLoadNotify.addListener(this.onNewTask);
  }

  override dispose(): void {
    super.dispose();
    if (this.listening) this.widget.classRoomData.upLoadNotify.removeListener(this.onNewTask);
  }

  private readonly onNewTask = (): void => this.reload();

  readonly loadData = (request: PageRequest<QuestionItemDataExclist>): void => {
    const d = this.widget.classRoomData;
    const params = {
      Course_ID: d.teachingPlanId ?? '',
      Time_Table_ID: d.timeTableId ?? '',
      Account_Name: this.accountName,
      IsPrepare: '2',
    };
    this.ask(
      request,
      'setupClass',
      'questionReciveList',
      params,
      (data) => QuestionItemData.fromJson(data).excList,
      true,
    );
  };

  /** A handed-in task: its detail. An open one: the hand-in page for it, and the list again once it closes. */
  tapRow(row: QuestionItemDataExclist): void {
    const data = this.widget.classRoomData;
    if (row.answerState === 1) {
      openInClass(this.navigator, 'classRoom/upLoadDetail ', { classRoomData: data, resourceID: row.resourceId });
      return;
    }
    // Named before the page draws (it shows the title), without a notice: the list does not reload now.
    data.upLoadNotify.resourceId = row.resourceId;
    data.upLoadNotify.resourceTitle = row.title;
    const args = { classRoomData: data, studentId: this.widget.studentId };
    openInClass(this.navigator, 'classRoom/upLoadCommit ', args, () => this.reload());
  }

  build() {
    return (
      <div className="class-room-slot-page class-panel-page ion-page" data-slot-page="上传">
        <SidePanelHeader title="上传" onClose={this.widget.close} />
        {this.buildList('upload-list', (row) => {
          const done = row.answerState === 1;
          return (
            <button
              type="button"
              className="class-panel-row"
              data-resource={row.resourceId}
              data-handed-in={done}
              onClick={() => this.tapRow(row)}
            >
              <span className="class-panel-row-title">{row.title}</span>
              <span className="class-panel-row-foot">
                <span>{`上传时间：${row.createTime}`}</span>
                <StateText text={done ? HANDED_IN : NOT_HANDED_IN} color={done ? '#4FC47B' : '#888888'} />
              </span>
            </button>
          );
        })}
      </div>
    );
  }
}

export function ClassUpLoadPage(props: SidePanelPageProps) {
  const navigator = useClassRoomNavigator();
  const state = useStateObject(() => new ClassUploadListPageState(navigator), props);
  useEffect(() => state.afterFirstFrame(), [state]);
  return state.build();
}
