// Made by `npm run records` from the field tables of qusetion_item_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  QuestionItemDataExclist: {
    plan: '1tbmjka',
    read(j, s, g) {
      s.resourceId = madeText(j.Resource_ID, 0, j, g);
      s.questionType = madeInt(j.Question_Type, 1, j, g);
      s.studentId = madeText(j.Student_ID, 2, j, g);
      s.createTime = madeText(j.CreateTime, 3, j, g);
      s.updateTime = madeText(j.UpdateTime, 4, j, g);
      s.title = madeText(j.Title, 5, j, g);
      s.receiveState = madeInt(j.Receive_State, 6, j, g);
      s.answerState = madeInt(j.Answer_State, 7, j, g);
      s.courseId = madeText(j.Course_ID, 8, j, g);
    },
  },
});
