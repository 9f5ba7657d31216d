// Made by `npm run records` from the field tables of question_detail_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  QuestiondetailsTeacherCommantList: {
    plan: '1x11j9b',
    read(j, s, g) {
      s.commentTitle = madeText(j.Comment_Title, 0, j, g);
      s.Head_Path = madeText(j.Head_Path, 1, j, g);
      s.commentContent = madeText(j.Comment_Content, 2, j, g);
      s.createTime = madeText(j.CreateTime, 3, j, g);
      s.teacherId = madeInt(j.Teacher_ID, 4, j, g);
      s.teacherName = madeText(j.Teacher_Name, 5, j, g);
    },
  },
});
