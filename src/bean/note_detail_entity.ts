import { defineRecord, f } from './record';
import './note_detail_entity.readers';

/** One attachment of a note. */
export class NoteDetailDataNoteFileList extends defineRecord('NoteDetailDataNoteFileList', {
  /** the picture or video shown */
  filePath: f.text('File_Path'),
  fileName: f.text('File_Name'),
}) {}

/** A note in full. */
export class NoteDetailDataNote extends defineRecord('NoteDetailDataNote', {
  /** the attachments' names, as one text (the key has a capital N) */
  filesName: f.text('Files_Name'),
  /** named by the note change request */
  noteId: f.int('Note_ID'),
  courseName: f.text('Course_Name'),
  fileList: f.list(NoteDetailDataNoteFileList, 'File_List'),
  praiseCount: f.int('Praise_Count'),
  browseCount: f.int('Browse_Count'),
  planName: f.text('Plan_Name'),
  filesPath: f.text('Files_Path'),
  tplanId: f.text('TPlan_ID'),
  noteTitle: f.text('Note_Title'),
  noteContent: f.text('Note_Content'),
  /** 1 public, anything else private */
  isOpen: f.int('IsOpen'),
  createTime: f.text('Create_Time'),
}) {
  /** The note's visibility: "公开" or "私有". */
  openName(): string {
    return this.isOpen === 1 ? '公开' : '私有';
  }
}

/** One note in full ("selectNoteByNoteId"); written as {} when it holds none. */
export class NoteDetailData extends defineRecord('NoteDetailData', {
  Note: f.record(NoteDetailDataNote).optional(),
}) {}
