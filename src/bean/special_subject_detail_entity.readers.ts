// Made by `npm run records` from the field tables of special_subject_detail_entity.ts: do not edit.
import { madeBool, madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  SpecialSubjectDetailItem: {
    plan: '1x6bgxv',
    read(j, s, g) {
      s.curriculumName = madeText(j.curriculumName, 0, j, g);
      s.picPath = madeText(j.picPath, 1, j, g);
      s.totalDuration = madeInt(j.totalDuration, 2, j, g);
      s.sectionCount = madeInt(j.sectionCount, 3, j, g);
      s.teacherName = madeText(j.teacherName, 4, j, g);
      s.timetableId = madeText(j.timetableId, 5, j, g);
      s.coursePrice = madeReal(j.coursePrice, 6, j, g);
      s.startTime = madeText(j.startTime, 7, j, g);
      s.courseId = madeText(j.courseId, 8, j, g);
      s.courseTypeId = madeText(j.courseTypeId, 9, j, g);
      s.cumulativeNumber = madeInt(j.cumulativeNumber, 10, j, g);
      s.endTime = madeText(j.endTime, 11, j, g);
      s.viewTime = g(12, j);
      s.isOauth = madeBool(j.isOauth, 13, j, g);
      s.courseScore = madeText(j.courseScore, 14, j, g);
      s.isLive = madeInt(j.isLive, 15, j, g);
    },
  },
});
