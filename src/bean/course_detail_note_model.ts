import { movedCount } from './like_toggle';
import { anyKind, defineListRecord, defineRecord, f } from './record';
import './course_detail_note_model.readers';

/** One note of a course, as the notes tab shows it. */
export class CourseDetailNoteModel extends defineRecord(
  'CourseDetailNoteModel',
  {
    author: f.text(),
    content: f.text(),
    headpath: f.text(),
    createTime: f.text(),
    /** the note's pictures */
    filePaths: f.listOf(anyKind),
    thumb: f.bool(),
    thumbCount: f.int(),
    collect: f.bool(),
    /** the target of the like and favourite requests */
    noteId: f.text(),
  },
  { toJson: false },
) {
  /** After a like request succeeded, given the like state it was sent with; the count never goes below 0. */
  reSetThumbData(wasLiked: boolean): void {
    this.thumb = wasLiked !== true;
    this.thumbCount = movedCount(this.thumbCount, this.thumb);
  }

  /** After a favourite request succeeded, given the favourite state it was sent with. */
  reSetCollectData(wasCollected: boolean): void {
    this.collect = wasCollected !== true;
  }
}

/** The notes of a course, read from the bare list of "getNotes". */
export class CourseDetailNoteList extends defineListRecord('CourseDetailNoteList', CourseDetailNoteModel) {}
