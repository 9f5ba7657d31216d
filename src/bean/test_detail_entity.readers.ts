// Made by `npm run records` from the field tables of test_detail_entity.ts: do not edit.
import { madeText, registerReaders } from './record';

registerReaders({
  TestDetailDataExeList: {
    plan: '5u8f2p',
    read(j, s, g) {
      s.userAnswer = madeText(j.User_Answer, 0, j, g);
      s.answer = madeText(j.Answer, 1, j, g);
      s.exerciseType = madeText(j.Exercise_Type, 2, j, g);
      s.resourceId = madeText(j.Resource_ID, 3, j, g);
      s.queType = madeText(j.queType, 4, j, g);
      s.analysis = madeText(j.Analysis, 5, j, g);
      s.title = madeText(j.Title, 6, j, g);
      s.sort = madeText(j.Sort, 7, j, g);
      s.fileSize = madeText(j.File_Size, 8, j, g);
      s.resourceDetailsId = madeText(j.Resource_Details_ID, 9, j, g);
    },
  },
});
