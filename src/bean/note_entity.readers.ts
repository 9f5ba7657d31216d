// Made by `npm run records` from the field tables of note_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  NoteDataList: {
    plan: 'zevd2f',
    read(j, s, g) {
      s.Account_ID = madeText(j.Account_ID, 0, j, g);
      s.realName = madeText(j.Real_Name, 1, j, g);
      s.noteId = madeInt(j.Note_ID, 2, j, g);
      s.courseName = madeText(j.Course_Name, 3, j, g);
      s.praiseCount = madeInt(j.Praise_Count, 4, j, g);
      s.browseCount = madeInt(j.Browse_Count, 5, j, g);
      s.headPath = madeText(j.Head_Path, 6, j, g);
      s.Plan_Name = madeText(j.Plan_Name, 7, j, g);
      s.filesPath = madeText(j.Files_Path, 8, j, g);
      s.filesName = madeText(j.Files_name, 9, j, g);
      s.Account_Name = madeText(j.Account_Name, 10, j, g);
      s.noteContent = madeText(j.Note_Content, 11, j, g);
      s.isOpen = madeInt(j.IsOpen, 12, j, g);
      s.createTime = madeText(j.Create_Time, 13, j, g);
    },
  },
});
