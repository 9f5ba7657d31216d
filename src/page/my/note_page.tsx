// "我的笔记": the student's notes, whole in one answer, filtered by visibility, course and lesson. A row shows the
// note's text, its course, its time and whether it is public, and opens the note's detail.
import { memo, type ReactNode } from 'react';
import type { PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { NoteData, type NoteDataList } from '../../bean/note_entity';
import {
  BaseSearchState2,
  type SearchPageOptions,
  type SearchRequest,
  type SearchRow,
  searchRows,
} from './base_search_page2/base_search_state2';
import { SearchCard } from './base_search_page2/search_card';
import './my_lists.css';

/** The whole list comes in one answer: fewer rows than this end the list. */
export const NOTE_PAGE_SIZE = 1000;

/** "isOpen" by the note type: 1 public "1", 2 private "0", all "". */
export function isOpenOf(noteType: number): string {
  if (noteType === 1) return '1';
  if (noteType === 2) return '0';
  return '';
}

export const openName = (isOpen: number): string => (isOpen === 1 ? '公开' : '私有');

export class AnswerPageState extends BaseSearchState2<NoteDataList, RouteProps<'myNote'>> {
  constructor(options: SearchPageOptions = {}) {
    super('myNote', options);
  }

  type() {
    return 4 as const;
  }

  initSearchData(): void {
    this.title = '我的笔记';
  }

  createDataController() {
    return searchRows<NoteDataList>(NOTE_PAGE_SIZE);
  }

  loadData(request: SearchRequest<NoteDataList>): void {
    const f = request.filter;
    void this.net().resourceWebServices(
      'getNoteListByParam',
      {
        Account_Name: this.accountName,
        Course_ID: f.courseId,
        Plan_ID: f.planId,
        TIme_Table_ID: '',
        isOpen: isOpenOf(f.noteType),
      },
      (data) => request.insertData(NoteData.fromJson(data).xList, true),
      { error: request.error },
    );
  }

  createItemBuilder(row: SearchRow<NoteDataList>): ReactNode {
    return <AnswerItem note={row.item} navigator={this.navigator} />;
  }
}

/** One note's card. */
export const AnswerItem = memo(function AnswerItem({
  note,
  navigator,
}: {
  note: NoteDataList;
  navigator: PageNavigator;
}) {
  return (
    <SearchCard onTap={() => void navigator.pushNamed('myNoteDetail', note.noteId)} testId={String(note.noteId)}>
      <div className="search-card-main">{`内容：${note.noteContent}`}</div>
      <div className="note-course">{`课程：${note.courseName}`}</div>
      <div className="search-card-divider" />
      <div className="search-card-line">
        <span>{`提问时间：${note.createTime}`}</span>
        <span data-open={note.isOpen}>{`类型：${openName(note.isOpen)}`}</span>
      </div>
    </SearchCard>
  );
});

export function MyNotePage(props: RouteProps<'myNote'>) {
  return <StateView state={useStateObject(() => new AnswerPageState(), props)} />;
}
