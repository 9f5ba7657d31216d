// Made by `npm run records` from the field tables of courses_data.ts: do not edit.
import { madeBool, madeInt, madeReal, madeText, registerReaders } from './record';

registerReaders({
  CoursesDataCourselist: {
    plan: '1eru05b',
    read(j, s, g) {
      s.courseName = madeText(j.courseName, 0, j, g);
      s.studyNumbers = madeInt(j.studyNumbers, 1, j, g);
      s.updateTime = madeInt(j.update_time, 2, j, g);
      s.isLive = madeInt(j.isLive, 3, j, g);
      s.teacherName = madeText(j.teacherName, 4, j, g);
      s.courseTypeId = madeText(j.courseTypeId, 5, j, g);
      s.imgPath = madeText(j.imgPath, 6, j, g);
      s.startTime = madeText(j.startTime, 7, j, g);
      s.uUID = madeText(j.UUID, 8, j, g);
      s.coursePrice = madeReal(j.coursePrice, 9, j, g);
      s.cumulativeNumber = madeInt(j.cumulativeNumber, 10, j, g);
      s.courseScore = madeText(j.courseScore, 11, j, g);
      s.isOauth = madeBool(j.isOauth, 12, j, g);
      s.totalDuration = madeInt(j.totalDuration, 13, j, g);
      s.viewTime = g(14, j);
      s.endTime = madeText(j.endTime, 15, j, g);
      s.timetableId = madeText(j.timetableId, 16, j, g);
    },
  },
});
