// Made by `npm run records` from the field tables of comment_entity.ts: do not edit.
import { madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  CommantDataCommantList: {
    plan: '1mi2soy',
    read(j, s, g) {
      s.Comment_Title = madeText(j.Comment_Title, 0, j, g);
      s.accountId = madeInt(j.Account_ID, 1, j, g);
      s.isLike = madeInt(j.isLike, 2, j, g);
      s.praiseNum = madeInt(j.Praise_Num, 3, j, g);
      s.realName = madeText(j.Real_Name, 4, j, g);
      s.commentId = madeText(j.Comment_ID, 5, j, g);
      s.resourceId = madeText(j.Resource_ID, 6, j, g);
      s.headPath = madeText(j.Head_Path, 7, j, g);
      s.starNum = madeReal(j.Star_Num, 8, j, g);
      s.commentContent = madeText(j.Comment_Content, 9, j, g);
      s.browseNum = madeInt(j.Browse_Num, 10, j, g);
      s.accountName = madeText(j.Account_Name, 11, j, g);
      s.createTime = madeText(j.Create_Time, 12, j, g);
    },
  },
});
