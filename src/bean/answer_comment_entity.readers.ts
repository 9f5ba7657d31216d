// Made by `npm run records` from the field tables of answer_comment_entity.ts: do not edit.
import { madeInt, madeText, registerReaders } from './record';

registerReaders({
  AnswerChildList: {
    plan: 'r33r2d',
    read(j, s, g) {
      s.tTucContent = madeText(j.T_TUC_CONTENT, 0, j, g);
      s.userName = madeText(j.User_Name, 1, j, g);
      s.isLike = madeInt(j.isLike, 2, j, g);
      s.tTucBrowseCount = madeInt(j.T_TUC_BROWSE_COUNT, 3, j, g);
      s.tTucParentId = madeText(j.T_TUC_PARENT_ID, 4, j, g);
      s.tTucType = madeInt(j.T_TUC_TYPE, 5, j, g);
      s.tTAId = madeText(j.T_T_A_ID, 6, j, g);
      s.tTucPraiseCount = madeInt(j.T_TUC_PRAISE_COUNT, 7, j, g);
      s.accountname = madeText(j.accountname, 8, j, g);
      s.heanpath = madeText(j.heanpath, 9, j, g);
      s.tTucTypeId = madeText(j.T_TUC_TYPE_ID, 10, j, g);
      s.isTeacher = madeInt(j.isTeacher, 11, j, g);
      s.uUID = madeText(j.UUID, 12, j, g);
      s.tTucTime = madeText(j.T_TUC_TIME, 13, j, g);
      s.userId = madeText(j.User_ID, 14, j, g);
    },
  },
  AnswerCommantDataCommantList: {
    plan: '1mnt9oa',
    read(j, s, g) {
      s.tTucContent = madeText(j.T_TUC_CONTENT, 0, j, g);
      s.userName = madeText(j.User_Name, 1, j, g);
      s.isLike = madeInt(j.isLike, 2, j, g);
      s.childList = g(3, j);
      s.tTucBrowseCount = madeInt(j.T_TUC_BROWSE_COUNT, 4, j, g);
      s.tTucType = madeInt(j.T_TUC_TYPE, 5, j, g);
      s.tTAId = madeText(j.T_T_A_ID, 6, j, g);
      s.tTucPraiseCount = madeInt(j.T_TUC_PRAISE_COUNT, 7, j, g);
      s.tTucTitle = madeText(j.T_TUC_TITLE, 8, j, g);
      s.accountname = madeText(j.accountname, 9, j, g);
      s.heanpath = madeText(j.heanpath, 10, j, g);
      s.tTucTypeId = madeText(j.T_TUC_TYPE_ID, 11, j, g);
      s.isTeacher = madeInt(j.isTeacher, 12, j, g);
      s.uUID = madeText(j.UUID, 13, j, g);
      s.tTucTime = madeText(j.T_TUC_TIME, 14, j, g);
      s.userId = madeText(j.User_ID, 15, j, g);
    },
  },
});
