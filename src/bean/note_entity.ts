import { defineRecord, f } from './record';
import './note_entity.readers';

/** One note of a note list. */
export class NoteDataList extends defineRecord('NoteDataList', {
  Account_ID: f.text().optional(),
  realName: f.text('Real_Name'),
  /** the note detail opens by it */
  noteId: f.int('Note_ID'),
  courseName: f.text('Course_Name'),
  praiseCount: f.int('Praise_Count'),
  browseCount: f.int('Browse_Count'),
  headPath: f.text('Head_Path'),
  Plan_Name: f.text().optional(),
  /** the attachments' paths, as one text */
  filesPath: f.text('Files_Path'),
  /** the attachments' names, as one text (the key has a small n) */
  filesName: f.text('Files_name'),
  Account_Name: f.text().optional(),
  noteContent: f.text('Note_Content'),
  /** 1 public, anything else private */
  isOpen: f.int('IsOpen'),
  createTime: f.text('Create_Time'),
}) {}

/** One page of notes ("getNoteListByParam"). */
export class NoteData extends defineRecord('NoteData', {
  xList: f.list(NoteDataList, 'list'),
}) {}
