// The notes panel, side slot 3 ("笔记"): the tabs "课堂笔记" (writing a note) and "笔记列表" (the student's notes of
// this class), both made with the panel and kept alive, so the list loads as soon as the panel is made. Each tap
// on "笔记列表" reloads the list; a row opens the note's detail over the whole panel, and the list reloads when
// the detail closes with a value.
import type { UserInfoCache } from '../../application/user_info_cache';
import { GlobalKey } from '../../base/global_key';
import { StateBase, useStateObject } from '../../base/state_base';
import type { ClassRoomInfoData } from '../../bean/class_room_info_entity';
import { NoteData, type NoteDataList } from '../../bean/note_entity';
import { DataController, type PageRequest } from '../../widget/data_controller';
import { ClassNoteCommitPage } from './class_note_commit_page';
import { PanelTabs, RowDivider } from './class_panel_widgets';
import { type InClassNavigator, openInClass, useClassRoomNavigator } from './in_class_navigation';
import { KeyedListState } from './keyed_list_state';
import { type ReloadableList, SidePanelHeader, type SidePanelPageProps } from './side_panel_parts';

export const NOTE_TABS = ['课堂笔记', '笔记列表'] as const;
export const TAB_NOTE_LIST = 1;

export interface ClassNoteListPageProps {
  classRoomInfo: ClassRoomInfoData;
  onTap: (noteId: number) => void;
  listKey: GlobalKey<ReloadableList>;
  userInfoCache?: UserInfoCache;
}

export class ClassNoteListPageState extends KeyedListState<ClassNoteListPageProps, NoteDataList> {
  /** The request has no page keys: each answer is the whole list. */
  readonly controller = new DataController<NoteDataList>();

  readonly loadData = (request: PageRequest<NoteDataList>): void => {
    const record = this.widget.classRoomInfo;
    const params = {
      Account_Name: this.accountName,
      TIme_Table_ID: record.timeTableId ?? '',
      Plan_ID: record.teachingPlanId ?? '',
      isOpen: '',
    };
    this.ask(request, 'resource', 'getNoteListByParam', params, (data) => NoteData.fromJson(data).xList, true);
  };

  build() {
    return this.buildList('note-list', (note) => (
      <button
        type="button"
        className="class-panel-row"
        data-note={note.noteId}
        onClick={() => this.widget.onTap(note.noteId)}
      >
        <span className="class-panel-row-text">{note.noteContent}</span>
        <span className="class-panel-row-small">{`记录时间：${note.createTime}`}</span>
      </button>
    ));
  }
}

export function ClassNoteListPage(props: ClassNoteListPageProps) {
  return useStateObject(() => new ClassNoteListPageState(), props).build();
}

export class ClassNotePageState extends StateBase<SidePanelPageProps> {
  selectedTab = 0;
  readonly listKey = new GlobalKey<ReloadableList>();

  constructor(private readonly navigator: InClassNavigator | null) {
    super();
  }

  /** "笔记列表" reloads at every tap, also when it is shown already. */
  tapTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
    if (index === TAB_NOTE_LIST) this.listKey.currentState?.reload();
  }

  readonly openNote = (noteId: number): void => {
    openInClass(this.navigator, 'classRoom/noteDetail', noteId, () => this.listKey.currentState?.reload());
  };

  build() {
    const record = this.widget.classRoomInfo;
    return (
      <div className="class-room-slot-page class-panel-page ion-page" data-slot-page="笔记" data-tab={this.selectedTab}>
        <SidePanelHeader title="笔记" onClose={this.widget.close} />
        <PanelTabs labels={NOTE_TABS} selected={this.selectedTab} onTap={(i) => this.tapTab(i)} />
        <RowDivider />
        <div className="class-question-tab-area">
          <div className="class-question-tab" hidden={this.selectedTab !== 0}>
            <ClassNoteCommitPage
              courseId={record.courseId ?? ''}
              teachingPlanId={record.teachingPlanId ?? null}
              timeTableId={record.timeTableId ?? null}
            />
          </div>
          <div className="class-question-tab" hidden={this.selectedTab !== TAB_NOTE_LIST}>
            <ClassNoteListPage classRoomInfo={record} onTap={this.openNote} listKey={this.listKey} />
          </div>
        </div>
      </div>
    );
  }
}

export function ClassNotePage(props: SidePanelPageProps) {
  const navigator = useClassRoomNavigator();
  return useStateObject(() => new ClassNotePageState(navigator), props).build();
}
