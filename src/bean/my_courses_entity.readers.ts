// Made by `npm run records` from the field tables of my_courses_entity.ts: do not edit.
import { madeBool, madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  MyCoursesData: {
    plan: '135xzb6',
    read(j, s, g) {
      s.picPath = madeText(j.picPath, 0, j, g);
      s.majorcategoryId = madeText(j.majorCategory_id, 1, j, g);
      s.teacherName = madeText(j.teacherName, 2, j, g);
      s.isLive = madeInt(j.IS_LIVE, 3, j, g);
      s.courseTypeId = madeText(j.courseTypeId, 4, j, g);
      s.uUID = madeText(j.UUID, 5, j, g);
      s.curriculumId = madeText(j.curriculumId, 6, j, g);
      s.title = madeText(j.title, 7, j, g);
      s.introduction = madeText(j.introduction, 8, j, g);
      s.isOauth = madeBool(j.isOauth, 9, j, g);
      s.startTime = madeText(j.startTime, 10, j, g);
      s.coursePrice = madeReal(j.coursePrice, 11, j, g);
      s.cumulativeNumber = madeInt(j.cumulativeNumber, 12, j, g);
      s.courseScore = madeText(j.courseScore, 13, j, g);
      s.viewTime = g(14, j);
      s.totalDuration = madeInt(j.totalDuration, 15, j, g);
      s.timetableId = madeText(j.timetableId, 16, j, g);
      s.endTime = madeText(j.endTime, 17, j, g);
      s.videoName = madeText(j.videoName, 18, j, g);
    },
  },
});
