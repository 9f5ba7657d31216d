// The notes tab 笔记: the course's notes ten at a time, each with its pictures, a like button and a favourite
// button. Rows open nothing.
import { star, starOutline } from 'ionicons/icons';
import type { UserInfoCache } from '../../application/user_info_cache';
import { useStateObject } from '../../base/state_base';
import { CourseDetailNoteList, type CourseDetailNoteModel } from '../../bean/course_detail_note_model';
import { CacheImage } from '../../widget/cache_image';
import type { PageRequest } from '../../widget/data_controller';
import { Avatar, CountButton, DARK_GREY, LIKED_ORANGE, LikeButton } from './course_tab_widgets';
import { accountNameOf, ListTabState } from './list_tab_state';

/**
 * Both values are read again for each request: the course id picks the notes, and the account
 * decides whose likes and favourites are sent.
 */
export interface CourseDetailNotePageProps {
  /** the course's "UUID" */
  courseId: string;
  userInfoCache: UserInfoCache;
}
type Note = CourseDetailNoteModel;

/**
 * The caption shown while the note is a favourite; the one below is shown while it is not.
 */
export const COLLECTED = '已收藏';
export const COLLECT = '收藏';
/** "collectType" of a note. */
const NOTE_COLLECT_TYPE = '4';

export class CourseDetailNotePageState extends ListTabState<CourseDetailNotePageProps, Note> {
  readonly listName = 'notes';

  /**
   * A getter rather than a stored field, so a request takes the name from the cache at the moment
   * it is sent.
   */
  private get accountName(): string {
    return accountNameOf(this.widget.userInfoCache);
  }

  /**
   * An arrow field keeps its `this` when the function is handed over on its own, as a reload does.
   * `pageNumber` goes out as a row offset and not a page count: after ten rows the next request
   * has offset 10.
   */
  readonly _loadData = (request: PageRequest<Note>): void => {
    this.core.loadPage(
      request,
      'getNotes',
      {
        courseId: this.widget.courseId,
        accountName: this.accountName,
        offset: request.pageNumber,
        limit: request.pageSize,
      },
      (data) => CourseDetailNoteList.fromJson(data).list,
    );
  };

  zanQuestion(note: Note): void {
    // Taken before the request, because both the State sent and the later change must start from
    // the same value. An unliked note with 3 likes sends "1" and then shows 4; a liked one sends
    // "2" and loses one. The note itself is changed only in the callback, so a failed request
    // leaves the row as it was.
    const wasLiked = note.thumb;
    this.core.userLike(
      note,
      { State: wasLiked ? '2' : '1', Type: '2', Target_ID: note.noteId, Account_Name: this.accountName },
      () => note.reSetThumbData(wasLiked),
      (change) => this.setState(change),
    );
  }

  collentNote(note: Note): void {
    const wasCollected = note.collect;
    // The 'collect' key is separate from the like's, so a favourite and a like of one note can be
    // under way together, while a second tap on the same button sends nothing until the first is
    // answered.
    this.core.press(
      note,
      'collect',
      (ok) =>
        this.core.net().basicWebServices(
          'addUserCollect',
          {
            accountName: this.accountName,
            targetId: note.noteId,
            collectType: NOTE_COLLECT_TYPE,
            operationType: wasCollected ? '2' : '1',
          },
          ok,
        ),
      () => note.reSetCollectData(wasCollected),
      (change) => this.setState(change),
    );
  }

  /**
   * An entry that is not text becomes an empty address instead of being dropped, so the other
   * pictures keep their places. The caller leaves the whole box out when there are none.
   */
  picListWidget(note: Note) {
    return (
      <div className="course-note-pictures" data-note-pictures>
        {note.filePaths.map((path, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures keep their order
          <CacheImage key={i} url={typeof path === 'string' ? path : ''} width={50} height={35} radius={0} />
        ))}
      </div>
    );
  }

  itemView(index: number) {
    // The index must lie within the loaded rows, as nothing here handles a missing note.
    const note = this.dataController.items[index]!;
    return (
      <div className="course-row" data-note={note.noteId}>
        <Avatar url={note.headpath} size={35} />
        <div className="course-row-body">
          <div className="course-row-name">{note.author}</div>
          <div className="course-row-text" style={{ marginTop: 10 }}>
            {note.content}
          </div>
          {note.filePaths.length > 0 ? this.picListWidget(note) : null}
          <div className="course-row-bottom course-note-bottom">
            <span className="course-row-time">{note.createTime}</span>
            <LikeButton
              liked={note.thumb}
              count={note.thumbCount}
              color={note.thumb ? LIKED_ORANGE : DARK_GREY}
              onPress={() => this.zanQuestion(note)}
            />
            <CountButton
              kind="collect"
              on={note.collect}
              icon={note.collect ? star : starOutline}
              text={note.collect ? COLLECTED : COLLECT}
              color={note.collect ? LIKED_ORANGE : DARK_GREY}
              onPress={() => this.collentNote(note)}
            />
          </div>
        </div>
      </div>
    );
  }
}

export function CourseDetailNotePage(props: CourseDetailNotePageProps) {
  return useStateObject(() => new CourseDetailNotePageState(), props).build();
}
