// Made by `npm run records` from the field tables of course_detail_note_model.ts: do not edit.
import { madeBool, madeInt, madeText, registerReaders } from './record';

registerReaders({
  CourseDetailNoteModel: {
    plan: 'uibvr4',
    read(j, s, g) {
      s.author = madeText(j.author, 0, j, g);
      s.content = madeText(j.content, 1, j, g);
      s.headpath = madeText(j.headpath, 2, j, g);
      s.createTime = madeText(j.createTime, 3, j, g);
      s.filePaths = g(4, j);
      s.thumb = madeBool(j.thumb, 5, j, g);
      s.thumbCount = madeInt(j.thumbCount, 6, j, g);
      s.collect = madeBool(j.collect, 7, j, g);
      s.noteId = madeText(j.noteId, 8, j, g);
    },
  },
});
