// Made by `npm run records` from the field tables of boutique_class_entity.ts: do not edit.
import { madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  BoutiqueClassData: {
    plan: '1nh9zc6',
    read(j, s, g) {
      s.commentnums = madeInt(j.commentnums, 0, j, g);
      s.T_TC_TITLE = madeText(j.T_TC_TITLE, 1, j, g);
      s.attentionnums = madeInt(j.attentionnums, 2, j, g);
      s.tTcPicPath = madeText(j.T_TC_PIC_PATH, 3, j, g);
      s.tTPName = madeText(j.T_T_P_NAME, 4, j, g);
      s.tTId = madeText(j.T_T_ID, 5, j, g);
      s.uUID = madeText(j.UUID, 6, j, g);
      s.curriculumId = madeText(j.curriculumId, 7, j, g);
      s.T_TC_COMULATIVE_NUMBER = madeInt(j.T_TC_COMULATIVE_NUMBER, 8, j, g);
      s.coursePrice = madeReal(j.coursePrice, 9, j, g);
      s.courseScore = madeText(j.courseScore, 10, j, g);
      s.cumulativeNumber = madeInt(j.cumulativeNumber, 11, j, g);
      s.totalDuration = madeInt(j.totalDuration, 12, j, g);
      s.viewTime = g(13, j);
      madeText(j.teacherName, 14, j, g);
    },
  },
});
