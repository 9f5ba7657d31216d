// Made by `npm run records` from the field tables of answer_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  AnswerDataList: {
    plan: 'jzbtev',
    read(j, s, g) {
      s.commentCount = madeInt(j.Comment_Count, 0, j, g);
      s.isLike = madeInt(j.isLike, 1, j, g);
      s.realName = madeText(j.Real_Name, 2, j, g);
      s.questionTitle = madeText(j.Question_Title, 3, j, g);
      s.courseName = madeText(j.Course_Name, 4, j, g);
      s.courseId = madeText(j.Course_ID, 5, j, g);
      s.praiseCount = madeInt(j.Praise_Count, 6, j, g);
      s.planName = madeText(j.Plan_Name, 7, j, g);
      s.browseCount = madeInt(j.Browse_Count, 8, j, g);
      s.headPath = madeText(j.Head_Path, 9, j, g);
      s.questionContent = madeText(j.Question_Content, 10, j, g);
      s.questionId = madeText(j.Question_ID, 11, j, g);
      s.planId = madeText(j.Plan_ID, 12, j, g);
      s.accountName = madeText(j.Account_Name, 13, j, g);
      s.createTime = madeText(j.Create_Time, 14, j, g);
      s.replay = madeInt(j.replay, 15, j, g);
    },
  },
});
